import { redirect, type RedirectAuth } from '@/core/router/redirect';
import { RoutePaths } from '@/core/router/RoutePaths';
import { RouteTable } from '@/root/RouteTable';

/**
 * The redirect rule as the root guard applies it. The rule judges matched locations; a signed-out user
 * at an address that matches no route sees the not-found page rather than the sign-in screen.
 */
function judge(location: string, auth: RedirectAuth): string | null {
  const unmatched = RouteTable.match(RoutePaths.pathOf(location)) === undefined;
  if (auth.status === 'unauthenticated' && unmatched) return null;
  return redirect(location, auth);
}

/**
 * Where to go from `location`, or null to stay. While the session is being restored every address
 * shows the splash screen; `requested` is the address the app was opened at (a typed or reloaded URL,
 * a deep link), kept meanwhile, so that once the status is known the user gets there, or wherever
 * the rule sends them from there, instead of a plain start page.
 */
export function guardTarget(location: string, requested: string | null, auth: RedirectAuth): string | null {
  if (auth.status !== 'unknown' && requested !== null) return judge(requested, auth) ?? requested;
  return judge(location, auth);
}
