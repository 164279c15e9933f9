import { queryOptions } from '@tanstack/react-query';

import { HELD_QUERY_FRESH_MS } from '@/core/presentation/holdQuery';
import { defineEntry } from '@/core/providers/AppContainer';
import { apiClientProvider } from '@/core/providers/coreProviders';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { PerformanceRepository } from '@/features/misc/data/PerformanceRepository';
import type { PerformanceRecord } from '@/features/misc/domain/PerformanceRecord';

export const performanceRepositoryProvider = defineEntry(
  'performanceRepositoryProvider',
  (c) => new PerformanceRepository(c.read(apiClientProvider)),
);

/** Query keys of the performance entries; every key starts with the root and names the user it is for. */
export const performanceKeys = {
  all: ['performance'] as const,
  mine: (userId: string | null) => [...performanceKeys.all, 'mine', userId] as const,
  report: (userId: string | null) => [...performanceKeys.all, 'report', userId] as const,
};

/** The signed-in student's record, or none (also when nobody is signed in). Discarded when unwatched. */
export function myPerformanceProvider(repository: PerformanceRepository, user: AppUser | null) {
  return queryOptions({
    queryKey: performanceKeys.mine(user?.id ?? null),
    queryFn: (): Promise<PerformanceRecord | null> =>
      user ? repository.forStudent(user.id) : Promise.resolve(null),
    gcTime: 0,
    // Fetched by its route while the screen's code arrives.
    staleTime: HELD_QUERY_FRESH_MS,
  });
}

/** The records of every student the signed-in manager sees, in the server's order. Discarded when unwatched. */
export function performanceReportProvider(repository: PerformanceRepository, user: AppUser | null) {
  return queryOptions({
    queryKey: performanceKeys.report(user?.id ?? null),
    queryFn: () => repository.report(),
    gcTime: 0,
    // Fetched by its route while the screen's code arrives.
    staleTime: HELD_QUERY_FRESH_MS,
  });
}
