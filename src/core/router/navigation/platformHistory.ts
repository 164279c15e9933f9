import * as Linking from 'expo-linking';
import { BackHandler } from 'react-native';

import { appHrefOfLink } from '@/core/router/navigation/incomingLink';
import { createMemoryHistory } from '@/core/router/navigation/memoryHistory';
import type { NavigationHistory } from '@/core/router/navigation/NavigationHistory';

/** Where the links that open the app arrive: expo-linking's, or a test's. */
export interface IncomingLinks {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', listener: (event: { url: string }) => void): { remove(): void };
}

/**
 * On the phones the history lives in memory from "/", and Android's back button walks it; once at its
 * first entry the button is left to the system (the app goes to the background). A link that opened
 * the app (a cold start) takes the first entry; one that arrives while it runs is a new entry. Either
 * passes the route guard like any other move.
 */
export function createPlatformHistory(links: IncomingLinks = Linking): NavigationHistory {
  const history = createMemoryHistory();
  BackHandler.addEventListener('hardwareBackPress', () => {
    if (!history.canGoBack()) return false;
    history.back();
    return true;
  });
  let moved = false;
  const unsubscribe = history.subscribe(() => {
    moved = true;
    unsubscribe();
  });
  links.getInitialURL().then(
    (url) => {
      const href = url === null ? null : appHrefOfLink(url);
      if (href === null || href === '/') return;
      // Still where it started: the link is where the app opens; after a move it is one more step.
      if (moved) history.push(href);
      else history.replace(href);
    },
    // No opening link to be had: the app starts at "/".
    () => undefined,
  );
  links.addEventListener('url', ({ url }) => {
    const href = appHrefOfLink(url);
    if (href !== null) history.push(href);
  });
  return history;
}
