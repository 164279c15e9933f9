import { RoutePaths } from '@/core/router/RoutePaths';
import type { UserRole } from '@/core/constants/UserRole';

/** What the redirect rule needs to know of the authentication state. */
export interface RedirectAuth {
  readonly status: 'unknown' | 'authenticated' | 'unauthenticated';
  /** The signed-in user's role; absent when the state holds no user. */
  readonly role?: UserRole | null;
}

/** Narrows an authentication state (status plus optional user) to what the rule reads. */
export function redirectAuthOf(state: {
  readonly status: RedirectAuth['status'];
  readonly user?: { readonly role: UserRole } | null;
}): RedirectAuth {
  return { status: state.status, role: state.user?.role ?? null };
}

/**
 * The location to go to instead of `location`, or null to stay. Runs on every navigation and again
 * whenever the authentication status changes. A query or fragment on the location is ignored.
 */
export function redirect(location: string, auth: RedirectAuth): string | null {
  const path = RoutePaths.pathOf(location);

  // Until the session is restored only the splash screen is shown.
  if (auth.status === 'unknown') return path === RoutePaths.splash ? null : RoutePaths.splash;

  const role = auth.role;
  if (auth.status === 'authenticated' && role) {
    if (RoutePaths.isSignInPath(path)) return RoutePaths.dashboardFor(role);
    const owner = RoutePaths.roleForPath(path);
    if (owner === undefined || owner.value === role.value) return null;
    return RoutePaths.unauthorized;
  }

  // Signed out (or authenticated without a user): only the public screens, and "/" itself goes on to sign-in.
  if (!RoutePaths.isPublic(path) || path === RoutePaths.splash) return RoutePaths.login;
  return null;
}
