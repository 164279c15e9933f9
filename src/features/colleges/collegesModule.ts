/*
 * Registers the colleges feature for the router, as one module that loads its list screen and
 * warm-up through dynamic imports while its page routes are imported up front.
 */
import type { FeatureModule } from '@/core/router/RouteRegistry';
import { collegePageRoutes } from '@/features/colleges/presentation/collegePages';

export const collegesModules: readonly FeatureModule[] = [
  {
    keys: ['colleges'],
    title: 'Colleges',
    // The screen is a named export, so it is rewrapped as a default export.
    load: () =>
      import('@/features/colleges/presentation/CollegeListScreen').then((m) => ({
        default: m.CollegeListScreen,
      })),
    warmUp: () => import('@/features/colleges/presentation/collegesWarmUp').then((m) => m.collegesWarmUp),
    pages: collegePageRoutes,
  },
];
