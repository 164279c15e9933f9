import {
  leavesScreen,
  locationOf,
  LocationListeners,
  type AppLocation,
  type LeaveBlocker,
  type NavigationHistory,
} from '@/core/router/navigation/NavigationHistory';

/** A history kept in memory: the native apps' (they have no address bar) and the tests'. */
export function createMemoryHistory(initialHref = '/'): NavigationHistory {
  const entries: AppLocation[] = [locationOf(initialHref)];
  let index = 0;
  let location = entries[0] as AppLocation;
  const listeners = new LocationListeners();
  let blocker: LeaveBlocker | null = null;

  const moved = () => {
    location = entries[index] ?? location;
    listeners.notify();
  };

  return {
    get location() {
      return location;
    },
    push(href) {
      entries.splice(index + 1, entries.length, locationOf(href));
      index += 1;
      moved();
    },
    replace(href) {
      entries[index] = locationOf(href);
      moved();
    },
    back() {
      if (index === 0) return;
      const from = index;
      const goBack = () => {
        // Something else may have moved meanwhile; then this back is stale.
        if (index !== from) return;
        index -= 1;
        moved();
      };
      // Closing a page over the screen is the page stack's to ask about, not the screen's.
      const leaving = leavesScreen(location, entries[index - 1] ?? location);
      if (!leaving || !blocker?.blocks()) goBack();
      else
        void blocker.confirm().then((leave) => {
          if (leave) goBack();
        });
    },
    canGoBack: () => index > 0,
    // Nothing moves it but its own calls.
    sync: () => undefined,
    subscribe: (listener) => listeners.add(listener),
    setBlocker: (next) => {
      blocker = next;
    },
  };
}
