import type { ComponentType } from 'react';

import { UserRole } from '@/core/constants/UserRole';

const DASHBOARD_TITLES: ReadonlyMap<UserRole, string> = new Map([
  [UserRole.superAdmin, 'Super Admin Dashboard'],
  [UserRole.admin, 'Admin Dashboard'],
  [UserRole.mentor, 'Mentor Dashboard'],
  [UserRole.staff, 'Staff Dashboard'],
  [UserRole.student, 'Student Dashboard'],
]);

export function dashboardTitleFor(role: UserRole): string {
  return DASHBOARD_TITLES.get(role) ?? 'Dashboard';
}

export type DashboardScreenLoader = () => Promise<{ default: ComponentType<object> }>;

/**
 * Each role's landing page, loaded on first use: none of them (nor the forms they open) is part of the
 * start-up code, and a student never fetches the admin's.
 */
export const dashboardScreens: ReadonlyMap<UserRole, DashboardScreenLoader> = new Map([
  [
    UserRole.superAdmin,
    () =>
      import('@/features/dashboard/presentation/SuperAdminDashboardScreen').then((m) => ({
        default: m.SuperAdminDashboardScreen,
      })),
  ],
  [
    UserRole.admin,
    () =>
      import('@/features/dashboard/presentation/AdminDashboardScreen').then((m) => ({
        default: m.AdminDashboardScreen,
      })),
  ],
  [
    UserRole.mentor,
    () =>
      import('@/features/dashboard/presentation/MentorDashboardScreen').then((m) => ({
        default: m.MentorDashboardScreen,
      })),
  ],
  [
    UserRole.staff,
    () =>
      import('@/features/dashboard/presentation/StaffDashboardScreen').then((m) => ({
        default: m.StaffDashboardScreen,
      })),
  ],
  [
    UserRole.student,
    () =>
      import('@/features/dashboard/presentation/StudentDashboardScreen').then((m) => ({
        default: m.StudentDashboardScreen,
      })),
  ],
]);

/** The loader of the role's dashboard; a role without its own shows the student's, as the router does. */
export function dashboardScreenFor(role: UserRole): DashboardScreenLoader {
  return dashboardScreens.get(role) ?? dashboardScreens.get(UserRole.student)!;
}
