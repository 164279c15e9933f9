/*
 * Shows the paged task list in the shell, as cards or as a table, with search, status chips and a
 * button for new tasks. The list state lives in the notifier from `taskListProvider`; the screen
 * reads it and asks for a refresh after its pages close. Form and detail pages are awaited, so the
 * refresh starts only once the user is back.
 */
import { useCallback, useMemo } from 'react';

import { AppFab, FAB_CLEARANCE } from '@/core/components/buttons/AppFab';
import { useOpenedPagesRefresh } from '@/core/components/pages/pageStack';
import { useStatusFilterChips } from '@/core/components/lists/useStatusFilterChips';
import { ResourceListView } from '@/core/components/lists/ResourceListView';
import { useListEntry } from '@/core/presentation/useListEntry';
import { useNotifier } from '@/core/presentation/useNotifier';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';
import type { TaskItem } from '@/features/tasks/domain/TaskItem';
import { TaskStatus } from '@/features/tasks/domain/TaskStatus';
import { TaskCard } from '@/features/tasks/presentation/TaskCard';
import { taskTable } from '@/features/tasks/presentation/taskTable';
import { openTaskDetail, openTaskForm } from '@/features/tasks/presentation/taskPages';
import { taskListProvider } from '@/features/tasks/presentation/taskProviders';
import { Formatters } from '@/core/utils/formatters';

/** Every task the caller may see: searched, filtered by status, opened, edited and created here. */
export function AllTasksScreen() {
  const notifier = useListEntry(taskListProvider);
  const state = useNotifier(notifier);
  // With no status filter set this is null, so the chips get one explicit "none" value.
  const status = state.filters.status ?? null;
  // A refresh that fails here is dropped silently, so no rejection goes unhandled.
  useOpenedPagesRefresh(() => void notifier.refresh().catch(() => undefined));

  const openForm = useCallback(
    async (task: TaskItem | null) => {
      // Null opens the form for a new task. The list reloads only if the form reports a truthy
      // result, so a cancelled form costs no request.
      if (await openTaskForm(task)) void notifier.refresh();
    },
    [notifier],
  );
  const open = useCallback(
    async (task: TaskItem) => {
      // However the detail page closes, the list may have changed behind it.
      await openTaskDetail(task);
      void notifier.refresh();
    },
    [notifier],
  );
  // These wrappers discard the promise, giving cards and table plain handlers that stay the same
  // while the notifier does.
  const edit = useCallback((task: TaskItem) => void openForm(task), [openForm]);
  const press = useCallback((task: TaskItem) => void open(task), [open]);
  const renderItem = useCallback(
    (task: TaskItem) => <TaskCard task={task} onPress={press} onEdit={edit} showAssignee />,
    [press, edit],
  );

  // Rebuilt only when a handler changes; the table and the cards share the same two, so both
  // layouts act alike.
  const table = useMemo(() => taskTable(press, edit), [press, edit]);
  const chips = useStatusFilterChips(notifier, TaskStatus.values, status);

  return (
    <DashboardScaffold
      title="Tasks"
      floatingAction={<AppFab label="New Task" onPress={() => void openForm(null)} />}
    >
      <ResourceListView<TaskItem>
        state={state}
        notifier={notifier}
        keyExtractor={keyOf}
        renderItem={renderItem}
        table={table}
        searchHint="Search tasks..."
        filters={chips}
        countLabel={countLabel}
        emptyIcon="📋"
        emptyTitle="No tasks found"
        bottomInset={FAB_CLEARANCE}
      />
    </DashboardScaffold>
  );
}

/**
 * Kept outside the component so the list gets the same functions on every render.
 */
const keyOf = (task: TaskItem) => task.id;
const countLabel = (total: number) => Formatters.count(total, 'task');
