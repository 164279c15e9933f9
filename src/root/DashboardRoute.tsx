import { AppRouteRegistry } from '@/root/featureModules';
import { resolveDashboardRoute } from '@/root/resolveDashboardRoute';
import type { UserRole } from '@/core/constants/UserRole';
import { lazyScreen, LazyScreenView, type LazyScreen } from '@/core/router/LazyScreen';
import { PendingModuleScreen } from '@/core/router/routes/PendingModuleScreen';
import { RouteNotFoundScreen } from '@/core/router/routes/RouteNotFoundScreen';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import { dashboardScreenFor, dashboardTitleFor } from '@/features/dashboard/dashboardModule';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

const dashboards = new Map<UserRole, LazyScreen<object>>();

/** The role's dashboard, its code fetched once and asked again after a failure. */
export function dashboardScreenOf(role: UserRole): LazyScreen<object> {
  let screen = dashboards.get(role);
  if (!screen) {
    screen = lazyScreen(dashboardScreenFor(role));
    dashboards.set(role, screen);
  }
  return screen;
}

const noProps = {};

export interface DashboardRouteProps {
  roleSegment: string;
  moduleSegment?: string;
}

/** A location under "/dashboard": the role's dashboard, one of its modules, or not found. */
export function DashboardRoute({ roleSegment, moduleSegment }: DashboardRouteProps) {
  const user = useCurrentUser();
  const resolution = resolveDashboardRoute(roleSegment, moduleSegment, user);

  switch (resolution.kind) {
    case 'notFound':
      return <RouteNotFoundScreen />;
    case 'denied':
      // The redirect rule is already on its way to the access-denied screen.
      return null;
    case 'dashboard':
      // Inside the shell like the module screens: a chunk that does not arrive keeps the menu around
      // the connection error and its "Try Again".
      return (
        <LazyScreenView
          screen={dashboardScreenOf(resolution.role)}
          props={noProps}
          title={dashboardTitleFor(resolution.role)}
          frame={DashboardScaffold}
        />
      );
    case 'module': {
      const choice = AppRouteRegistry.choose(resolution.path, resolution.title);
      if (choice.kind === 'pending') {
        return (
          <DashboardScaffold title={choice.title}>
            <PendingModuleScreen title={choice.title} eta={choice.eta} />
          </DashboardScaffold>
        );
      }
      return AppRouteRegistry.screenFor(resolution.path, resolution.title);
    }
  }
}
