import { QueryObserver, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useAppContainer, useEntry } from '@/core/providers/AppContainerContext';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { authControllerProvider } from '@/features/auth/presentation/authProviders';
import { AuthStatus } from '@/features/auth/presentation/AuthState';
import {
  dashboardRepositoryProvider,
  summaryProviderFor,
} from '@/features/dashboard/presentation/dashboardProviders';

/** How long the summary started at sign-in waits for its dashboard to watch it before it is dropped. */
export const SUMMARY_AT_SIGN_IN_HOLD_MS = 10_000;

/**
 * Starts counting the figures of the user's dashboard as soon as the sign-in succeeds, while the
 * dashboard is still being built, and keeps them until the dashboard watches them. Without it the
 * counts would leave only once the dashboard had been rendered, after the sign-in's slowest step.
 */
export function startSummary(queryClient: QueryClient, options: { queryKey: QueryKey }): () => void {
  const observer = new QueryObserver(queryClient, options);
  const cache = queryClient.getQueryCache();
  const stopWatching = cache.subscribe((event) => {
    if (
      event.type === 'observerAdded' &&
      event.observer !== observer &&
      event.query.queryHash === observer.getCurrentQuery().queryHash
    ) {
      release();
    }
  });
  const stopObserving = observer.subscribe(() => undefined);
  const timer = setTimeout(() => release(), SUMMARY_AT_SIGN_IN_HOLD_MS);
  function release() {
    clearTimeout(timer);
    stopWatching();
    stopObserving();
  }
  return release;
}

/** Renders nothing: starts the dashboard's summary on every sign-in (not on a restored session). */
export function SummaryAtSignIn() {
  const queryClient = useQueryClient();
  const container = useAppContainer();
  const controller = useEntry(authControllerProvider);

  useEffect(() => {
    let release: (() => void) | null = null;
    const unsubscribe = controller.subscribe((next, prev) => {
      const signedIn = prev.status === AuthStatus.unauthenticated && next.status === AuthStatus.authenticated;
      if (!signedIn || !next.user) return;
      release?.();
      const user: AppUser = next.user;
      const repository = container.read(dashboardRepositoryProvider);
      release = startSummary(queryClient, summaryProviderFor(repository, user));
    });
    return () => {
      unsubscribe();
      release?.();
    };
  }, [container, controller, queryClient]);
  return null;
}
