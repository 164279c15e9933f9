/*
 * Chooses by role which attendance queries to hold, and hands the holds to releaseAll so that one
 * value covers both. A student's queries are built from the repository and that user; the other
 * branch needs no user.
 */
import { UserRole } from '@/core/constants/UserRole';
import { holdQuery } from '@/core/presentation/holdQuery';
import { holdListEntry } from '@/core/presentation/listEntry';
import { releaseAll } from '@/core/router/moduleWarmUp';
import {
  attendanceListProvider,
  attendanceRepositoryProvider,
  attendanceStatsProvider,
  myAttendanceProvider,
  todayAttendanceProvider,
} from '@/features/attendance/presentation/attendanceProviders';
import { warmUpForUser } from '@/features/auth/presentation/authProviders';

/** A student's today and history, or the figures and the records for every other role. */
export const attendanceWarmUp = warmUpForUser(({ container, queryClient }, user) => {
  const repository = container.read(attendanceRepositoryProvider);
  if (user.role === UserRole.student) {
    return releaseAll(
      holdQuery(queryClient, todayAttendanceProvider(repository, user)),
      holdQuery(queryClient, myAttendanceProvider(repository, user)),
    );
  }
  // The stats are held through the query client, while the list entry is held through the
  // container itself.
  return releaseAll(
    holdQuery(queryClient, attendanceStatsProvider(repository)),
    holdListEntry(container, attendanceListProvider),
  );
});
