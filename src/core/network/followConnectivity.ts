import { onlineManager } from '@tanstack/react-query';
import { Platform } from 'react-native';

import { NetInfo } from '@/core/network/netInfo';

/**
 * The app's one "the link is back" signal is TanStack Query's online manager: shown queries fetch again
 * when it turns online, and kept lists listen to it too. The browser's online and offline events drive
 * it on the web; on the phones NetInfo does.
 */
export function followConnectivity(): () => void {
  if (Platform.OS === 'web') {
    // The manager assumes online at start; a page opened offline must know, or the link's return would
    // not count as a change.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) onlineManager.setOnline(false);
    return () => undefined;
  }
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
  return () => onlineManager.setEventListener(() => undefined);
}
