import { NetInfo } from '@/core/network/netInfo';

import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { AppConstants } from '@/core/constants/AppConstants';
import { defineEntry } from '@/core/providers/AppContainer';
import { apiClientProvider, tokenStorageProvider } from '@/core/providers/coreProviders';
import { currentUserProvider } from '@/features/auth/presentation/authProviders';
import { ChatRepository } from '@/features/chat/data/ChatRepository';
import { ChatSocket } from '@/features/chat/data/ChatSocket';

export const chatRepositoryProvider = defineEntry(
  'chatRepositoryProvider',
  (c) => new ChatRepository(c.read(apiClientProvider)),
);

/** Calls back only when the device goes from on- to offline or back. */
function watchConnectivity(listener: (online: boolean) => void): () => void {
  let online: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected !== false;
    if (online !== null && now !== online) listener(now);
    online = now;
  });
}

/**
 * The signed-in user's chat connection. Another user gets another socket: the old one is closed with
 * its streams, so nothing of one user's chats reaches the next.
 */
export const chatSocketProvider = defineEntry(
  'chatSocketProvider',
  (c) => {
    c.watch(currentUserProvider);
    const tokens = c.read(tokenStorageProvider);
    const api = c.read(apiClientProvider);
    return new ChatSocket({
      url: () => AppConstants.serverOrigin,
      readToken: () => tokens.readAccessToken(),
      // Any authenticated request renews an expired token on its way (or ends a session that cannot be).
      renewToken: async () => {
        try {
          await api.get(ApiEndpoints.profile);
          return true;
        } catch {
          return false;
        }
      },
      watchConnectivity,
    });
  },
  (socket) => socket.dispose(),
);
