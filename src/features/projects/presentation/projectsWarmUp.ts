import { UserRole } from '@/core/constants/UserRole';
import { holdQuery } from '@/core/presentation/holdQuery';
import { holdListEntry } from '@/core/presentation/listEntry';
import { warmUpForUser } from '@/features/auth/presentation/authProviders';
import {
  myProjectsProvider,
  projectListProvider,
  projectRepositoryProvider,
} from '@/features/projects/presentation/projectProviders';

/** A student's own projects, or every project for a reviewer. */
export const projectsWarmUp = warmUpForUser(({ container, queryClient }, user) =>
  user.role === UserRole.student
    ? holdQuery(queryClient, myProjectsProvider(container.read(projectRepositoryProvider), user))
    : holdListEntry(container, projectListProvider),
);
