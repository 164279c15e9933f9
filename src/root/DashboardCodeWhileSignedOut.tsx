import { useEffect } from 'react';

import { useEntry } from '@/core/providers/AppContainerContext';
import { useNotifier } from '@/core/presentation/useNotifier';
import { preloadWhenIdle } from '@/core/router/modulePreload';
import { RoutePaths } from '@/core/router/RoutePaths';
import { dashboardScreenOf } from '@/root/DashboardRoute';
import { authControllerProvider } from '@/features/auth/presentation/authProviders';
import { AuthStatus } from '@/features/auth/presentation/AuthState';

/**
 * Renders nothing: while nobody is signed in, the dashboards' code (a few kilobytes each) is fetched
 * when the sign-in screen is idle, so that after "Sign In" the dashboard draws as soon as its user is
 * known instead of first asking for its code.
 */
export function DashboardCodeWhileSignedOut() {
  const controller = useEntry(authControllerProvider);
  const signedOut = useNotifier(controller, (state) => state.status === AuthStatus.unauthenticated);

  useEffect(() => {
    if (!signedOut) return undefined;
    return preloadWhenIdle(RoutePaths.roles.map((role) => () => dashboardScreenOf(role).preload()));
  }, [signedOut]);
  return null;
}
