/*
 * Starts loading a module's first data ahead of its screen, through the same providers the task
 * module defines, so that the held result is under the key or entry those providers name.
 */
import { UserRole } from '@/core/constants/UserRole';
import { holdQuery } from '@/core/presentation/holdQuery';
import { holdListEntry } from '@/core/presentation/listEntry';
import type { ModuleWarmUp } from '@/core/router/moduleWarmUp';
import { warmUpForUser } from '@/features/auth/presentation/authProviders';
import {
  myTasksProvider,
  submissionListProvider,
  taskListProvider,
  taskRepositoryProvider,
} from '@/features/tasks/presentation/taskProviders';

/** A student's own tasks, or the whole list for every other role. */
export const tasksWarmUp = warmUpForUser(({ container, queryClient }, user) =>
  user.role === UserRole.student
    ? holdQuery(queryClient, myTasksProvider(container.read(taskRepositoryProvider), user))
    : holdListEntry(container, taskListProvider),
);

/**
 * Takes only the container: unlike the tasks warm-up, it holds the same list whatever the user's
 * role.
 */
export const submissionsWarmUp: ModuleWarmUp = ({ container }) =>
  holdListEntry(container, submissionListProvider);
