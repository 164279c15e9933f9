import { useCallback, useMemo } from 'react';

import { useOpenedPagesRefresh } from '@/core/components/pages/pageStack';
import { AppFab, FAB_CLEARANCE } from '@/core/components/buttons/AppFab';
import { AppIconButton } from '@/core/components/buttons/AppIconButton';
import type { TableColumn } from '@/core/components/lists/DataTable';
import { useListTable } from '@/core/components/lists/useListTable';
import { pageAddress } from '@/core/components/pages/pageAddress';
import { useStatusFilterChips } from '@/core/components/lists/useStatusFilterChips';
import { ResourceListView } from '@/core/components/lists/ResourceListView';
import { useListEntry } from '@/core/presentation/useListEntry';
import { useNotifier } from '@/core/presentation/useNotifier';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';
import type { TaskItem } from '@/features/tasks/domain/TaskItem';
import { TaskStatus } from '@/features/tasks/domain/TaskStatus';
import { TaskCard } from '@/features/tasks/presentation/TaskCard';
import { openTaskDetail, openTaskForm } from '@/features/tasks/presentation/taskPages';
import { taskListProvider } from '@/features/tasks/presentation/taskProviders';
import { Formatters } from '@/core/utils/formatters';

/** Every task the caller may see: searched, filtered by status, opened, edited and created here. */
export function AllTasksScreen() {
  const notifier = useListEntry(taskListProvider);
  const state = useNotifier(notifier);
  const status = state.filters.status ?? null;
  useOpenedPagesRefresh(() => void notifier.refresh().catch(() => undefined));

  const openForm = useCallback(
    async (task: TaskItem | null) => {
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
  const edit = useCallback((task: TaskItem) => void openForm(task), [openForm]);
  const press = useCallback((task: TaskItem) => void open(task), [open]);
  const renderItem = useCallback(
    (task: TaskItem) => <TaskCard task={task} onPress={press} onEdit={edit} showAssignee />,
    [press, edit],
  );

  const chips = useStatusFilterChips(notifier, TaskStatus.values, status);
  const tableSpec = useMemo(
    () => ({
      label: 'Tasks',
      columns: taskColumns,
      open: (task: TaskItem) => ({ href: pageAddress('tasks', task.id), go: () => press(task) }),
      actions: (task: TaskItem) => (
        <AppIconButton icon="edit" label={`Edit ${task.title}`} compact onPress={() => edit(task)} />
      ),
    }),
    [press, edit],
  );
  const table = useListTable(notifier, state.filters, tableSpec);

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

const keyOf = (task: TaskItem) => task.id;

/** The desktop table's columns: what a task's card shows, those the server sorts by sortable. */
const taskColumns: readonly TableColumn<TaskItem>[] = [
  { label: 'Title', text: (task) => task.title, flex: 2.4, sortKey: 'title' },
  { label: 'Assigned To', text: (task) => task.assignedToName ?? '-', flex: 1.6, sortKey: 'assignee' },
  { label: 'Type', text: (task) => task.type.label },
  { label: 'Priority', text: (task) => task.priority.label },
  { label: 'Due', text: (task) => (task.dueDate ? Formatters.date(task.dueDate) : '-'), sortKey: 'dueDate' },
  { label: 'Status', text: (task) => task.status.label, sortKey: 'status' },
  {
    label: 'Created',
    text: (task) => (task.createdAt ? Formatters.date(task.createdAt) : '-'),
    sortKey: 'createdAt',
  },
];
const countLabel = (total: number) => Formatters.count(total, 'task');
