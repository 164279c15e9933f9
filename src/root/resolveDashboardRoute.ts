import { RoutePaths } from '@/core/router/RoutePaths';
import { RouteTable } from '@/root/RouteTable';
import type { UserRole } from '@/core/constants/UserRole';

/** What a location under "/dashboard/{role}[/{module}]" shows. */
export type DashboardResolution =
  | { readonly kind: 'dashboard'; readonly role: UserRole; readonly path: string }
  | {
      readonly kind: 'module';
      readonly role: UserRole;
      readonly path: string;
      readonly title: string;
      /** The page segments after the module's path ("12/edit"), "" for the module itself. */
      readonly rest: string;
    }
  | { readonly kind: 'denied' }
  | { readonly kind: 'notFound' };

/**
 * Decides the screen of a dashboard location from its segments and the signed-in user (if any).
 * Another role's path is denied, as the redirect rule does for it; a path that is not one of the role's
 * routes (not a role, a module outside the role's menu) is not found. Without a user the matched route is
 * still given, and the shell shows its loader until the redirect moves on.
 */
export function resolveDashboardRoute(
  roleSegment: string,
  moduleSegment: string | null | undefined,
  user: { readonly role: UserRole } | null | undefined,
  /** What follows the module's segment, as it stands in the address ("12/edit"). */
  pagePath = '',
): DashboardResolution {
  const modulePath =
    moduleSegment === null || moduleSegment === undefined
      ? `/dashboard/${roleSegment}`
      : `/dashboard/${roleSegment}/${moduleSegment}`;
  const rest = pagePath;
  const path = rest === '' ? modulePath : `${modulePath}/${rest}`;

  const owner = RoutePaths.roleForPath(path);
  if (user && owner !== undefined && owner.value !== user.role.value) return { kind: 'denied' };

  const route = RouteTable.match(path);
  switch (route?.kind) {
    case 'dashboard':
      return rest === '' ? { kind: 'dashboard', role: route.role, path: route.path } : { kind: 'notFound' };
    case 'module':
      return { kind: 'module', role: route.role, path: route.path, title: route.title, rest };
    default:
      return { kind: 'notFound' };
  }
}
