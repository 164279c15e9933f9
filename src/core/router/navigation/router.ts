import { useSyncExternalStore } from 'react';

import { createPlatformHistory } from '@/core/router/navigation/platformHistory';
import type {
  AppLocation,
  LeaveBlocker,
  NavigationHistory,
} from '@/core/router/navigation/NavigationHistory';

let history: NavigationHistory | null = null;

/** The app's one history, made on first use. */
function appHistory(): NavigationHistory {
  history ??= createPlatformHistory();
  return history;
}

/** Moves through the app's addresses (app-relative hrefs: "/path?query"). */
export const router = {
  push: (href: string): void => appHistory().push(href),
  replace: (href: string): void => appHistory().replace(href),
  back: (): void => appHistory().back(),
  canGoBack: (): boolean => appHistory().canGoBack(),
  sync: (): void => appHistory().sync(),
  /** The current address, read outside a render. */
  location: (): AppLocation => appHistory().location,
} as const;

export type AppRouter = typeof router;

/** Holds the user's back and forward moves while `blocker` says so; see `NavigationHistory.setBlocker`. */
export function setLeaveBlocker(blocker: LeaveBlocker | null): void {
  appHistory().setBlocker(blocker);
}

const subscribe = (listener: () => void) => appHistory().subscribe(listener);
const snapshot = () => appHistory().location;

/** The current address; the component renders again when it changes. */
export function useLocation(): AppLocation {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function usePathname(): string {
  return useLocation().pathname;
}

export function useRouter(): AppRouter {
  return router;
}
