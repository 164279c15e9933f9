import { queryOptions } from '@tanstack/react-query';

import { HELD_QUERY_FRESH_MS } from '@/core/presentation/holdQuery';
import { defineListEntry } from '@/core/presentation/listEntry';
import { PagedListNotifier } from '@/core/presentation/PagedListNotifier';
import { defineEntry } from '@/core/providers/AppContainer';
import { apiClientProvider } from '@/core/providers/coreProviders';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { ProjectRepository } from '@/features/projects/data/ProjectRepository';
import type { Project } from '@/features/projects/domain/Project';

export const projectRepositoryProvider = defineEntry(
  'projectRepositoryProvider',
  (c) => new ProjectRepository(c.read(apiClientProvider)),
);

/** Every project a reviewer may see, ten a page, searchable and filtered by status. */
export const projectListProvider = defineListEntry(
  'projectListProvider',
  (c) => c.read(projectRepositoryProvider),
  // The newest come first, so a project created while paging could repeat a row: keep each once.
  (repository) => new PagedListNotifier<Project>(repository, { distinctBy: (project) => project.id }),
);

/** Query keys of the project entries; every key starts with the root. */
export const projectKeys = {
  all: ['projects'] as const,
  mine: (userId: string | null) => [...projectKeys.all, 'mine', userId] as const,
  project: (projectId: string) => [...projectKeys.all, 'project', projectId] as const,
};

/** One project fetched by its id (a page opened from its address); discarded when unwatched. */
export function projectProvider(repository: ProjectRepository, projectId: string) {
  return queryOptions({
    queryKey: projectKeys.project(projectId),
    queryFn: () => repository.getOne(projectId),
    gcTime: 0,
  });
}

/**
 * The signed-in student's own projects in the server's order; none signed in gives an empty list.
 * Discarded when no screen watches it, and fetched again on the next watch.
 */
export function myProjectsProvider(repository: ProjectRepository, user: AppUser | null) {
  return queryOptions({
    queryKey: projectKeys.mine(user?.id ?? null),
    queryFn: async (): Promise<readonly Project[]> =>
      user ? (await repository.forStudent(user.id)).items : [],
    gcTime: 0,
    // Fetched by its route while the screen's code arrives.
    staleTime: HELD_QUERY_FRESH_MS,
  });
}
