/*
 * Describes the batches feature to the router: the list screen and its warm-up load by dynamic
 * import, while the page routes are imported up front.
 */
import type { FeatureModule } from '@/core/router/RouteRegistry';
import { batchPageRoutes } from '@/features/batches/presentation/batchPages';

export const batchesModules: readonly FeatureModule[] = [
  {
    keys: ['batches'],
    title: 'Batches',
    load: () =>
      import('@/features/batches/presentation/BatchListScreen').then((m) => ({ default: m.BatchListScreen })),
    warmUp: () => import('@/features/batches/presentation/batchesWarmUp').then((m) => m.batchesWarmUp),
    pages: batchPageRoutes,
  },
];
