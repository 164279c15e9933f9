/*
 * Draws the bar at the top of a page: a back or menu button, the title, the page's own actions,
 * the notification bell and the user menu. The caller supplies the user and the handlers, and the
 * bar keeps no state of its own. The unread count and the current path come from hooks; the path
 * goes along when the bell opens the notifications of the user's role.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { usePathname } from '@/core/router/navigation';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RoutePaths } from '@/core/router/RoutePaths';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { useUnreadNotificationCount } from '@/features/notifications/presentation/notificationProviders';
import { NotificationBell } from '@/features/shell/presentation/NotificationBell';
import { openFromMenu } from '@/features/shell/presentation/menuNavigation';
import { NAVBAR_HEIGHT } from '@/features/shell/presentation/shellMetrics';
import { UserMenu } from '@/features/shell/presentation/UserMenu';

export interface AppNavbarProps {
  title: string;
  user: AppUser;
  /**
   * Called by the menu button alone, so pass it whenever showMenuButton is true and onBack is
   * absent.
   */
  onMenu?: () => void;
  /**
   * Has no visible effect while onBack is set, since the back arrow takes the same place.
   */
  showMenuButton: boolean;
  /** Inside a pushed page: a back arrow that pops it, in place of the menu button. */
  onBack?: () => void;
  /** The page's own buttons, between the title and the bell. */
  actions?: ReactNode;
  /** A small grey line under the title (the chat's connection), told to screen readers as it changes. */
  subtitle?: string;
}

export function AppNavbar({
  title,
  user,
  onMenu,
  showMenuButton,
  onBack,
  actions,
  subtitle,
}: AppNavbarProps) {
  // Watching the count here is what starts its polling once a shell is on screen.
  const unread = useUnreadNotificationCount();
  const currentPath = usePathname();
  // True when either button is drawn. Without one the title gets extra left padding, because the
  // bar itself adds only a narrow inset.
  const leading = onBack !== undefined || showMenuButton;
  return (
    <View style={styles.bar} accessibilityRole="toolbar">
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.menuButton}
          hitSlop={4}
        >
          <MaterialIcons name="arrow-back" size={24} color={AppColors.text} />
        </Pressable>
      ) : null}
      {!onBack && showMenuButton && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open navigation"
          onPress={onMenu}
          style={styles.menuButton}
          hitSlop={4}
        >
          <MaterialIcons name="menu" size={24} color={AppColors.text} />
        </Pressable>
      )}
      <View style={[styles.titles, !leading && styles.titleWide]}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header" aria-level={1}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={1} accessibilityLiveRegion="polite">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {actions ?? null}
      <NotificationBell
        count={unread}
        onPress={() => openFromMenu(`${RoutePaths.dashboardFor(user.role)}/notifications`, currentPath)}
      />
      <UserMenu user={user} />
      <View style={styles.endGap} />
    </View>
  );
}

/**
 * The titles block takes the width left over, which pushes the bell and user menu to the end and
 * cuts a long title to one line. A leading button is 48 wide, and its hitSlop of 4 on each side
 * makes the touch area 56.
 */
const styles = StyleSheet.create({
  bar: {
    height: NAVBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
    paddingLeft: Spacing.xs,
  },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, justifyContent: 'center' },
  title: { fontSize: FontSizes.title, fontWeight: FontWeights.semiBold, color: AppColors.text },
  subtitle: { fontSize: FontSizes.caption, color: AppColors.textMuted },
  titleWide: { paddingLeft: Spacing.lg },
  endGap: { width: Spacing.sm },
});
