import { UserRole } from '@/core/constants/UserRole';
import { holdQuery } from '@/core/presentation/holdQuery';
import { holdListEntry } from '@/core/presentation/listEntry';
import type { ModuleWarmUp } from '@/core/router/moduleWarmUp';
import { currentUserIn } from '@/features/auth/presentation/authProviders';
import {
  myProjectsProvider,
  projectListProvider,
  projectRepositoryProvider,
} from '@/features/projects/presentation/projectProviders';

/** A student's own projects, or every project for a reviewer. */
export const projectsWarmUp: ModuleWarmUp = ({ container, queryClient }) => {
  const user = currentUserIn(container);
  if (!user) return () => undefined;
  return user.role === UserRole.student
    ? holdQuery(queryClient, myProjectsProvider(container.read(projectRepositoryProvider), user))
    : holdListEntry(container, projectListProvider);
};
