import type { TableColumn } from '@/core/components/lists/DataTable';
import { ResourceListView } from '@/core/components/lists/ResourceListView';
import { useListTable } from '@/core/components/lists/useListTable';
import { useListEntry } from '@/core/presentation/useListEntry';
import { useNotifier } from '@/core/presentation/useNotifier';
import type { ActivityLogEntry } from '@/features/misc/domain/ActivityLogEntry';
import { ActivityLogCard } from '@/features/misc/presentation/ActivityLogCard';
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
  const table = useListTable(notifier, state.filters, logTable);

  return (
    <ResourceListView<ActivityLogEntry>
      state={state}
      notifier={notifier}
      keyExtractor={keyOf}
      renderItem={buildRow}
      table={table}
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

/** The desktop table: who did what and when, sortable by the server's columns. */
const logTable = {
  label: 'Activity Logs',
  columns: [
    { label: 'Action', text: (entry) => entry.action, flex: 1.4, sortKey: 'action' },
    { label: 'Description', text: (entry) => entry.description ?? '-', flex: 3 },
    { label: 'User', text: (entry) => entry.userName ?? '-', flex: 1.4, sortKey: 'user' },
    { label: 'Role', text: (entry) => entry.userRole ?? '-' },
    {
      label: 'When',
      text: (entry) => (entry.createdAt ? Formatters.dateTime(entry.createdAt) : '-'),
      flex: 1.4,
      sortKey: 'createdAt',
    },
  ] satisfies readonly TableColumn<ActivityLogEntry>[],
};
const buildRow = (entry: ActivityLogEntry) => <ActivityLogCard entry={entry} />;
const countLabel = (total: number) => Formatters.count(total, 'entry', 'entries');
