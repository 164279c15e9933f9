import { AppRouteRegistry } from '@/root/featureModules';
import { preloadMenu, preloadMenuWhenIdle } from '@/root/menuPreload';
import { resolveDashboardRoute } from '@/root/resolveDashboardRoute';
import type { UserRole } from '@/core/constants/UserRole';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { useCallback, useEffect, type ReactNode } from 'react';

import { useAddressedPage } from '@/core/components/pages/pageAddress';
import { lazyScreen, LazyScreenView, type LazyScreen } from '@/core/router/LazyScreen';
import { MenuPreloadProvider } from '@/core/router/modulePreload';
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
  /** The address's segments after the module's, naming one of its pages. */
  pagePath?: string;
}

/**
 * The screens of the signed-in role's menu load ahead of the tap: one by one while the app is idle, and
 * all at once when the drawer opens.
 */
function MenuPreloading({ user, children }: { user: AppUser | null; children: ReactNode }) {
  const role = user?.role;
  useEffect(() => (role ? preloadMenuWhenIdle(role) : undefined), [role]);
  const preload = useCallback(() => void (role && preloadMenu(role)), [role]);
  return <MenuPreloadProvider preload={preload}>{children}</MenuPreloadProvider>;
}

/** A location under "/dashboard": the role's dashboard, one of its modules, or not found. */
export function DashboardRoute(props: DashboardRouteProps) {
  const user = useCurrentUser();
  return (
    <MenuPreloading user={user}>
      <DashboardPage {...props} user={user} />
    </MenuPreloading>
  );
}

/** The module screen, with the page its address names (if any) opened over it. */
function ModuleWithPages({ path, rest, children }: { path: string; rest: string; children: ReactNode }) {
  const known = useAddressedPage(path, rest, AppRouteRegistry.pagesFor(path));
  return known ? children : <RouteNotFoundScreen />;
}

function DashboardPage({
  roleSegment,
  moduleSegment,
  pagePath,
  user,
}: DashboardRouteProps & { user: AppUser | null }) {
  const resolution = resolveDashboardRoute(roleSegment, moduleSegment, user, pagePath);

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
      return (
        <ModuleWithPages path={resolution.path} rest={resolution.rest}>
          {AppRouteRegistry.screenFor(resolution.path, resolution.title)}
        </ModuleWithPages>
      );
    }
  }
}
