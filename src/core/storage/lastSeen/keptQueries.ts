import { experimental_createQueryPersister, type PersistedQuery } from '@tanstack/react-query-persist-client';
import type { QueryPersister } from '@tanstack/react-query';

import { decodeKept, encodeKept } from '@/core/storage/lastSeen/keptCodec';
import type { KeptStore } from '@/core/storage/lastSeen/lastSeenProviders';
import { LAST_SEEN_MAX_AGE_MS } from '@/core/storage/lastSeen/lastSeenLimits';

/**
 * The queries' persister over the store: a query with nothing in memory starts from what was kept
 * (shown at once, with the time it was fetched) and fetches again; every fresh reply is kept.
 */
export function keptQueriesPersister(store: KeptStore): QueryPersister {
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
