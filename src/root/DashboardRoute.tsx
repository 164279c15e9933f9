import { AppRouteRegistry } from '@/root/featureModules';
import { resolveDashboardRoute } from '@/root/resolveDashboardRoute';
import { PendingModuleScreen } from '@/core/router/routes/PendingModuleScreen';
import { RouteNotFoundScreen } from '@/core/router/routes/RouteNotFoundScreen';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import { RoleDashboardScreen } from '@/features/dashboard/presentation/RoleDashboardScreen';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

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
      return <RoleDashboardScreen role={resolution.role} />;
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
