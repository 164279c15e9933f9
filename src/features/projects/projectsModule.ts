/*
 * Registers the projects feature for the router; the screen and its warm-up sit behind dynamic
 * imports, so their code loads only when asked for.
 */
import type { FeatureModule } from '@/core/router/RouteRegistry';
import { projectPageRoutes } from '@/features/projects/presentation/projectPages';

export const projectsModules: readonly FeatureModule[] = [
  {
    keys: ['projects'],
    title: 'Projects',
    load: () =>
      import('@/features/projects/presentation/ProjectsScreen').then((m) => ({ default: m.ProjectsScreen })),
    warmUp: () => import('@/features/projects/presentation/projectsWarmUp').then((m) => m.projectsWarmUp),
    pages: projectPageRoutes,
  },
];
