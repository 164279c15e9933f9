import type { FeatureModule } from '@/core/router/RouteRegistry';

export const miscModules: readonly FeatureModule[] = [
  {
    keys: ['settings'],
    title: 'Settings',
    load: () =>
      import('@/features/misc/presentation/SettingsScreen').then((m) => ({ default: m.SettingsScreen })),
  },
  {
    keys: ['activity-logs'],
    title: 'Activity Logs',
    load: () =>
      import('@/features/misc/presentation/ActivityLogsScreen').then((m) => ({
        default: m.ActivityLogsScreen,
      })),
  },
  {
    keys: ['leaves', 'feedback'],
    title: 'Leaves',
    load: () =>
      import('@/features/misc/presentation/LeavesScreen').then((m) => ({ default: m.LeavesScreen })),
  },
  {
    keys: ['performance'],
    title: 'Performance',
    load: () =>
      import('@/features/misc/presentation/PerformanceScreen').then((m) => ({
        default: m.PerformanceScreen,
      })),
  },
  {
    keys: ['reports'],
    title: 'Reports',
    load: () =>
      import('@/features/misc/presentation/ReportsScreen').then((m) => ({ default: m.ReportsScreen })),
  },
];
