import { useMemo } from 'react';

import { ResourceListView } from '@/core/components/lists/ResourceListView';
import { useListEntry } from '@/core/presentation/useListEntry';
import { useNotifier } from '@/core/presentation/useNotifier';
import type { ActivityLogEntry } from '@/features/misc/domain/ActivityLogEntry';
import { distinctById } from '@/features/misc/domain/distinctById';
import { ActivityLogCard } from '@/features/misc/presentation/ActivityLogCard';
import { activityLogListProvider } from '@/features/misc/presentation/activityLogProviders';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

/** The server's activity log for the super admin, newest first, paged and searchable. */
export function ActivityLogsScreen() {
  const notifier = useListEntry(activityLogListProvider);
  const state = useNotifier(notifier);
  const items = useMemo(() => distinctById(state.items), [state.items]);
  const shown = useMemo(() => (items === state.items ? state : { ...state, items }), [items, state]);

  return (
    <DashboardScaffold title="Activity Logs">
      <ResourceListView<ActivityLogEntry>
        state={shown}
        notifier={notifier}
        keyExtractor={(entry) => entry.id}
        itemBuilder={(entry) => <ActivityLogCard entry={entry} />}
        showSearch
        searchHint="Search activity..."
        countLabel={(total) => `${total} entries`}
        emptyIcon="🧾"
        emptyTitle="No activity recorded yet"
      />
    </DashboardScaffold>
  );
}
