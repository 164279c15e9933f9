import {
  locationOf,
  LocationListeners,
  type AppLocation,
  type NavigationHistory,
} from '@/core/router/navigation/NavigationHistory';

/** A history kept in memory: the native apps' (they have no address bar) and the tests'. */
export function createMemoryHistory(initialHref = '/'): NavigationHistory {
  const entries: AppLocation[] = [locationOf(initialHref)];
  let index = 0;
  let location = entries[0] as AppLocation;
  const listeners = new LocationListeners();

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
      index -= 1;
      moved();
    },
    canGoBack: () => index > 0,
    // Nothing moves it but its own calls.
    sync: () => undefined,
    subscribe: (listener) => listeners.add(listener),
  };
}
