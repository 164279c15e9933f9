/*
 * Registers the colleges feature under the key "colleges"; its screen and its warm-up are each
 * imported only when their function is called.
 */
import type { FeatureModule } from '@/core/router/RouteRegistry';

export const collegesModules: readonly FeatureModule[] = [
  {
    keys: ['colleges'],
    title: 'Colleges',
    load: () =>
      import('@/features/colleges/presentation/CollegeListScreen').then((m) => ({
        default: m.CollegeListScreen,
      })),
    warmUp: () => import('@/features/colleges/presentation/collegesWarmUp').then((m) => m.collegesWarmUp),
  },
];
