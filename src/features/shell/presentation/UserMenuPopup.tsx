/*
 * Draws the open account menu under its anchor: a header with the user's avatar, name and email,
 * then the entries. It holds no state of its own. `visible` is fixed, so the menu is open for as
 * long as the component is mounted, and the parent closes it by no longer rendering it. Choices
 * leave through `onSelect`, and Paper's own dismissal leaves through `onDismiss`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, Menu } from 'react-native-paper';

import { AppIcon } from '@/core/components/display/AppIcon';
import { Avatar } from '@/core/components/display/Avatar';
import type { IconName } from '@/core/components/display/IconName';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import type { AppUser } from '@/features/auth/domain/AppUser';
import type { UserMenuEntry } from '@/features/shell/presentation/UserMenu';

export interface UserMenuPopupProps {
  user: AppUser;
  /** The account button the menu opens from. */
  anchor: ReactNode;
  /**
   * Asked only for 'settings'; the other entries are drawn enabled without consulting it.
   */
  enabled: (entry: UserMenuEntry) => boolean;
  /**
   * A press calls this alone and not `onDismiss`, so closing the menu after a choice is up to the
   * handler.
   */
  onSelect: (entry: UserMenuEntry) => void;
  onDismiss: () => void;
}

/**
 * Paper calls an icon function with just a size and a colour, so the icon name and tint are
 * captured here beforehand.
 */
function menuIcon(name: IconName, tint?: string) {
  return function MenuIcon({ size, color }: { size: number; color: string }) {
    // A given tint wins over Paper's colour, which keeps the logout icon in the danger colour like
    // its title. Without one, the icon follows the colour Paper picks for the item's state, such
    // as disabled.
    return <AppIcon name={name} size={size} color={tint ?? color} />;
  };
}

/** The open account menu: who is signed in, then its entries. */
export function UserMenuPopup({ user, anchor, enabled, onSelect, onDismiss }: UserMenuPopupProps) {
  return (
    <Menu visible onDismiss={onDismiss} anchorPosition="bottom" contentStyle={styles.menu} anchor={anchor}>
      <View style={styles.header}>
        <View aria-hidden>
          <Avatar name={user.name} radius={18} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={1}>
            {user.name}
          </Text>
          <Text style={styles.email} numberOfLines={1}>
            {user.email}
          </Text>
        </View>
      </View>
      <Divider />
      <View role="menu" aria-label="Account">
        <Menu.Item
          leadingIcon={menuIcon('person-outline')}
          title="My Profile"
          onPress={() => onSelect('profile')}
        />
        <Menu.Item
          leadingIcon={menuIcon('settings')}
          title="Account Settings"
          disabled={!enabled('settings')}
          onPress={() => onSelect('settings')}
        />
        <Menu.Item
          leadingIcon={menuIcon('lock-outline')}
          title="Change Password"
          onPress={() => onSelect('password')}
        />
        <Divider />
        <Menu.Item
          leadingIcon={menuIcon('logout', AppColors.danger)}
          title="Logout"
          titleStyle={styles.logout}
          onPress={() => onSelect('logout')}
        />
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: AppColors.surface, minWidth: 220 },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md },
  headerText: { flexShrink: 1 },
  name: { fontSize: FontSizes.body, fontWeight: FontWeights.semiBold, color: AppColors.text },
  email: { fontSize: FontSizes.caption, color: AppColors.textMuted },
  logout: { color: AppColors.danger },
});
