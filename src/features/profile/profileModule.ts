/*
 * Registers the profile feature under one key, importing its screen when load is called and
 * supplying its page routes directly.
 */
import type { FeatureModule } from '@/core/router/RouteRegistry';
import { profilePageRoutes } from '@/features/profile/presentation/profilePages';

export const profileModules: readonly FeatureModule[] = [
  {
    keys: ['profile'],
    title: 'Profile',
    load: () =>
      import('@/features/profile/presentation/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
    pages: profilePageRoutes,
  },
];
