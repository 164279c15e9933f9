/*
 * Builds the table description of a task list from two callbacks: one opens a row, the other, when
 * given, adds an edit button to it. Without `onEdit` the actions are undefined, so a caller who
 * may not edit simply omits it.
 */
import { AppIconButton } from '@/core/components/buttons/AppIconButton';
import { AppBadge, statusBadgeLabel } from '@/core/components/feedback/AppBadge';
import type { ListTable } from '@/core/components/lists/DataTable';
import { Formatters } from '@/core/utils/formatters';
import type { TaskItem } from '@/features/tasks/domain/TaskItem';

/** A task list's table: the fields its cards show, the edit button at the row's end. */
export function taskTable(
  onOpen: (task: TaskItem) => void,
  onEdit?: (task: TaskItem) => void,
): ListTable<TaskItem> {
  return {
    label: 'Tasks',
    columns: [
      { key: 'title', title: 'Title', value: (t) => t.title, sort: 'name', flex: 2 },
      {
        key: 'status',
        title: 'Status',
        // The text value stays beside the rendered badge, and both read the same status, so a
        // change to one must keep the other in step.
        value: (t) => statusBadgeLabel(t.status.value),
        render: (t) => <AppBadge.status status={t.status.value} dense />,
        sort: 'status',
      },
      { key: 'type', title: 'Type', value: (t) => t.type.label, flex: 0.8 },
      { key: 'priority', title: 'Priority', value: (t) => t.priority.label, flex: 0.8 },
      { key: 'due', title: 'Due', value: (t) => Formatters.date(t.dueDate), sort: 'dueDate' },
      { key: 'assignee', title: 'Assigned to', value: (t) => t.assignedToName, sort: 'student', flex: 1.4 },
    ],
    onOpen,
    actions: onEdit
      ? (task) => (
          <AppIconButton icon="edit" label={`Edit ${task.title}`} compact onPress={() => onEdit(task)} />
        )
      : undefined,
  };
}
