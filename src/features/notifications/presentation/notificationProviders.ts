import { mutationOptions, queryOptions, type QueryClient } from '@tanstack/react-query';

import { HELD_QUERY_FRESH_MS } from '@/core/presentation/holdQuery';
import { useNotifier } from '@/core/presentation/useNotifier';
import { defineEntry } from '@/core/providers/AppContainer';
import { useEntry } from '@/core/providers/AppContainerContext';
import { apiClientProvider } from '@/core/providers/coreProviders';
import { authStatusProvider } from '@/features/auth/presentation/authProviders';
import { NotificationRepository } from '@/features/notifications/data/NotificationRepository';
import { UnreadCountNotifier } from '@/features/notifications/presentation/UnreadCountNotifier';

export const notificationRepositoryProvider = defineEntry(
  'notificationRepositoryProvider',
  (c) => new NotificationRepository(c.read(apiClientProvider)),
);

/**
 * The unread counter, polling exactly while the status is authenticated: it starts at once when a
 * user is signed in, stops (count 0) on sign-out or expiry, and starts again at the next sign-in.
 */
export const unreadNotificationCountProvider = defineEntry(
  'unreadNotificationCountProvider',
  (c) => {
    const notifier = new UnreadCountNotifier(c.read(notificationRepositoryProvider));
    notifier.followAuthStatus(c.read(authStatusProvider));
    return notifier;
  },
  (notifier) => {
    notifier.stop();
    notifier.dispose();
  },
);

/** The number on the bell. */
export function useUnreadNotificationCount(): number {
  return useNotifier(useEntry(unreadNotificationCountProvider));
}

/** Query keys of the notification entries; every key starts with the root, so one invalidation covers all. */
export const notificationKeys = {
  all: ['notifications'] as const,
  lists: () => [...notificationKeys.all, 'list'] as const,
  list: (isRead: boolean | null) => [...notificationKeys.lists(), isRead] as const,
};

/**
 * The first page of notifications, all of them (`isRead` null) or by read flag. Discarded as soon as
 * no screen watches it, and fetched again on the next watch.
 */
export function notificationListProvider(repository: NotificationRepository, isRead: boolean | null = null) {
  return queryOptions({
    queryKey: notificationKeys.list(isRead),
    queryFn: async () => (await repository.list(isRead)).items,
    gcTime: 0,
    // Fetched by its route while the screen's code arrives.
    staleTime: HELD_QUERY_FRESH_MS,
  });
}

/**
 * Marks one notification read: the lists reload (not awaited; the old rows stay meanwhile) and the bell
 * counts one off.
 */
export function markNotificationReadMutation(
  repository: NotificationRepository,
  queryClient: QueryClient,
  counter: UnreadCountNotifier,
) {
  return mutationOptions({
    mutationFn: (id: string) => repository.markAsRead(id),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: notificationKeys.lists() });
      counter.decrement();
    },
  });
}

/** Marks every notification read: the lists reload and the bell shows none. */
export function markAllNotificationsReadMutation(
  repository: NotificationRepository,
  queryClient: QueryClient,
  counter: UnreadCountNotifier,
) {
  return mutationOptions({
    mutationFn: () => repository.markAllAsRead(),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: notificationKeys.lists() });
      counter.clear();
    },
  });
}
