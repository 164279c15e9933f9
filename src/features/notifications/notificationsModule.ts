/*
 * Registers the notifications screen under one key; the screen and its warm-up sit behind dynamic
 * imports, so neither loads before its function is called.
 */
import type { FeatureModule } from '@/core/router/RouteRegistry';

export const notificationsModules: readonly FeatureModule[] = [
  {
    keys: ['notifications'],
    title: 'Notifications',
    load: () =>
      import('@/features/notifications/presentation/screens/NotificationsScreen').then((m) => ({
        default: m.NotificationsScreen,
      })),
    warmUp: () =>
      import('@/features/notifications/presentation/notificationsWarmUp').then((m) => m.notificationsWarmUp),
  },
];
