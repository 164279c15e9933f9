import type { FeatureModule } from '@/core/router/RouteRegistry';

export const batchesModules: readonly FeatureModule[] = [
  {
    keys: ['batches'],
    title: 'Batches',
    load: () =>
      import('@/features/batches/presentation/BatchListScreen').then((m) => ({ default: m.BatchListScreen })),
  },
];
