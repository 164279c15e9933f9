import type { AppUpdateNotifier } from '@/core/appUpdate/AppUpdateNotifier';

/** What each platform file (serviceWorkerPlatform.ts / .web.ts) provides; both are checked against it. */
export interface ServiceWorkerPlatform {
  /** Registers the app's worker where there is one; yields the clean-up. */
  start(updates: AppUpdateNotifier): () => void;
}

/** The phones ship their code in the app; there is no worker and no update to announce. */
export const serviceWorkerPlatform: ServiceWorkerPlatform = {
  start: () => () => undefined,
};
