import { RoutePaths } from '@/core/router/RoutePaths';

/** Where the app is: the path and the query of the current address. */
export interface AppLocation {
  readonly pathname: string;
  /** "" or the query with its leading "?". */
  readonly search: string;
}

/** Holds a back or forward move of the user's while something on the current address would be lost. */
export interface LeaveBlocker {
  /** Whether leaving the current address must be asked about first. */
  blocks(): boolean;
  /** Asks the user; true to leave. */
  confirm(): Promise<boolean>;
}

/** The list of addresses the app has been at, and the moves through it. */
export interface NavigationHistory {
  /** The current address; the same object until the address changes. */
  readonly location: AppLocation;
  push(href: string): void;
  replace(href: string): void;
  back(): void;
  canGoBack(): boolean;
  /** Reads the platform's address again after a move made past the router (a pushed page's entry). */
  sync(): void;
  /** Told after every change of address; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /**
   * While set, a back (or, in the browser, forward) move that `blocker` blocks waits for its answer and
   * happens only on yes. Pushes and replaces (menu moves, redirects) are never held.
   */
  setBlocker(blocker: LeaveBlocker | null): void;
}

/** An app-relative address ("/path?query") as a location; a fragment is dropped. */
export function locationOf(href: string): AppLocation {
  const hash = href.indexOf('#');
  const withoutHash = hash === -1 ? href : href.slice(0, hash);
  const query = withoutHash.indexOf('?');
  const pathname = query === -1 ? withoutHash : withoutHash.slice(0, query);
  const search = query === -1 ? '' : withoutHash.slice(query);
  return { pathname: pathname || '/', search: search === '?' ? '' : search };
}

/**
 * Whether a move between the two leaves the screen shown: a move between a list and the addresses of
 * its pages ("/dashboard/admin/students" and ".../students/12") only opens or closes a page over it.
 */
export function leavesScreen(from: AppLocation, to: AppLocation): boolean {
  return RoutePaths.screenPathOf(from.pathname) !== RoutePaths.screenPathOf(to.pathname);
}

export function sameLocation(a: AppLocation, b: AppLocation): boolean {
  return a.pathname === b.pathname && a.search === b.search;
}

/** Listeners told of each change, each once per change even when it subscribed twice. */
export class LocationListeners {
  private readonly listeners = new Set<() => void>();

  add(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
