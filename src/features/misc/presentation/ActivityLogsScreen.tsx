import { ResourceListView } from '@/core/components/lists/ResourceListView';
import { useListEntry } from '@/core/presentation/useListEntry';
import { useNotifier } from '@/core/presentation/useNotifier';
import type { ActivityLogEntry } from '@/features/misc/domain/ActivityLogEntry';
import { ActivityLogCard, activityLogTable } from '@/features/misc/presentation/ActivityLogCard';
import { activityLogListProvider } from '@/features/misc/presentation/activityLogProviders';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';
import { Formatters } from '@/core/utils/formatters';

/** The server's activity log for the super admin, newest first, paged and searchable. */
export function ActivityLogsScreen() {
  return (
    <DashboardScaffold title="Activity Logs">
      <ActivityLogList />
    </DashboardScaffold>
  );
}

// Reads the list's state below the page frame, so a page coming in renders the list, not the shell.
function ActivityLogList() {
  const notifier = useListEntry(activityLogListProvider);
  const state = useNotifier(notifier);

  return (
    <ResourceListView<ActivityLogEntry>
      state={state}
      notifier={notifier}
      keyExtractor={keyOf}
      renderItem={buildRow}
      table={activityLogTable}
      showSearch
      searchHint="Search activity..."
      countLabel={countLabel}
      emptyIcon="🧾"
      emptyTitle="No activity recorded yet"
    />
  );
}

// Kept out of the render, so the rows already shown are not built again when a page arrives.
const keyOf = (entry: ActivityLogEntry) => entry.id;
const buildRow = (entry: ActivityLogEntry) => <ActivityLogCard entry={entry} />;
const countLabel = (total: number) => Formatters.count(total, 'entry', 'entries');
