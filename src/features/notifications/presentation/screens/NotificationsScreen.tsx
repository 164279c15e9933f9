/*
 * Shows the user's notifications as a list of cards under a line that counts the unread ones. The
 * rows come from the list query, while the bell's count lives in a counter shared through the
 * container. Opening a card waits for its sheet to close and then marks the notification read;
 * that mutation and the one for marking all make the query reload and adjust the counter on
 * success. The screen changes no row itself, so cards and summary follow only when the reload
 * arrives.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppToast } from '@/core/components/feedback/AppToast';
import { AsyncValueView } from '@/core/components/feedback/AsyncValueView';
import { toFailure } from '@/core/error/toFailure';
import { VirtualListWindow } from '@/core/components/lists/PagedListViewProps';
import { RefreshableFlatList } from '@/core/components/refresh/RefreshableFlatList';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { useIsShown } from '@/core/presentation/useIsShown';
import type { AppNotification } from '@/features/notifications/domain/AppNotification';
import { NotificationCard } from '@/features/notifications/presentation/components/NotificationCard';
import { showNotification } from '@/features/notifications/presentation/components/NotificationSheet';
import {
  markAllNotificationsReadMutation,
  markNotificationReadMutation,
  notificationKeys,
  notificationListProvider,
  notificationRepositoryProvider,
  unreadNotificationCountProvider,
} from '@/features/notifications/presentation/notificationProviders';
import { DashboardBody } from '@/features/shell/presentation/DashboardBody';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

export const NOTIFICATIONS_TITLE = 'Notifications';

/** The signed-in user's notifications: open one to read it whole, mark one or all as read. */
export function NotificationsScreen() {
  const repository = useEntry(notificationRepositoryProvider);
  const counter = useEntry(unreadNotificationCountProvider);
  const queryClient = useQueryClient();
  // Null asks for read and unread alike. The same null is in the key that `reload` invalidates,
  // and the two must stay equal for a refresh to reach this query.
  const list = useQuery(notificationListProvider(repository, null));
  const isShown = useIsShown();
  const markRead = useMutation(markNotificationReadMutation(repository, queryClient, counter));
  const markAll = useMutation(markAllNotificationsReadMutation(repository, queryClient, counter));
  // Ids marked as read from this screen: a card opened again before the list has reloaded must not
  // be counted off the bell twice.
  const marked = useRef(new Set<string>());

  // Returns the promise of the refetch, so a pull to refresh can wait for it. It reloads the rows
  // only and leaves the bell's counter alone.
  const reload = useCallback(
    () => queryClient.invalidateQueries({ queryKey: notificationKeys.list(null) }),
    [queryClient],
  );

  // The mutation object is new on each render but this function is not, so taking it out keeps the
  // callback below stable.
  const { mutateAsync: markAsRead } = markRead;
  // The notification is the row as drawn when pressed, so its read flag can lag behind the server
  // until the list reloads. The id is recorded before the request is awaited: a second open during
  // the request or the reload then stops at the check. On success the id stays recorded for as
  // long as the screen is mounted.
  const open = useCallback(
    async (notification: AppNotification) => {
      const shown = await showNotification(notification);
      if (!shown || notification.isRead || marked.current.has(notification.id)) return;
      marked.current.add(notification.id);
      try {
        await markAsRead(notification.id);
      } catch {
        // It stays unread, on the card and on the bell; opening it again tries again.
        marked.current.delete(notification.id);
      }
    },
    [markAsRead],
  );

  const { mutateAsync: markAllAsRead } = markAll;
  // Catches its own failure, so the button can call it without handling a promise. The user may
  // have left while the request ran, so both toasts first ask whether the screen is still shown.
  const markAllRead = useCallback(async () => {
    try {
      await markAllAsRead();
      if (isShown()) AppToast.success('All marked as read');
    } catch (error) {
      if (isShown()) AppToast.error(toFailure(error).message);
    }
  }, [markAllAsRead, isShown]);

  return (
    <DashboardScaffold title={NOTIFICATIONS_TITLE} onRefresh={reload}>
      <AsyncValueView
        value={list}
        onRetry={() => void reload()}
        data={(notifications) =>
          notifications.length === 0 ? (
            <DashboardBody>
              <View style={styles.empty}>
                <Text style={styles.emptyText}>You have no notifications.</Text>
              </View>
            </DashboardBody>
          ) : (
            <NotificationList
              notifications={notifications}
              onOpen={open}
              onMarkAllRead={markAllRead}
              markingAll={markAll.isPending}
            />
          )
        }
      />
    </DashboardScaffold>
  );
}

interface NotificationListProps {
  notifications: readonly AppNotification[];
  onOpen: (notification: AppNotification) => void;
  onMarkAllRead: () => void;
  /**
   * Shows the spinner and disables the button, so a second press cannot send the request again
   * while one is running.
   */
  markingAll: boolean;
}

function NotificationList({ notifications, onOpen, onMarkAllRead, markingAll }: NotificationListProps) {
  // Counts only the rows at hand, so it can be lower than the bell: one unread row here may go
  // with 60 on the server. At 0 the button is not drawn.
  const unread = notifications.filter((notification) => !notification.isRead).length;
  const header = (
    <View style={styles.header}>
      <Text style={styles.summary}>{`${unread} unread of ${notifications.length}`}</Text>
      {unread > 0 ? (
        <Button
          mode="text"
          compact
          textColor={AppColors.primary}
          onPress={onMarkAllRead}
          loading={markingAll}
          disabled={markingAll}
        >
          Mark all read
        </Button>
      ) : null}
    </View>
  );
  // The window settings are spread last, so they win over a prop of the same name above. The
  // vertical bounce lets a list shorter than the screen still be pulled on iOS.
  return (
    <RefreshableFlatList<AppNotification>
      style={styles.list}
      data={notifications}
      keyExtractor={(notification) => notification.id}
      renderItem={({ item }) => <NotificationCard notification={item} onPress={() => onOpen(item)} />}
      ListHeaderComponent={header}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      {...VirtualListWindow}
    />
  );
}

/**
 * Drawn between rows, not before the first or after the last. Declared outside the list component
 * so its identity stays the same and separators are not remounted on each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The header's minimum height keeps the row from shrinking below 40 when the button disappears.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: Spacing.lg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
    marginBottom: Spacing.md,
  },
  summary: { color: AppColors.textMuted, fontSize: FontSizes.body, fontWeight: FontWeights.medium },
  separator: { height: Spacing.sm + 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: AppColors.textMuted, fontSize: FontSizes.body, textAlign: 'center' },
});
