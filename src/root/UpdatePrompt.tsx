import { lazy, Suspense, useEffect } from 'react';

import { appUpdateProvider } from '@/core/appUpdate/appUpdateProviders';
import { useEntry } from '@/core/providers/AppContainerContext';
import { useNotifier } from '@/core/presentation/useNotifier';

// Drawn only once a new build waits, so its code is fetched then.
const UpdateBar = lazy(() => import('@/root/UpdateBar'));

/** Starts the web app's worker and, when a newer build waits, offers "Reload" at the bottom of the app. */
export function UpdatePrompt() {
  const updates = useEntry(appUpdateProvider);
  const { available } = useNotifier(updates);

  // The worker's registration is code of its own, fetched after the first screen.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    void import('@/core/appUpdate/serviceWorkerPlatform').then(({ serviceWorkerPlatform }) => {
      if (!gone) stop = serviceWorkerPlatform.start(updates);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [updates]);

  if (!available) return null;
  return (
    <Suspense fallback={null}>
      <UpdateBar onReload={() => updates.reload()} />
    </Suspense>
  );
}
