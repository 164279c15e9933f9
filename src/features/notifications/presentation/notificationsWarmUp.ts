import { holdQuery } from '@/core/presentation/holdQuery';
import type { ModuleWarmUp } from '@/core/router/moduleWarmUp';
import {
  notificationListProvider,
  notificationRepositoryProvider,
} from '@/features/notifications/presentation/notificationProviders';

/** The notifications screen opens on all of them, read or not. */
export const notificationsWarmUp: ModuleWarmUp = ({ container, queryClient }) =>
  holdQuery(queryClient, notificationListProvider(container.read(notificationRepositoryProvider), null));
