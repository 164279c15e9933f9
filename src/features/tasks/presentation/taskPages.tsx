import { pushPage } from '@/core/components/pages/pageStack';
import type { TaskItem } from '@/features/tasks/domain/TaskItem';
import { TaskDetailScreen } from '@/features/tasks/presentation/TaskDetailScreen';
import { TaskFormScreen } from '@/features/tasks/presentation/TaskFormScreen';

/** Opens the task form on top; true once a task was saved, false when the form was left. */
export async function openTaskForm(task: TaskItem | null = null): Promise<boolean> {
  return (await pushPage<boolean>(<TaskFormScreen task={task} />)) === true;
}

/**
 * Opens a task on top and settles when its page closes. `onListChanged` is told after a review or an
 * edit made there, for the list behind it.
 */
export async function openTaskDetail(task: TaskItem, onListChanged?: () => void): Promise<void> {
  await pushPage(<TaskDetailScreen task={task} onEdit={openTaskForm} onListChanged={onListChanged} />);
}
