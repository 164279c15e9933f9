/*
 * Shows the batches as a searchable paged list with a floating button whose action depends on the
 * role. One notifier holds the list; the screen passes it to the action hook and to the list below
 * the page frame. Joining, creating and editing each wait for a dialog or form to report a change
 * and only then refresh that notifier.
 */
import { useCallback } from 'react';

import { useOpenedPagesRefresh } from '@/core/components/pages/pageStack';
import { AppFab, FAB_CLEARANCE } from '@/core/components/buttons/AppFab';
import { ResourceListView } from '@/core/components/lists/ResourceListView';
import type { PagedListNotifier } from '@/core/presentation/PagedListNotifier';
import { useListEntry } from '@/core/presentation/useListEntry';
import { useNotifier } from '@/core/presentation/useNotifier';
import type { ModuleScreenProps } from '@/core/router/RouteRegistry';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import type { Batch } from '@/features/batches/domain/Batch';
import { BatchRoles } from '@/features/batches/domain/batchRoles';
import { BatchCard } from '@/features/batches/presentation/BatchCard';
import { batchListProvider } from '@/features/batches/presentation/batchProviders';
import { batchPages, type BatchListActions } from '@/features/batches/presentation/batchPages';
import { showJoinBatchDialog } from '@/features/batches/presentation/JoinBatchDialog';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';
import { Formatters } from '@/core/utils/formatters';

/** The batch module for every role: students join by code, the other roles create batches. */
export function BatchListScreen({
  actions = batchPages,
}: Partial<ModuleScreenProps> & { actions?: BatchListActions }) {
  const user = useCurrentUser();
  const notifier = useListEntry(batchListProvider);
  // Nothing awaits this refresh, so its rejection is swallowed here; otherwise it would surface as
  // an unhandled promise rejection.
  useOpenedPagesRefresh(() => void notifier.refresh().catch(() => undefined));
  const onAction = useBatchAction(user, notifier, actions);
  const student = BatchRoles.isStudent(user);

  // Without a user there is no floating button, but the list is still drawn.
  return (
    <DashboardScaffold
      title="Batches"
      floatingAction={
        user ? (
          <AppFab
            icon={student ? 'group-add' : 'add'}
            label={student ? 'Join Batch' : 'New Batch'}
            onPress={() => void onAction()}
          />
        ) : null
      }
    >
      <BatchList user={user} notifier={notifier} actions={actions} onAction={onAction} />
    </DashboardScaffold>
  );
}

/**
 * Builds the one action shared by the floating button and the students' empty list, so both join
 * and reload in the same way.
 */
function useBatchAction(user: AppUser | null, notifier: PagedListNotifier<Batch>, actions: BatchListActions) {
  const student = BatchRoles.isStudent(user);
  return useCallback(async () => {
    const changed = student ? await showJoinBatchDialog() : await actions.openForm();
    // isAlive is read after the await because the notifier may have ended while the dialog or form
    // was open. A cancelled dialog or an unsaved form reports no change and causes no reload.
    if (changed && notifier.isAlive) await notifier.refresh().catch(() => undefined);
  }, [student, notifier, actions]);
}

interface BatchListProps {
  user: AppUser | null;
  notifier: PagedListNotifier<Batch>;
  actions: BatchListActions;
  onAction: () => Promise<void>;
}

// Reads the list's state below the page frame, so a page coming in renders the list, not the shell.
function BatchList({ user, notifier, actions, onAction }: BatchListProps) {
  const state = useNotifier(notifier);
  const student = BatchRoles.isStudent(user);
  const mayEdit = BatchRoles.mayEdit(user);

  const edit = useCallback(
    async (batch: Batch) => {
      // Passing the batch is what opens the form for editing. The liveness check again comes after
      // the wait.
      if ((await actions.openForm(batch)) && notifier.isAlive)
        await notifier.refresh().catch(() => undefined);
    },
    [actions, notifier],
  );
  // Keeps the same function until one of its inputs changes. A role that may not edit gives the
  // card no onEdit at all.
  const renderItem = useCallback(
    (batch: Batch) => (
      <BatchCard batch={batch} onOpen={actions.open} onEdit={mayEdit ? (b) => void edit(b) : undefined} />
    ),
    [actions.open, mayEdit, edit],
  );

  // Students get a hint and a join button in the empty list; other roles see the title alone.
  return (
    <ResourceListView<Batch>
      state={state}
      notifier={notifier}
      keyExtractor={keyOf}
      renderItem={renderItem}
      showSearch
      searchHint="Search batches..."
      countLabel={countLabel}
      bottomInset={FAB_CLEARANCE}
      emptyIcon="📁"
      emptyTitle="No batches found"
      noResultsKeepsEmptyState
      emptyMessage={student ? 'Ask your mentor for the batch code, then join with it.' : undefined}
      emptyActionLabel={student ? 'Join Batch' : undefined}
      onEmptyAction={student ? () => void onAction() : undefined}
    />
  );
}

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const keyOf = (batch: Batch) => batch.id;
/**
 * A total of 2 reads "2 batches".
 */
const countLabel = (total: number) => Formatters.count(total, 'batch', 'batches');
