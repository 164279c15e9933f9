import { experimental_createQueryPersister, type PersistedQuery } from '@tanstack/react-query-persist-client';

import { defineEntry } from '@/core/providers/AppContainer';
import { decodeKept, encodeKept } from '@/core/storage/lastSeen/keptCodec';
import { LAST_SEEN_MAX_AGE_MS, LastSeenStore } from '@/core/storage/lastSeen/LastSeenStore';

/** The signed-in user's last-seen data; it keeps nothing until the session tells it whose it is. */
export const lastSeenStoreProvider = defineEntry(
  'lastSeenStoreProvider',
  // The platform's code (crypto, storage) is loaded when a session first needs it.
  () =>
    new LastSeenStore(async () =>
      (await import('@/core/storage/lastSeen/lastSeenPlatform')).lastSeenPlatform.create(),
    ),
);

/**
 * The queries' persister over the store: a query with nothing in memory starts from what was kept
 * (shown at once, with the time it was fetched) and fetches again; every fresh reply is kept.
 */
export function keptQueriesPersister(store: LastSeenStore) {
  return experimental_createQueryPersister<string>({
    storage: store,
    prefix: 'query',
    maxAge: LAST_SEEN_MAX_AGE_MS,
    // Kept data is shown only until the fresh copy arrives, whatever the query's own freshness rule.
    refetchOnRestore: 'always',
    serialize: (persisted) => {
      try {
        return encodeKept({
          ...persisted,
          state: { ...persisted.state, error: null, fetchFailureReason: null },
        });
      } catch {
        // Data that cannot be read back as it was is not kept; the empty text makes the store drop it.
        return '';
      }
    },
    deserialize: (text) => decodeKept(text) as PersistedQuery,
  }).persisterFn;
}
