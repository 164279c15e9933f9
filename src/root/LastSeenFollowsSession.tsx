import { useEffect } from 'react';

import { useEntry } from '@/core/providers/AppContainerContext';
import { lastSeenStoreProvider } from '@/core/storage/lastSeen/lastSeenProviders';
import type { AuthState } from '@/features/auth/presentation/AuthState';
import { authControllerProvider } from '@/features/auth/presentation/authProviders';
import { lastSeenOwnerOf } from '@/root/lastSeenOwner';

/**
 * Renders nothing: points the last-seen store at the signed-in user, so a sign-out, an ended session
 * or another user's sign-in wipes what was kept.
 */
export function LastSeenFollowsSession() {
  const controller = useEntry(authControllerProvider);
  const store = useEntry(lastSeenStoreProvider);

  useEffect(() => {
    const follow = (state: AuthState) => {
      const owner = lastSeenOwnerOf(state);
      if (owner !== undefined) void store.follow(owner);
    };
    follow(controller.getState());
    return controller.subscribe(follow);
  }, [controller, store]);
  return null;
}
