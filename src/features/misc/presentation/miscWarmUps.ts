/*
 * Starts the first requests of the activity log, leave, settings, performance and report screens
 * before those screens are there to ask. Each warm-up builds its request from the provider
 * function or list entry that defines it, so the keys cannot drift apart, and returns the hold it
 * took. The two that depend on the signed-in user go through warmUpForUser.
 */
import { UserRole } from '@/core/constants/UserRole';
import { holdQuery } from '@/core/presentation/holdQuery';
import { holdListEntry } from '@/core/presentation/listEntry';
import { releaseAll, type ModuleWarmUp } from '@/core/router/moduleWarmUp';
import {
  attendanceRepositoryProvider,
  attendanceStatsProvider,
} from '@/features/attendance/presentation/attendanceProviders';
import { warmUpForUser } from '@/features/auth/presentation/authProviders';
import { activityLogListProvider } from '@/features/misc/presentation/activityLogProviders';
import { leaveListProvider } from '@/features/misc/presentation/leaveProviders';
import {
  myPerformanceProvider,
  performanceReportProvider,
  performanceRepositoryProvider,
} from '@/features/misc/presentation/performanceProviders';
import {
  settingsListProvider,
  settingsRepositoryProvider,
} from '@/features/misc/presentation/settingsProviders';

// Each starts what its screen asks for first, with the same keys.

export const activityLogWarmUp: ModuleWarmUp = ({ container }) =>
  holdListEntry(container, activityLogListProvider);

export const leavesWarmUp: ModuleWarmUp = ({ container }) => holdListEntry(container, leaveListProvider);

/**
 * The query has a gcTime of 0, so a result that nothing watches is dropped; it is held rather than
 * merely fetched.
 */
export const settingsWarmUp: ModuleWarmUp = ({ container, queryClient }) =>
  holdQuery(queryClient, settingsListProvider(container.read(settingsRepositoryProvider)));

/**
 * Students get their own record and other roles the report, two queries with different keys.
 */
export const performanceWarmUp = warmUpForUser(({ container, queryClient }, user) => {
  const repository = container.read(performanceRepositoryProvider);
  return user.role === UserRole.student
    ? holdQuery(queryClient, myPerformanceProvider(repository, user))
    : holdQuery(queryClient, performanceReportProvider(repository, user));
});

/**
 * Takes two holds and joins them into one. The report query has the same key as in
 * performanceWarmUp for the same user.
 */
export const reportsWarmUp = warmUpForUser(({ container, queryClient }, user) =>
  releaseAll(
    holdQuery(queryClient, attendanceStatsProvider(container.read(attendanceRepositoryProvider))),
    holdQuery(queryClient, performanceReportProvider(container.read(performanceRepositoryProvider), user)),
  ),
);
