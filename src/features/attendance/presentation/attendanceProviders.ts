import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { HELD_QUERY_FRESH_MS } from '@/core/presentation/holdQuery';
import { defineListEntry } from '@/core/presentation/listEntry';
import { PagedListNotifier } from '@/core/presentation/PagedListNotifier';
import { defineEntry } from '@/core/providers/AppContainer';
import { apiClientProvider } from '@/core/providers/coreProviders';
import { UserRole } from '@/core/constants/UserRole';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { AttendanceRepository } from '@/features/attendance/data/AttendanceRepository';
import type { AttendanceRecord } from '@/features/attendance/domain/AttendanceRecord';

/** A student's history is one request of this many records; the screen draws the first 30. */
export const MY_ATTENDANCE_LIMIT = 60;
export const ATTENDANCE_PAGE_SIZE = 20;

export const attendanceRepositoryProvider = defineEntry(
  'attendanceRepositoryProvider',
  (c) => new AttendanceRepository(c.read(apiClientProvider)),
);

/** Query keys of the attendance entries; the user-bound ones carry the user's id. */
export const attendanceKeys = {
  all: ['attendance'] as const,
  mine: (userId: string | null) => [...attendanceKeys.all, 'mine', userId] as const,
  today: (userId: string | null) => [...attendanceKeys.all, 'today', userId] as const,
  stats: () => [...attendanceKeys.all, 'stats'] as const,
};

/** The signed-in user's latest records, in the server's order; empty with nobody signed in. */
export function myAttendanceProvider(repository: AttendanceRepository, user: AppUser | null) {
  return queryOptions({
    queryKey: attendanceKeys.mine(user?.id ?? null),
    queryFn: async (): Promise<readonly AttendanceRecord[]> =>
      user ? (await repository.forStudent(user.id, MY_ATTENDANCE_LIMIT)).items : [],
    gcTime: 0,
    // Fetched by its route while the screen's code arrives.
    staleTime: HELD_QUERY_FRESH_MS,
  });
}

/** Today's record of a signed-in student; none, without a request, for anyone else. */
export function todayAttendanceProvider(repository: AttendanceRepository, user: AppUser | null) {
  return queryOptions({
    queryKey: attendanceKeys.today(user?.id ?? null),
    queryFn: async (): Promise<AttendanceRecord | null> =>
      user && user.role === UserRole.student ? repository.today(user.id) : null,
    gcTime: 0,
    // Fetched by its route while the screen's code arrives.
    staleTime: HELD_QUERY_FRESH_MS,
  });
}

/** Counts by status over every record the caller may see. */
export function attendanceStatsProvider(repository: AttendanceRepository) {
  return queryOptions({
    queryKey: attendanceKeys.stats(),
    queryFn: () => repository.stats(),
    gcTime: 0,
    // Fetched by its route while the screen's code arrives.
    staleTime: HELD_QUERY_FRESH_MS,
  });
}

/** What a punch changes: today's record and the history. */
export function invalidateMyAttendance(queryClient: QueryClient): Promise<void> {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: [...attendanceKeys.all, 'today'] }),
    queryClient.invalidateQueries({ queryKey: [...attendanceKeys.all, 'mine'] }),
  ]).then(() => undefined);
}

/** The managers' paged list of records, alive while a screen shows it. */
export const attendanceListProvider = defineListEntry(
  'attendanceListProvider',
  (c) => c.read(attendanceRepositoryProvider),
  (repository) => new PagedListNotifier<AttendanceRecord>(repository, { pageSize: ATTENDANCE_PAGE_SIZE }),
);
