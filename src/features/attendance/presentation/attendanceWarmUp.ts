import { UserRole } from '@/core/constants/UserRole';
import { holdQuery } from '@/core/presentation/holdQuery';
import { holdListEntry } from '@/core/presentation/listEntry';
import { releaseAll, type ModuleWarmUp } from '@/core/router/moduleWarmUp';
import {
  attendanceListProvider,
  attendanceRepositoryProvider,
  attendanceStatsProvider,
  myAttendanceProvider,
  todayAttendanceProvider,
} from '@/features/attendance/presentation/attendanceProviders';
import { currentUserIn } from '@/features/auth/presentation/authProviders';

/** A student's today and history, or the figures and the records for every other role. */
export const attendanceWarmUp: ModuleWarmUp = ({ container, queryClient }) => {
  const user = currentUserIn(container);
  if (!user) return () => undefined;
  const repository = container.read(attendanceRepositoryProvider);
  if (user.role === UserRole.student) {
    return releaseAll(
      holdQuery(queryClient, todayAttendanceProvider(repository, user)),
      holdQuery(queryClient, myAttendanceProvider(repository, user)),
    );
  }
  return releaseAll(
    holdQuery(queryClient, attendanceStatsProvider(repository)),
    holdListEntry(container, attendanceListProvider),
  );
};
