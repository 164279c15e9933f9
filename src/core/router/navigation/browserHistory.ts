import {
  leavesScreen,
  locationOf,
  LocationListeners,
  sameLocation,
  type AppLocation,
  type LeaveBlocker,
  type NavigationHistory,
} from '@/core/router/navigation/NavigationHistory';

/**
 * The keys the router keeps in each of its history entries: `id` names the entry (the page stack
 * compares it to tell a back onto the module under its pages from a move elsewhere) and the index
 * counts the entries before it, so "can go back" stays true to the app's own entries across a reload.
 */
export const ROUTE_ENTRY_ID = 'id';
export const ROUTE_ENTRY_INDEX = 'zelvaroIndex';

export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back' | 'go'>;
  readonly location: Pick<Location, 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

type EntryState = Record<string, unknown>;

function stateOf(value: unknown): EntryState {
  return typeof value === 'object' && value !== null ? (value as EntryState) : {};
}

let lastId = 0;
function nextId(): string {
  lastId += 1;
  return `${Date.now().toString(36)}-${lastId}`;
}

/** The browser's history as the router's: every move is an entry the back button returns through. */
export function createBrowserHistory(win: HistoryWindow): NavigationHistory & { dispose(): void } {
  const listeners = new LocationListeners();
  const read = (): AppLocation => ({ pathname: win.location.pathname || '/', search: win.location.search });
  const indexOf = (state: unknown): number => {
    const index = stateOf(state)[ROUTE_ENTRY_INDEX];
    return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : 0;
  };

  // The opening entry (a typed address, a reload) becomes one of ours; its earlier state is kept.
  const opening = stateOf(win.history.state);
  if (typeof opening[ROUTE_ENTRY_ID] !== 'string') {
    win.history.replaceState({ ...opening, [ROUTE_ENTRY_ID]: nextId(), [ROUTE_ENTRY_INDEX]: 0 }, '');
  }
  let location = read();
  let index = indexOf(win.history.state);

  const settle = () => {
    index = indexOf(win.history.state);
    const now = read();
    if (sameLocation(now, location)) return;
    location = now;
    listeners.notify();
  };
  const move = (href: string, method: 'pushState' | 'replaceState') => {
    const target = locationOf(href);
    const nextIndex = method === 'pushState' ? index + 1 : index;
    win.history[method](
      { [ROUTE_ENTRY_ID]: nextId(), [ROUTE_ENTRY_INDEX]: nextIndex },
      '',
      target.pathname + target.search,
    );
    settle();
  };

  let blocker: LeaveBlocker | null = null;
  /** A move the user has agreed to, on its way: it is not asked about again. */
  let agreed = false;
  const onPopState = () => {
    const landed = indexOf(win.history.state);
    const now = read();
    const leaving = !sameLocation(now, location);
    // Closing a page over the screen is the page stack's to ask about, not the screen's.
    if (leaving && leavesScreen(location, now) && !agreed && blocker?.blocks()) {
      const distance = index - landed;
      if (distance !== 0) {
        // The browser is already there: back to where the user was (that move changes no address,
        // so nothing is drawn), then ask, and go on only on yes.
        win.history.go(distance);
        void blocker.confirm().then((leave) => {
          if (!leave) return;
          agreed = true;
          win.history.go(-distance);
        });
        return;
      }
    }
    if (leaving) agreed = false;
    settle();
  };

  // Bubbling, so the page stack's listener (capture) sees a back first and may keep it to itself.
  win.addEventListener('popstate', onPopState);

  return {
    get location() {
      return location;
    },
    push: (href) => move(href, 'pushState'),
    replace: (href) => move(href, 'replaceState'),
    back: () => win.history.back(),
    canGoBack: () => index > 0,
    sync: settle,
    subscribe: (listener) => listeners.add(listener),
    setBlocker: (next) => {
      blocker = next;
    },
    dispose: () => win.removeEventListener('popstate', onPopState),
  };
}
