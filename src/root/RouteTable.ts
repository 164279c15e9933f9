import { RoutePaths } from '@/core/router/RoutePaths';
import type { UserRole } from '@/core/constants/UserRole';
import { NavConfig } from '@/features/shell/domain/NavConfig';

export type FixedRouteName =
  | 'splash'
  | 'login'
  | 'studentLogin'
  | 'otpVerify'
  | 'unauthorized'
  | 'profile'
  | 'changePassword';

export interface FixedRoute {
  readonly kind: 'fixed';
  readonly path: string;
  readonly name: FixedRouteName;
}

export interface DashboardRoute {
  readonly kind: 'dashboard';
  readonly path: string;
  readonly role: UserRole;
}

export interface ModuleRoute {
  readonly kind: 'module';
  readonly path: string;
  readonly role: UserRole;
  /** The menu label of the link, the title of the placeholder screen. */
  readonly title: string;
}

export type AppRoute = FixedRoute | DashboardRoute | ModuleRoute;

const fixedRoutes: readonly FixedRoute[] = [
  { kind: 'fixed', path: RoutePaths.splash, name: 'splash' },
  { kind: 'fixed', path: RoutePaths.login, name: 'login' },
  { kind: 'fixed', path: RoutePaths.studentLogin, name: 'studentLogin' },
  { kind: 'fixed', path: RoutePaths.otpVerify, name: 'otpVerify' },
  { kind: 'fixed', path: RoutePaths.unauthorized, name: 'unauthorized' },
  { kind: 'fixed', path: RoutePaths.profile, name: 'profile' },
  { kind: 'fixed', path: RoutePaths.changePassword, name: 'changePassword' },
];

/** One dashboard route per role, then one route per menu link other than the dashboard link. */
function dashboardRoutesFor(role: UserRole): (DashboardRoute | ModuleRoute)[] {
  const dashboard = RoutePaths.dashboardFor(role);
  const routes: (DashboardRoute | ModuleRoute)[] = [{ kind: 'dashboard', path: dashboard, role }];
  for (const link of NavConfig.linksFor(role)) {
    if (link.path !== dashboard) routes.push({ kind: 'module', path: link.path, role, title: link.label });
  }
  return routes;
}

const dashboardRoutes: readonly (DashboardRoute | ModuleRoute)[] =
  RoutePaths.roles.flatMap(dashboardRoutesFor);
const allRoutes: readonly AppRoute[] = [...fixedRoutes, ...dashboardRoutes];
// Routes have no parameters: a location matches only the route whose path equals its path.
const routesByPath: ReadonlyMap<string, AppRoute> = new Map(allRoutes.map((route) => [route.path, route]));

export const RouteTable = {
  fixedRoutes,
  dashboardRoutes,
  /** The fixed routes, then every role's dashboard routes, in role order. */
  allRoutes,
  /**
   * The route whose path equals the location's path, or undefined for an unmatched location. A page's
   * address under a module ("/dashboard/admin/students/12") matches the module's route; whether the
   * module has such a page is the module's to say.
   */
  match(location: string): AppRoute | undefined {
    const path = RoutePaths.pathOf(location);
    const route = routesByPath.get(path);
    if (route) return route;
    const screen = routesByPath.get(RoutePaths.screenPathOf(path));
    return screen?.kind === 'module' ? screen : undefined;
  },
} as const;
