import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { useEntry } from '@/core/providers/AppContainerContext';
import { currentUserProvider } from '@/features/auth/presentation/authProviders';

/** Drops every cached query when the signed-in user changes, so no one sees another user's data. */
export function UserScopedQueryCache() {
  const queryClient = useQueryClient();
  const currentUser = useEntry(currentUserProvider);
  const previousId = useRef<string | null | undefined>(undefined);

  useEffect(
    () =>
      currentUser.subscribe((next) => {
        const id = next?.id ?? null;
        if (previousId.current !== undefined && previousId.current !== id) queryClient.clear();
        previousId.current = id;
      }),
    [currentUser, queryClient],
  );
  return null;
}
