import { lazyScreen } from '@/core/router/LazyScreen';
import type { TaskItem } from '@/features/tasks/domain/TaskItem';
import type { TaskDetailScreenProps } from '@/features/tasks/presentation/TaskDetailScreen';
import { pushLazyPage } from '@/features/shell/presentation/pushLazyPage';

const taskForm = lazyScreen<{ task: TaskItem | null }>(() =>
  import('@/features/tasks/presentation/TaskFormScreen').then((m) => ({ default: m.TaskFormScreen })),
);
const taskDetail = lazyScreen<TaskDetailScreenProps>(() =>
  import('@/features/tasks/presentation/TaskDetailScreen').then((m) => ({ default: m.TaskDetailScreen })),
);

/** Opens the task form on top; true once a task was saved, false when the form was left. */
export async function openTaskForm(task: TaskItem | null = null): Promise<boolean> {
  const title = task ? 'Edit Task' : 'New Task';
  return (await pushLazyPage<boolean, { task: TaskItem | null }>(taskForm, { task }, title)) === true;
}

/**
 * Opens a task on top and settles when its page closes. `onListChanged` is told after a review or an
 * edit made there, for the list behind it.
 */
export async function openTaskDetail(task: TaskItem, onListChanged?: () => void): Promise<void> {
  await pushLazyPage(taskDetail, { task, onEdit: openTaskForm, onListChanged }, 'Task Details');
}
