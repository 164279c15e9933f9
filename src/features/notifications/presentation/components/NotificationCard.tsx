/*
 * Draws one notification as a pressable card whose look follows its type and read flag. The type
 * picks the icon; the read flag picks the tile colours, the title weight, the dot and the hidden
 * "unread" text. The card's name is built separately from its drawn texts, so a change to one has
 * to be made in the other too. A press goes straight to the caller, and nothing here changes the
 * read flag.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/display/AppIcon';
import type { IconName } from '@/core/components/display/IconName';
import { ResourceCard } from '@/core/components/lists/ResourceCard';
import { AppColors, FontSizes, FontWeights, Radii, Spacing, Tones } from '@/core/theme/tokens';
import { textSize } from '@/core/theme/textSize';
import { Formatters } from '@/core/utils/formatters';
import { VisuallyHidden } from '@/core/components/display/VisuallyHidden';
import type { AppNotification } from '@/features/notifications/domain/AppNotification';
import { NotificationType } from '@/features/notifications/domain/NotificationType';

/**
 * Keyed by the `NotificationType` instances, so a lookup matches by identity; it works because
 * `fromValue` hands out these same shared instances.
 */
const TypeIcons = new Map<NotificationType, IconName>([
  [NotificationType.task, 'checklist'],
  [NotificationType.attendance, 'verified'],
  [NotificationType.project, 'folder-special'],
  [NotificationType.review, 'rate-review'],
  [NotificationType.general, 'info-outline'],
]);

/**
 * The map's type does not demand an entry for every notification type, so one added later without
 * an icon falls back to the icon of `general`.
 */
export function notificationIcon(type: NotificationType): IconName {
  return TypeIcons.get(type) ?? 'info-outline';
}

/** What names the card: its texts in the order they are drawn, then whether it is unread. */
function notificationCardTexts({ title, message, isRead, createdAt }: AppNotification) {
  // For a read notification the last entry is `false` instead of a text.
  return [title, message, Formatters.timeAgo(createdAt), !isRead && 'unread'];
}

export interface NotificationCardProps {
  notification: AppNotification;
  onPress: () => void;
}

/** One notification in the list; unread ones stand out with a blue tile, a bold title and a red dot. */
export function NotificationCard({ notification, onPress }: NotificationCardProps) {
  const { title, message, type, isRead, createdAt } = notification;
  // One tone supplies both the tile's background and the icon's colour, so the two change
  // together.
  const tone = isRead ? Tones.secondary : Tones.info;
  // Kept in a variable because it is tested as well as drawn: an empty text leaves out the whole
  // line, and with it the gap above.
  const when = Formatters.timeAgo(createdAt);
  return (
    <ResourceCard onPress={onPress} nameTexts={notificationCardTexts(notification)}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: tone.background }]}>
          <AppIcon name={notificationIcon(type)} size={22} color={tone.foreground} aria-hidden />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text numberOfLines={2} style={[styles.title, isRead ? styles.readTitle : styles.unreadTitle]}>
              {title}
            </Text>
            {isRead ? null : <View style={styles.dot} />}
          </View>
          {message !== '' ? (
            <Text numberOfLines={2} style={styles.message}>
              {message}
            </Text>
          ) : null}
          {when !== '' ? <Text style={styles.when}>{when}</Text> : null}
          {isRead ? null : <VisuallyHidden text=", unread" />}
        </View>
      </View>
    </ResourceCard>
  );
}

/**
 * `texts` takes the width left beside the 40-wide tile, and `title` takes what the 8-wide dot
 * leaves, so a long title wraps instead of pushing the dot out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  tile: { width: 40, height: 40, borderRadius: Radii.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: Spacing.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { flex: 1, color: AppColors.text, fontSize: FontSizes.body },
  unreadTitle: { fontWeight: FontWeights.bold },
  readTitle: { fontWeight: FontWeights.medium },
  dot: { width: 8, height: 8, borderRadius: Radii.pill, backgroundColor: AppColors.danger },
  message: { color: AppColors.textMuted, fontSize: FontSizes.small, lineHeight: textSize(18) },
  when: { color: AppColors.textSubtle, fontSize: FontSizes.caption },
});
