/*
 * Draws the bell button with its unread count. One string from `unreadBadgeText` decides both the
 * badge and the spoken label, so the two agree, and null leaves the count out of both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, FontWeights, Palette, Radii } from '@/core/theme/tokens';
import { textSize } from '@/core/theme/textSize';

const MAX_SHOWN = 99;

/** The badge text for an unread count: none at 0, the number up to 99, "99+" above. */
export function unreadBadgeText(count: number): string | null {
  // A negative count is treated like 0.
  if (count <= 0) return null;
  // 99 gives "99" and 100 gives "99+", so the text stays within three characters.
  return count > MAX_SHOWN ? `${MAX_SHOWN}+` : String(count);
}

export interface NotificationBellProps {
  count: number;
  onPress: () => void;
}

export function NotificationBell({ count, onPress }: NotificationBellProps) {
  const badge = unreadBadgeText(count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? `Notifications, ${badge} unread` : 'Notifications'}
      accessibilityHint="Opens the notifications"
      onPress={onPress}
      style={styles.button}
      hitSlop={4}
    >
      <MaterialIcons name="notifications-none" size={24} color={AppColors.text} />
      {badge !== null && (
        <View style={styles.badge} testID="notification-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The badge is placed absolutely, so it overlaps the icon without shifting it inside the button.
 * Its least width equals its height, and longer text such as "99+" can widen it.
 */
const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: Radii.pill,
    backgroundColor: AppColors.danger,
    borderWidth: 1.5,
    borderColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: Palette.white,
    fontSize: textSize(10),
    fontWeight: FontWeights.bold,
    lineHeight: textSize(12),
  },
});
