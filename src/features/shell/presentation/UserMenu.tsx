import { usePathname } from '@/core/router/navigation';
import { lazy, Suspense, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '@/core/components/display/Avatar';
import { useEntry } from '@/core/providers/AppContainerContext';
import { preloadWhenIdle } from '@/core/router/modulePreload';
import { RoutePaths } from '@/core/router/RoutePaths';
import { Spacing } from '@/core/theme/tokens';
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
  // 'settings' needs `UserRole.superAdmin`, while 'logout' gives true for any role. Only the
  // settings item asks this function, so a rule added here for another entry takes effect once
  // that entry's item sets `disabled` from it too.
  return entry !== 'settings' || user.role === UserRole.superAdmin;
}

// The open menu (Paper's menu) is not start-up code: fetched when the shell is idle, or on the first
// press.
const menuCode = () => import('@/features/shell/presentation/UserMenuPopup');
const UserMenuPopup = lazy(() => menuCode().then((m) => ({ default: m.UserMenuPopup })));

export function UserMenu({ user }: UserMenuProps) {
  const [open, setOpen] = useState(false);
  const controller = useEntry(authControllerProvider);
  const dashboard = RoutePaths.dashboardFor(user.role);
  const currentPath = usePathname();
  useEffect(() => preloadWhenIdle([menuCode]), []);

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
    <Suspense fallback={button}>
      <UserMenuPopup
        user={user}
        anchor={button}
        enabled={(entry) => isUserMenuEntryEnabled(entry, user)}
        onSelect={select}
        onDismiss={() => setOpen(false)}
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  anchor: { padding: Spacing.xs },
  anchorButton: { ...StyleSheet.absoluteFill, borderRadius: 999 },
});
