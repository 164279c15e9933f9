import type { FeatureModule } from '@/core/router/RouteRegistry';

export const tasksModules: readonly FeatureModule[] = [
  {
    keys: ['tasks'],
    title: 'Tasks',
    load: () => import('@/features/tasks/presentation/TasksScreen').then((m) => ({ default: m.TasksScreen })),
  },
  {
    keys: ['submissions'],
    title: 'Submissions',
    load: () =>
      import('@/features/tasks/presentation/SubmissionsScreen').then((m) => ({
        default: m.SubmissionsScreen,
      })),
  },
];
