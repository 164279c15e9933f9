import { router, usePathname } from '@/core/router/navigation';
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FAB_CLEARANCE, FloatingActionClearance } from '@/core/components/buttons/AppFab';
import { PageLoader } from '@/core/components/feedback/PageLoader';
import { useCurrentPage } from '@/core/components/pages/pageStack';
import { RefreshActionProvider } from '@/core/components/refresh/RefreshAction';
import { useMenuPreload } from '@/core/router/modulePreload';
import { RoutePaths } from '@/core/router/RoutePaths';
import { AppColors } from '@/core/theme/tokens';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import { AppNavbar } from '@/features/shell/presentation/AppNavbar';
import { AppSidebar } from '@/features/shell/presentation/AppSidebar';
import { NavigationDrawer } from '@/features/shell/presentation/NavigationDrawer';
import { SkipToContent } from '@/features/shell/presentation/SkipToContent';
import { isWideLayout, SIDEBAR_WIDTH } from '@/features/shell/presentation/shellMetrics';

export interface DashboardScaffoldProps {
  title: string;
  /** The page content. */
  children: ReactNode;
  floatingAction?: ReactNode;
  /** Offered as pull-to-refresh to the refreshable list or body inside. */
  onRefresh?: () => Promise<unknown>;
  /** The page's own top-bar buttons (an edit action, say). */
  actions?: ReactNode;
  /** A small line under the title in the top bar. */
  subtitle?: string;
}

/**
 * The page frame of every signed-in screen: sidebar or drawer, top bar, content. Inside a pushed page
 * the top bar has a back arrow that pops it and no drawer is offered; wide screens keep the sidebar.
 * The account screens at their own addresses ("/profile", "/change-password") have the back arrow too:
 * back where they were opened from, or the dashboard when they were opened directly.
 */
export function DashboardScaffold({
  title,
  children,
  floatingAction,
  onRefresh,
  actions,
  subtitle,
}: DashboardScaffoldProps) {
  const user = useCurrentUser();
  const currentPath = usePathname();
  const { width } = useWindowDimensions();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const main = useRef<View>(null);
  const page = useCurrentPage();
  const preloadMenu = useMenuPreload();

  // During sign-out the user goes first; the router moves on to the sign-in screen right after.
  if (!user) return <PageLoader message="Redirecting..." />;

  const onBack = page
    ? () => page.leave()
    : RoutePaths.dashboardOf(currentPath) === null
      ? () => leaveAccountScreen(RoutePaths.dashboardFor(user.role))
      : undefined;

  const wide = isWideLayout(width);
  // The page content is the main landmark; the top bar's title is its level-one heading.
  const content = onRefresh ? (
    <RefreshActionProvider onRefresh={onRefresh}>{children}</RefreshActionProvider>
  ) : (
    children
  );
  const body = (
    <View style={styles.body} role="main" ref={main}>
      {/* The lists and bodies under a floating button leave room for it below their last row. */}
      <FloatingActionClearance.Provider value={floatingAction ? FAB_CLEARANCE : 0}>
        {content}
      </FloatingActionClearance.Provider>
      {floatingAction ? <View style={styles.fab}>{floatingAction}</View> : null}
    </View>
  );

  if (wide) {
    return (
      <View style={styles.row}>
        <SkipToContent target={main} />
        <View style={styles.sidebar}>
          <AppSidebar role={user.role} currentPath={currentPath} />
        </View>
        <SafeAreaView style={styles.page} edges={['top', 'right']}>
          <AppNavbar
            title={title}
            user={user}
            showMenuButton={false}
            onBack={onBack}
            actions={actions}
            subtitle={subtitle}
          />
          {body}
        </SafeAreaView>
      </View>
    );
  }

  if (onBack) {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <AppNavbar
          title={title}
          user={user}
          showMenuButton={false}
          onBack={onBack}
          actions={actions}
          subtitle={subtitle}
        />
        {body}
      </SafeAreaView>
    );
  }

  return (
    <View style={styles.page}>
      <SkipToContent target={main} />
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <AppNavbar
          title={title}
          user={user}
          showMenuButton
          onMenu={() => {
            // The drawer is opening: a tap on one of its screens is near, so their code is asked for now.
            preloadMenu();
            setDrawerOpen(true);
          }}
          actions={actions}
          subtitle={subtitle}
        />
        {body}
      </SafeAreaView>
      <NavigationDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <AppSidebar role={user.role} currentPath={currentPath} onNavigate={() => setDrawerOpen(false)} />
      </NavigationDrawer>
    </View>
  );
}

function leaveAccountScreen(dashboard: string) {
  if (router.canGoBack()) router.back();
  else router.replace(dashboard);
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: AppColors.background },
  sidebar: { width: SIDEBAR_WIDTH },
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
