/*
 * Describes the attendance feature for the router, with its screen and warm-up code imported on
 * demand.
 */
import type { FeatureModule } from '@/core/router/RouteRegistry';

export const attendanceModules: readonly FeatureModule[] = [
  {
    keys: ['attendance'],
    title: 'Attendance',
    // Renames the screen's named export to `default`.
    load: () =>
      import('@/features/attendance/presentation/AttendanceScreen').then((m) => ({
        default: m.AttendanceScreen,
      })),
    warmUp: () =>
      import('@/features/attendance/presentation/attendanceWarmUp').then((m) => m.attendanceWarmUp),
  },
];
