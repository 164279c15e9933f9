import { useEffect } from 'react';

import { useEntry } from '@/core/providers/AppContainerContext';
import { useNotifier } from '@/core/presentation/useNotifier';
import { preloadWhenIdle } from '@/core/router/modulePreload';
import { RoutePaths } from '@/core/router/RoutePaths';
import { dashboardScreenOf } from '@/root/DashboardRoute';
import { authControllerProvider } from '@/features/auth/presentation/authProviders';
import { AuthStatus } from '@/features/auth/presentation/AuthState';
import { otpVerifyScreen } from '@/features/auth/presentation/authPages';

/**
 * Renders nothing: while nobody is signed in, the dashboards' code (a few kilobytes each) and the code
 * sign-in screen's are fetched when the sign-in screen is idle, so that after "Sign In" the dashboard
 * draws as soon as its user is known, and "Sign in with OTP instead" opens at once.
 */
export function DashboardCodeWhileSignedOut() {
  const controller = useEntry(authControllerProvider);
  const signedOut = useNotifier(controller, (state) => state.status === AuthStatus.unauthenticated);

  useEffect(() => {
    if (!signedOut) return undefined;
    return preloadWhenIdle([
      () => otpVerifyScreen.preload(),
      ...RoutePaths.roles.map((role) => () => dashboardScreenOf(role).preload()),
    ]);
  }, [signedOut]);
  return null;
}
