import { createBrowserHistory } from '@/core/router/navigation/browserHistory';
import { createMemoryHistory } from '@/core/router/navigation/memoryHistory';
import type { NavigationHistory } from '@/core/router/navigation/NavigationHistory';

/** The browser's address bar and back button; in memory where there is no window (a static render). */
export function createPlatformHistory(): NavigationHistory {
  return typeof window === 'undefined' ? createMemoryHistory() : createBrowserHistory(window);
}
