import type { AppUpdateNotifier } from '@/core/appUpdate/AppUpdateNotifier';
import type { ServiceWorkerPlatform } from '@/core/appUpdate/serviceWorkerPlatform';

export const SERVICE_WORKER_URL = '/sw.js';

/** How often an open app asks whether a new build has been deployed. */
export const UPDATE_CHECK_INTERVAL_MS = 30 * 60 * 1000;

/**
 * Registers the worker that keeps the app's shell for offline use (written by the web build) and watches
 * for a newer one. A newer worker waits; this tab lets it take over only when the user asks, and reloads
 * only then (another tab's "Reload" does not reload this one).
 */
function start(updates: AppUpdateNotifier): () => void {
  // The development server has no worker; its bundles change on every edit.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  const container = navigator.serviceWorker;
  let asked = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  let stopped = false;

  const offer = (worker: ServiceWorker) =>
    updates.offer(() => {
      asked = true;
      worker.postMessage({ type: 'SKIP_WAITING' });
    });

  const onControllerChange = () => {
    if (asked) window.location.reload();
  };
  container.addEventListener('controllerchange', onControllerChange);

  container
    .register(SERVICE_WORKER_URL, { scope: '/' })
    .then((registration) => {
      if (stopped) return;
      // The first worker of a page is no update: there is nothing older to replace.
      if (registration.waiting && container.controller) offer(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed' && container.controller) offer(installing);
        });
      });
      timer = setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_INTERVAL_MS);
    })
    .catch(() => undefined);

  return () => {
    stopped = true;
    if (timer !== null) clearInterval(timer);
    container.removeEventListener('controllerchange', onControllerChange);
  };
}

export const serviceWorkerPlatform = { start } satisfies ServiceWorkerPlatform;
