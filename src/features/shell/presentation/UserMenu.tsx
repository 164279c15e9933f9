import { usePathname } from '@/core/router/navigation';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, Menu } from 'react-native-paper';

import { AppIcon } from '@/core/components/display/AppIcon';
import { Avatar } from '@/core/components/display/Avatar';
import type { IconName } from '@/core/components/display/IconName';
import { useEntry } from '@/core/providers/AppContainerContext';
import { RoutePaths } from '@/core/router/RoutePaths';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { UserRole } from '@/core/constants/UserRole';
import { authControllerProvider } from '@/features/auth/presentation/authProviders';
import { openFromMenu } from '@/features/shell/presentation/menuNavigation';

export type UserMenuEntry = 'profile' | 'settings' | 'password' | 'logout';

export interface UserMenuProps {
  user: AppUser;
}

/** Which entries can be chosen: account settings belong to the super admin only. */
export function isUserMenuEntryEnabled(entry: UserMenuEntry, user: AppUser): boolean {
  return entry !== 'settings' || user.role === UserRole.superAdmin;
}

function menuIcon(name: IconName, tint?: string) {
  return function MenuIcon({ size, color }: { size: number; color: string }) {
    return <AppIcon name={name} size={size} color={tint ?? color} />;
  };
}

export function UserMenu({ user }: UserMenuProps) {
  const [open, setOpen] = useState(false);
  const controller = useEntry(authControllerProvider);
  const dashboard = RoutePaths.dashboardFor(user.role);
  const currentPath = usePathname();

  const select = (entry: UserMenuEntry) => {
    setOpen(false);
    switch (entry) {
      // Each entry starts from the module screen: pages pushed over it close first.
      case 'profile':
        openFromMenu(`${dashboard}/profile`, currentPath);
        break;
      case 'settings':
        openFromMenu(`${dashboard}/settings`, currentPath);
        break;
      case 'password':
        openFromMenu(RoutePaths.changePassword, currentPath);
        break;
      case 'logout':
        void controller.logout();
        break;
    }
  };

  // The avatar is a picture beside the button's name, not its label: it lies under the button, so
  // the button's name ("Account") is all the text the button holds.
  const button = (
    <View style={styles.anchor}>
      <View aria-hidden>
        <Avatar name={user.name} radius={16} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Account"
        onPress={() => setOpen(true)}
        style={styles.anchorButton}
      />
    </View>
  );
  // The menu is mounted only while open: a mounted but hidden menu moves the focus to its anchor after
  // each page change, taking it away from the field the user is typing in.
  if (!open) return button;

  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={button}
    >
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
          onPress={() => select('profile')}
        />
        <Menu.Item
          leadingIcon={menuIcon('settings')}
          title="Account Settings"
          disabled={!isUserMenuEntryEnabled('settings', user)}
          onPress={() => select('settings')}
        />
        <Menu.Item
          leadingIcon={menuIcon('lock-outline')}
          title="Change Password"
          onPress={() => select('password')}
        />
        <Divider />
        <Menu.Item
          leadingIcon={menuIcon('logout', AppColors.danger)}
          title="Logout"
          titleStyle={styles.logout}
          onPress={() => select('logout')}
        />
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: { padding: Spacing.xs },
  anchorButton: { ...StyleSheet.absoluteFill, borderRadius: 999 },
  menu: { backgroundColor: AppColors.surface, minWidth: 220 },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md },
  headerText: { flexShrink: 1 },
  name: { fontSize: FontSizes.body, fontWeight: FontWeights.semiBold, color: AppColors.text },
  email: { fontSize: FontSizes.caption, color: AppColors.textMuted },
  logout: { color: AppColors.danger },
});
