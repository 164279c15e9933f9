/*
 * Maps route keys to the settings, activity log, leave, performance and report screens. Each entry
 * pairs its keys and title with a `load` that imports the screen on demand and a `warmUp` that
 * picks its own export from one shared warm-ups module.
 */
import type { FeatureModule } from '@/core/router/RouteRegistry';
import { leavePageRoutes } from '@/features/misc/presentation/leavePages';

/**
 * The import runs on call, so listing the modules loads no warm-up code; repeated calls get the
 * same cached module.
 */
const warmUps = () => import('@/features/misc/presentation/miscWarmUps');

export const miscModules: readonly FeatureModule[] = [
  {
    keys: ['settings'],
    title: 'Settings',
    // The screens are named exports, so the result is reshaped to carry the component as
    // `default`.
    load: () =>
      import('@/features/misc/presentation/SettingsScreen').then((m) => ({ default: m.SettingsScreen })),
    warmUp: () => warmUps().then((m) => m.settingsWarmUp),
  },
  {
    keys: ['activity-logs'],
    title: 'Activity Logs',
    load: () =>
      import('@/features/misc/presentation/ActivityLogsScreen').then((m) => ({
        default: m.ActivityLogsScreen,
      })),
    warmUp: () => warmUps().then((m) => m.activityLogWarmUp),
  },
  {
    keys: ['leaves', 'feedback'],
    title: 'Leaves',
    load: () =>
      import('@/features/misc/presentation/LeavesScreen').then((m) => ({ default: m.LeavesScreen })),
    warmUp: () => warmUps().then((m) => m.leavesWarmUp),
    pages: leavePageRoutes,
  },
  {
    keys: ['performance'],
    title: 'Performance',
    load: () =>
      import('@/features/misc/presentation/PerformanceScreen').then((m) => ({
        default: m.PerformanceScreen,
      })),
    warmUp: () => warmUps().then((m) => m.performanceWarmUp),
  },
  {
    keys: ['reports'],
    title: 'Reports',
    load: () =>
      import('@/features/misc/presentation/ReportsScreen').then((m) => ({ default: m.ReportsScreen })),
    warmUp: () => warmUps().then((m) => m.reportsWarmUp),
  },
];
