import { router, usePathname } from '@/core/router/navigation';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useEntry } from '@/core/providers/AppContainerContext';
import { useNotifier } from '@/core/presentation/useNotifier';
import { guardTarget } from '@/root/guardTarget';
import { redirectAuthOf } from '@/core/router/redirect';
import { RoutePaths } from '@/core/router/RoutePaths';
import { AppColors } from '@/core/theme/tokens';
import { authControllerProvider } from '@/features/auth/presentation/authProviders';

/** The current address with its query; on native the router's path is all there is. */
function currentLocation(pathname: string): string {
  return Platform.OS === 'web' ? pathname + window.location.search : pathname;
}

/** Names the cover while the session is restored: the web page keeps its own splash up over it. */
export const SESSION_RESTORE_COVER = 'session-restore-cover';

/** The address the app was opened at, kept until the restored session has judged it once. */
class OpeningAddress {
  constructor(private location: string | null) {}

  get pending(): string | null {
    return this.location;
  }

  /** A later address seen before the session is known stands for the opened one. */
  remember(location: string): void {
    this.location ??= location;
  }

  consume(): void {
    this.location = null;
  }
}

/**
 * Applies the redirect rule on every navigation and on every change of the sign-in status. While a
 * redirect is pending the page underneath is covered, so another role's screen never flashes.
 */
export function RouteGuard({ children }: { children: ReactNode }) {
  const controller = useEntry(authControllerProvider);
  const status = useNotifier(controller, (state) => state.status);
  const role = useNotifier(controller, (state) => state.user?.role ?? null);
  const pathname = usePathname();
  const [opening] = useState(() => {
    // On the web the browser's own address is the one typed or reloaded, also when no route matches it.
    const opened = Platform.OS === 'web' ? window.location.pathname : pathname;
    return new OpeningAddress(opened === RoutePaths.splash ? null : currentLocation(opened));
  });
  const auth = redirectAuthOf({ status, user: role ? { role } : null });
  const location = currentLocation(pathname);
  const target = guardTarget(location, opening.pending, auth);

  useEffect(() => {
    // The root can be mounted again while the router still reports the splash path (a history entry the
    // router did not make); the address it then settles on is the one to judge once the session is known.
    if (status === 'unknown' && location !== RoutePaths.splash) opening.remember(location);
    // The first judged target is always sent: the splash redirect issued at start may still be on its
    // way and would otherwise land after it.
    const judgingOpening = status !== 'unknown' && opening.pending !== null;
    if (target !== null && (judgingOpening || target !== location)) router.replace(target);
    if (status !== 'unknown') opening.consume();
  }, [target, location, status, opening]);

  const covered = target !== null && target !== location;
  return (
    <View style={styles.fill}>
      {children}
      {covered ? (
        <View
          style={styles.cover}
          accessibilityElementsHidden
          testID={status === 'unknown' ? SESSION_RESTORE_COVER : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.background },
});
