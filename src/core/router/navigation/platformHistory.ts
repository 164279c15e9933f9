import { BackHandler } from 'react-native';

import { createMemoryHistory } from '@/core/router/navigation/memoryHistory';
import type { NavigationHistory } from '@/core/router/navigation/NavigationHistory';

/**
 * On the phones the history lives in memory from "/", and Android's back button walks it; once at its
 * first entry the button is left to the system (the app goes to the background).
 */
export function createPlatformHistory(): NavigationHistory {
  const history = createMemoryHistory();
  BackHandler.addEventListener('hardwareBackPress', () => {
    if (!history.canGoBack()) return false;
    history.back();
    return true;
  });
  return history;
}
