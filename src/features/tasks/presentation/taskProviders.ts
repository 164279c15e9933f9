import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { HELD_QUERY_FRESH_MS } from '@/core/presentation/holdQuery';
import { defineListEntry } from '@/core/presentation/listEntry';
import { PagedListNotifier } from '@/core/presentation/PagedListNotifier';
import { defineEntry } from '@/core/providers/AppContainer';
import { apiClientProvider } from '@/core/providers/coreProviders';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { TaskRepository } from '@/features/tasks/data/TaskRepository';
import type { TaskItem } from '@/features/tasks/domain/TaskItem';

export const taskRepositoryProvider = defineEntry(
  'taskRepositoryProvider',
  (c) => new TaskRepository(c.read(apiClientProvider)),
);

export const taskKeys = {
  all: ['tasks'] as const,
  mine: (userId: string | null) => [...taskKeys.all, 'mine', userId] as const,
  task: (taskId: string) => [...taskKeys.all, 'task', taskId] as const,
};

/** One task fetched by its id (a page opened from its address); discarded when unwatched. */
export function taskProvider(repository: TaskRepository, taskId: string) {
  return queryOptions({
    queryKey: taskKeys.task(taskId),
    queryFn: () => repository.getOne(taskId),
    gcTime: 0,
  });
}

/** The signed-in student's tasks, the first 50 in the server's order; empty with nobody signed in. */
export function myTasksProvider(repository: TaskRepository, user: AppUser | null) {
  return queryOptions({
    queryKey: taskKeys.mine(user?.id ?? null),
    queryFn: async (): Promise<readonly TaskItem[]> =>
      user ? (await repository.forStudent(user.id)).items : [],
    gcTime: 0,
    // Fetched by its route while the screen's code arrives.
    staleTime: HELD_QUERY_FRESH_MS,
  });
}

export function invalidateMyTasks(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: [...taskKeys.all, 'mine'] });
}

/** All tasks the caller may see, ten to a page. */
export const taskListProvider = defineListEntry(
  'taskListProvider',
  (c) => c.read(taskRepositoryProvider),
  (repository) => new PagedListNotifier<TaskItem>(repository),
);

/** The query value that keeps a task list to the tasks with work attached. */
export const HAS_SUBMISSION_FILTER = { hasSubmission: 'true' } as const;

/**
 * The reviewers' queue: the tasks with work attached, as the server selects and counts them, the latest
 * submission first. New work arrives at the top while the queue is paged, so a row is kept once.
 */
export const submissionListProvider = defineListEntry(
  'submissionListProvider',
  (c) => c.read(taskRepositoryProvider),
  (repository) =>
    new PagedListNotifier<TaskItem>(repository, {
      filters: HAS_SUBMISSION_FILTER,
      distinctBy: (task) => task.id,
    }),
);
