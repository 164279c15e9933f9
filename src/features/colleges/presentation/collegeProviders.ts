import { queryOptions, useQuery } from '@tanstack/react-query';

import { UserRole } from '@/core/constants/UserRole';
import { defineListEntry } from '@/core/presentation/listEntry';
import { PagedListNotifier } from '@/core/presentation/PagedListNotifier';
import { defineEntry } from '@/core/providers/AppContainer';
import { useEntry } from '@/core/providers/AppContainerContext';
import { apiClientProvider } from '@/core/providers/coreProviders';
import { currentUserProvider, useCurrentUser } from '@/features/auth/presentation/authProviders';
import { CollegeRepository } from '@/features/colleges/data/CollegeRepository';
import type { College } from '@/features/colleges/domain/College';

/** Pickers offer one page of this many colleges and never page further. */
export const COLLEGE_OPTIONS_LIMIT = 100;

/** Rebuilt for every new signed-in user, so a mentor's list follows the mentor's own collection. */
export const collegeRepositoryProvider = defineEntry(
  'collegeRepositoryProvider',
  (c) =>
    new CollegeRepository(c.read(apiClientProvider), c.watch(currentUserProvider)?.role === UserRole.mentor),
);

/** The college list screen's paged list; alive while a screen shows it, page 1 loaded at once. */
export const collegeListProvider = defineListEntry(
  'collegeListProvider',
  (c) => c.read(collegeRepositoryProvider),
  (repository) => new PagedListNotifier<College>(repository),
);

/** Query keys of the college entries; the user's id scopes what depends on who is signed in. */
export const collegeKeys = {
  all: ['colleges'] as const,
  stats: (collegeId: string) => [...collegeKeys.all, 'stats', collegeId] as const,
  options: (userId: string | null) => [...collegeKeys.all, 'options', userId] as const,
  college: (collegeId: string) => [...collegeKeys.all, 'college', collegeId] as const,
};

/** One college fetched by its id (a page opened from its address); discarded when unwatched. */
export function collegeProvider(repository: CollegeRepository, collegeId: string) {
  return queryOptions({
    queryKey: collegeKeys.college(collegeId),
    queryFn: () => repository.getOne(collegeId),
    gcTime: 0,
  });
}

/** The four figures of one college, fetched each time its detail page opens. */
export function collegeStatsProvider(repository: CollegeRepository, collegeId: string) {
  return queryOptions({
    queryKey: collegeKeys.stats(collegeId),
    queryFn: () => repository.stats(collegeId),
    gcTime: 0,
  });
}

/** The colleges a picker offers: the first page of 100, no search. */
export function collegeOptionsProvider(repository: CollegeRepository, userId: string | null) {
  return queryOptions({
    queryKey: collegeKeys.options(userId),
    queryFn: async (): Promise<readonly College[]> => (await repository.list(COLLEGE_OPTIONS_LIMIT, 1)).items,
    gcTime: 0,
  });
}

/**
 * The college picker's options for the signed-in user; nothing is fetched while `enabled` is false
 * (forms fetch them only for a super admin).
 */
export function useCollegeOptions(enabled = true) {
  const repository = useEntry(collegeRepositoryProvider);
  const user = useCurrentUser();
  return useQuery({ ...collegeOptionsProvider(repository, user?.id ?? null), enabled });
}
