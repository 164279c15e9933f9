/*
 * Assembles the app around the routed screen: the container outermost, then the query client built
 * from it, then the theme and the visible layers. Components that draw nothing sit beside the
 * screen and react to session changes through the same container and query client, so they must
 * stay inside both providers.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DashboardCodeWhileSignedOut } from '@/root/DashboardCodeWhileSignedOut';
import { LastSeenFollowsSession } from '@/root/LastSeenFollowsSession';
import { PagesFollowSession } from '@/root/PagesFollowSession';
import { RouteGuard } from '@/root/RouteGuard';
import { SummaryAtSignIn } from '@/root/SummaryAtSignIn';
import { UpdatePrompt } from '@/root/UpdatePrompt';
import { UserScopedQueryCache } from '@/root/UserScopedQueryCache';
import { AppToastHost } from '@/core/components/feedback/AppToastHost';
import { DialogHost } from '@/core/components/lists/DialogHost';
import { PageStackHost } from '@/core/components/pages/PageStackHost';
import { createAppQueryClient } from '@/core/providers/appQueryClient';
import { installKeyboardActivation } from '@/core/presentation/keyboardActivation';
import { followConnectivity } from '@/core/network/followConnectivity';
import { AppContainerProvider } from '@/core/providers/AppContainerContext';
import type { AppContainer } from '@/core/providers/AppContainer';
import { keptQueriesPersisterFor, lastSeenStoreProvider } from '@/core/storage/lastSeen/lastSeenProviders';
import { AppStatusBar } from '@/core/theme/AppStatusBar';
import { AppTheme } from '@/core/theme/AppTheme';

export const APP_TITLE = 'Zelvaro';
export const APP_LOCALE = 'en-US';

/**
 * The root component: theme, locale, title and the routed screen (`children`) with the pushed pages over
 * it, inside the given composition root.
 */
export function ZelvaroApp({ container, children }: { container: AppContainer; children: ReactNode }) {
  // The initializer runs on the first render only, so the cache survives re-renders; a different
  // container passed later would not rebuild the client or its persister.
  const [queryClient] = useState(() =>
    createAppQueryClient({
      queries: { persister: keptQueriesPersisterFor(container.read(lastSeenStoreProvider)) },
    }),
  );

  // Whatever the installer returns goes to React as the effect's cleanup, hence the expression
  // body; the same holds for the connectivity effect below.
  useEffect(() => installKeyboardActivation(), []);
  useEffect(() => followConnectivity(), []);

  // `document` is touched on the web only, so the platform check has to come first.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);

  // Sibling order matters. Effects of earlier siblings run first, so a page opened by the new
  // screen is already on the stack when PagesFollowSession compares addresses, and
  // UserScopedQueryCache subscribes before SummaryAtSignIn. Pushed pages live inside RouteGuard so
  // that its cover hides them too during a redirect.
  return (
    <AppContainerProvider container={container}>
      <QueryClientProvider client={queryClient}>
        <LastSeenFollowsSession />
        <UserScopedQueryCache />
        <SummaryAtSignIn />
        <DashboardCodeWhileSignedOut />
        <SafeAreaProvider>
          <PaperProvider theme={AppTheme.light}>
            <View style={[styles.fill, { backgroundColor: AppTheme.light.colors.background }]}>
              <RouteGuard>
                <PageStackHost>{children}</PageStackHost>
              </RouteGuard>
              <PagesFollowSession />
              <DialogHost />
              <AppToastHost />
              <UpdatePrompt />
              <AppStatusBar />
            </View>
          </PaperProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </AppContainerProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
