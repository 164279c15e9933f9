/*
 * Declares the two task modules, each with its keys, title, screen loader, warm-up and page
 * routes. Screens and warm-ups sit behind dynamic imports, so reading this list does not load
 * them.
 */
import type { FeatureModule } from '@/core/router/RouteRegistry';
import { taskPageRoutes } from '@/features/tasks/presentation/taskPages';

/**
 * Both modules go through this one import; the runtime evaluates the imported module once and
 * reuses it.
 */
const warmUps = () => import('@/features/tasks/presentation/tasksWarmUps');

export const tasksModules: readonly FeatureModule[] = [
  {
    keys: ['tasks'],
    title: 'Tasks',
    load: () => import('@/features/tasks/presentation/TasksScreen').then((m) => ({ default: m.TasksScreen })),
    warmUp: () => warmUps().then((m) => m.tasksWarmUp),
    pages: taskPageRoutes('tasks'),
  },
  {
    keys: ['submissions'],
    title: 'Submissions',
    load: () =>
      import('@/features/tasks/presentation/SubmissionsScreen').then((m) => ({
        default: m.SubmissionsScreen,
      })),
    warmUp: () => warmUps().then((m) => m.submissionsWarmUp),
    pages: taskPageRoutes('submissions'),
  },
];
