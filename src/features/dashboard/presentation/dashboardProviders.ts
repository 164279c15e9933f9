import { queryOptions } from '@tanstack/react-query';

import { UserRole } from '@/core/constants/UserRole';
import { defineEntry } from '@/core/providers/AppContainer';
import { apiClientProvider } from '@/core/providers/coreProviders';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { DashboardRepository } from '@/features/dashboard/data/DashboardRepository';
import { EMPTY_STUDENT_SUMMARY } from '@/features/dashboard/domain/DashboardSummaries';

export const dashboardRepositoryProvider = defineEntry(
  'dashboardRepositoryProvider',
  (c) => new DashboardRepository(c.read(apiClientProvider)),
);

/** Query keys of the summaries; the student's carries the user it was counted for. */
export const dashboardKeys = {
  all: ['dashboard'] as const,
  staff: () => [...dashboardKeys.all, 'staff'] as const,
  admin: () => [...dashboardKeys.all, 'admin'] as const,
  mentor: () => [...dashboardKeys.all, 'mentor'] as const,
  superAdmin: () => [...dashboardKeys.all, 'superAdmin'] as const,
  student: (userId: string | null) => [...dashboardKeys.all, 'student', userId] as const,
};

// Every summary is dropped as soon as its dashboard is left, so coming back counts again. One counted
// moments before its dashboard opens (started at sign-in, see `summaryProviderFor`) is not counted again
// when the dashboard watches it; a pull or a save fetches it again whatever its age.
const SUMMARY_FRESH_MS = 10_000;

export function staffSummaryProvider(repository: DashboardRepository) {
  return queryOptions({
    queryKey: dashboardKeys.staff(),
    queryFn: () => repository.staffSummary(),
    gcTime: 0,
    staleTime: SUMMARY_FRESH_MS,
  });
}

export function adminSummaryProvider(repository: DashboardRepository) {
  return queryOptions({
    queryKey: dashboardKeys.admin(),
    queryFn: () => repository.adminSummary(),
    gcTime: 0,
    staleTime: SUMMARY_FRESH_MS,
  });
}

export function mentorSummaryProvider(repository: DashboardRepository) {
  return queryOptions({
    queryKey: dashboardKeys.mentor(),
    queryFn: () => repository.mentorSummary(),
    gcTime: 0,
    staleTime: SUMMARY_FRESH_MS,
  });
}

export function superAdminSummaryProvider(repository: DashboardRepository) {
  return queryOptions({
    queryKey: dashboardKeys.superAdmin(),
    queryFn: () => repository.superAdminSummary(),
    gcTime: 0,
    staleTime: SUMMARY_FRESH_MS,
  });
}

/** With nobody signed in, zeros at once and no request. */
export function studentSummaryProvider(repository: DashboardRepository, user: AppUser | null) {
  return queryOptions({
    queryKey: dashboardKeys.student(user?.id ?? null),
    queryFn: () => (user ? repository.studentSummary(user.id) : Promise.resolve(EMPTY_STUDENT_SUMMARY)),
    gcTime: 0,
    staleTime: SUMMARY_FRESH_MS,
  });
}

/** The summary that the dashboard of this user's role shows. */
export function summaryProviderFor(repository: DashboardRepository, user: AppUser) {
  switch (user.role) {
    case UserRole.superAdmin:
      return superAdminSummaryProvider(repository);
    case UserRole.admin:
      return adminSummaryProvider(repository);
    case UserRole.mentor:
      return mentorSummaryProvider(repository);
    case UserRole.staff:
      return staffSummaryProvider(repository);
    default:
      return studentSummaryProvider(repository, user);
  }
}
