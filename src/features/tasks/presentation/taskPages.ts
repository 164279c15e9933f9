import { pageAddress, type PageRoute } from '@/core/components/pages/pageAddress';
import { lazyScreen } from '@/core/router/LazyScreen';
import type { TaskItem } from '@/features/tasks/domain/TaskItem';
import type { TaskAtAddressProps } from '@/features/tasks/presentation/TaskAtAddress';
import type { TaskDetailScreenProps } from '@/features/tasks/presentation/TaskDetailScreen';
import { lazyPage, pushLazyPage } from '@/features/shell/presentation/pushLazyPage';

/** The modules whose screens open tasks: a task's pages sit under the one it was opened from. */
export type TaskModule = 'tasks' | 'submissions';

const taskForm = lazyScreen<{ task: TaskItem | null }>(() =>
  import('@/features/tasks/presentation/TaskFormScreen').then((m) => ({ default: m.TaskFormScreen })),
);
const taskDetail = lazyScreen<TaskDetailScreenProps>(() =>
  import('@/features/tasks/presentation/TaskDetailScreen').then((m) => ({ default: m.TaskDetailScreen })),
);
const taskAtAddress = lazyScreen<TaskAtAddressProps>(() =>
  import('@/features/tasks/presentation/TaskAtAddress').then((m) => ({ default: m.TaskAtAddress })),
);

const DETAIL_TITLE = 'Task Details';
const formTitle = (task: TaskItem | null) => (task ? 'Edit Task' : 'New Task');

/** Opens the task form on top; true once a task was saved, false when the form was left. */
export async function openTaskForm(
  task: TaskItem | null = null,
  module: TaskModule = 'tasks',
): Promise<boolean> {
  const address = task ? pageAddress(module, task.id, 'edit') : pageAddress(module, 'new');
  const saved = await pushLazyPage<boolean, { task: TaskItem | null }>(
    taskForm,
    { task },
    formTitle(task),
    address,
  );
  return saved === true;
}

const detailProps = (
  task: TaskItem,
  module: TaskModule,
  onListChanged?: () => void,
): TaskDetailScreenProps => ({
  task,
  onEdit: (edited) => openTaskForm(edited, module),
  onListChanged,
});

/**
 * Opens a task on top and settles when its page closes. `onListChanged` is told after a review or an
 * edit made there, for the list behind it.
 */
export async function openTaskDetail(
  task: TaskItem,
  onListChanged?: () => void,
  module: TaskModule = 'tasks',
): Promise<void> {
  await pushLazyPage(
    taskDetail,
    detailProps(task, module, onListChanged),
    DETAIL_TITLE,
    pageAddress(module, task.id),
  );
}

/** The addresses of a task list's pages, under `module`. */
export function taskPageRoutes(module: TaskModule): readonly PageRoute[] {
  const atAddress = (id: string | undefined, title: string, render: TaskAtAddressProps['render']) =>
    lazyPage(taskAtAddress, { id: id ?? '', title, render }, title);
  const routes: PageRoute[] = [
    {
      pattern: ':id/edit',
      page: ({ id }) => atAddress(id, 'Edit Task', (task) => lazyPage(taskForm, { task }, 'Edit Task')),
    },
    {
      pattern: ':id',
      page: ({ id }) =>
        atAddress(id, DETAIL_TITLE, (task) => lazyPage(taskDetail, detailProps(task, module), DETAIL_TITLE)),
    },
  ];
  if (module === 'tasks') {
    routes.unshift({ pattern: 'new', page: () => lazyPage(taskForm, { task: null }, formTitle(null)) });
  }
  return routes;
}
