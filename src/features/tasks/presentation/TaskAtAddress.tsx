import type { ReactNode } from 'react';

import { useEntry } from '@/core/providers/AppContainerContext';
import { RecordPage } from '@/features/shell/presentation/RecordPage';
import type { TaskItem } from '@/features/tasks/domain/TaskItem';
import { taskProvider, taskRepositoryProvider } from '@/features/tasks/presentation/taskProviders';

export interface TaskAtAddressProps {
  id: string;
  title: string;
  /** Whether the signed-in role may open this page of a task at all. */
  allowed?: boolean;
  /** The page itself, once the task has arrived. */
  render: (task: TaskItem) => ReactNode;
}

/** A task's page opened from its address: the task is fetched by its id first. */
export function TaskAtAddress({ id, title, allowed, render }: TaskAtAddressProps) {
  const repository = useEntry(taskRepositoryProvider);
  return (
    <RecordPage title={title} query={taskProvider(repository, id)} allowed={allowed}>
      {render}
    </RecordPage>
  );
}
