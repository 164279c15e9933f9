/*
 * Registers the batch list screen under "batches", importing the screen and its warm-up code only
 * when the matching function is called.
 */
import type { FeatureModule } from '@/core/router/RouteRegistry';

export const batchesModules: readonly FeatureModule[] = [
  {
    keys: ['batches'],
    title: 'Batches',
    load: () =>
      import('@/features/batches/presentation/BatchListScreen').then((m) => ({ default: m.BatchListScreen })),
    warmUp: () => import('@/features/batches/presentation/batchesWarmUp').then((m) => m.batchesWarmUp),
  },
];
