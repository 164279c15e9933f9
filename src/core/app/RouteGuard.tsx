import { router, usePathname } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEntry } from '@/core/providers/AppContainerContext';
import { useNotifier } from '@/core/presentation/useNotifier';
import { redirect, redirectAuthOf } from '@/core/router/redirect';
import { AppColors } from '@/core/theme/tokens';
import { authControllerProvider } from '@/features/auth/presentation/authProviders';

/**
 * Applies the redirect rule on every navigation and on every change of the sign-in status. While a
 * redirect is pending the page underneath is covered, so another role's screen never flashes.
 */
export function RouteGuard({ children }: { children: ReactNode }) {
  const controller = useEntry(authControllerProvider);
  const status = useNotifier(controller, (state) => state.status);
  const role = useNotifier(controller, (state) => state.user?.role ?? null);
  const pathname = usePathname();
  const target = redirect(pathname, redirectAuthOf({ status, user: role ? { role } : null }));

  useEffect(() => {
    if (target !== null) router.replace(target);
  }, [target, pathname]);

  return (
    <View style={styles.fill}>
      {children}
      {target !== null ? <View style={styles.cover} accessibilityElementsHidden /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.background },
});
