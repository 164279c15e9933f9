/** Where the app is: the path and the query of the current address. */
export interface AppLocation {
  readonly pathname: string;
  /** "" or the query with its leading "?". */
  readonly search: string;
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
