/*
 * Draws the role's menu between a brand header and a footer with the logout button. Sections come
 * from NavConfig, and each link is checked against the current path to mark it active. Pressing a
 * link or the logout button first runs the optional onNavigate callback and then acts, so a drawer
 * around the menu can close itself. The scroll offset lives in a module-level object that outlasts
 * the component: scrolling writes it, and an effect reads it back after mounting and after a
 * change of path.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useEntry } from '@/core/providers/AppContainerContext';
import { withOpacity } from '@/core/theme/withOpacity';
import { AppColors, FontSizes, FontWeights, Palette, Radii, Spacing } from '@/core/theme/tokens';
import { textSize } from '@/core/theme/textSize';
import type { UserRole } from '@/core/constants/UserRole';
import { authControllerProvider } from '@/features/auth/presentation/authProviders';
import { isNavLinkActive } from '@/features/shell/domain/isNavLinkActive';
import { NavConfig, type NavLink } from '@/features/shell/domain/NavConfig';
import { openFromMenu } from '@/features/shell/presentation/menuNavigation';
import { SidebarLink } from '@/features/shell/presentation/SidebarLink';
import { NAVBAR_HEIGHT } from '@/features/shell/presentation/shellMetrics';

export interface AppSidebarProps {
  role: UserRole;
  /**
   * Serves three purposes: it marks the active link, is handed to openFromMenu with the target,
   * and triggers the scroll effect when it changes.
   */
  currentPath: string;
  /** Runs before navigating or signing out; the drawer uses it to close itself. */
  onNavigate?: () => void;
}

const APP_VERSION_LINE = 'ZVR v1.0';
/** The name of the menu's navigation landmark. */
export const SIDEBAR_LABEL = 'Main menu';
/**
 * Half-transparent white, shared by the section titles and the version line.
 */
const faint = withOpacity(Palette.white, 0.5);

/**
 * Every page draws its own shell, so the menu is made anew on each move: its scroll position is kept
 * here and given back, and on the web the active link is then brought into view if it lies outside.
 */
const menuScroll = { y: 0 };

/**
 * Works on the web only, because it queries the DOM; elsewhere, or before the list is mounted, it
 * returns at once.
 */
function revealActiveLink(menu: ScrollView | null) {
  if (Platform.OS !== 'web' || !menu) return;
  const node = menu.getScrollableNode() as HTMLElement | null;
  // The active link is found by its aria-current attribute, so the link component has to keep
  // setting it. With 'nearest' a link already in view causes no scrolling, and one outside moves
  // the list just far enough. If no link is active, nothing happens.
  node?.querySelector<HTMLElement>('[aria-current="page"]')?.scrollIntoView({ block: 'nearest' });
}

export function AppSidebar({ role, currentPath, onNavigate }: AppSidebarProps) {
  const controller = useEntry(authControllerProvider);
  const sections = NavConfig.forRole(role);
  const menu = useRef<ScrollView>(null);

  // The order matters: the remembered offset is restored first, then the active link is revealed
  // from there. The other way round, restoring could scroll the link out of view again. The jump
  // is not animated, so a newly made menu does not visibly slide from the top.
  useEffect(() => {
    menu.current?.scrollTo({ y: menuScroll.y, animated: false });
    revealActiveLink(menu.current);
  }, [currentPath]);

  // The link's path is already the full route, so it goes to openFromMenu unchanged.
  const open = (link: NavLink) => {
    onNavigate?.();
    openFromMenu(link.path, currentPath);
  };
  // Does not wait for the logout to finish; `void` marks the promise as deliberately not awaited.
  // The shell swaps to its loader once the user is gone.
  const logout = () => {
    onNavigate?.();
    void controller.logout();
  };

  return (
    <SafeAreaView style={styles.container} edges={['top', 'bottom', 'left']}>
      <View style={styles.header}>
        <LinearGradient
          colors={[AppColors.secondary, AppColors.primary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.logo}
        >
          <MaterialIcons name="menu-book" size={18} color={Palette.white} />
        </LinearGradient>
        <Text style={styles.brand}>Zelvaro</Text>
      </View>
      <ScrollView
        ref={menu}
        onScroll={(event) => {
          // Written to a plain object rather than to state, so scrolling does not render the menu
          // again.
          menuScroll.y = event.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={32}
        style={styles.menu}
        contentContainerStyle={styles.menuContent}
        role="navigation"
        aria-label={SIDEBAR_LABEL}
      >
        {sections.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
              {section.title.toUpperCase()}
            </Text>
            {section.items.map((link) => (
              <SidebarLink
                key={link.path}
                link={link}
                active={isNavLinkActive(link, currentPath, sections)}
                onPress={() => open(link)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Text style={styles.version}>{APP_VERSION_LINE}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={logout}
          style={styles.logout}
        >
          <MaterialIcons name="logout" size={18} color={Palette.white} />
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The menu's flex fills the height left between header and footer, so only the links scroll. The
 * header shares NAVBAR_HEIGHT with the top bar, which lines up their lower borders when they stand
 * side by side.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: AppColors.sidebar },
  header: {
    height: NAVBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withOpacity(Palette.white, 0.12),
  },
  logo: { width: 32, height: 32, borderRadius: Radii.sm, alignItems: 'center', justifyContent: 'center' },
  brand: { color: Palette.white, fontSize: FontSizes.title, fontWeight: FontWeights.bold },
  menu: { flex: 1 },
  menuContent: { paddingVertical: Spacing.md },
  section: { marginBottom: Spacing.md },
  sectionTitle: {
    color: faint,
    fontSize: textSize(11),
    fontWeight: FontWeights.semiBold,
    letterSpacing: 0.8,
    paddingHorizontal: Spacing.lg + Spacing.xs,
    paddingVertical: Spacing.sm,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: withOpacity(Palette.white, 0.12),
  },
  version: { color: faint, fontSize: FontSizes.caption },
  logout: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, padding: Spacing.sm },
  logoutText: { color: Palette.white, fontSize: FontSizes.body, fontWeight: FontWeights.medium },
});
