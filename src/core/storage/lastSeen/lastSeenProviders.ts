import type { QueryPersister } from '@tanstack/react-query';

import { defineEntry } from '@/core/providers/AppContainer';
import type { LastSeenStore } from '@/core/storage/lastSeen/LastSeenStore';

/** What the app asks of the last-seen store (LastSeenStore). */
export type KeptStore = Pick<
  LastSeenStore,
  'follow' | 'read' | 'write' | 'remove' | 'getItem' | 'setItem' | 'removeItem'
>;

/**
 * The store's code (and the platform's crypto and storage under it) loads when the session first needs
 * it, not with the first screen. Calls reach the store in the order they were made.
 */
class LazyLastSeenStore implements KeptStore {
  private store: Promise<LastSeenStore> | null = null;

  private get(): Promise<LastSeenStore> {
    this.store ??= import('@/core/storage/lastSeen/LastSeenStore').then(
      ({ LastSeenStore: Store }) =>
        new Store(async () =>
          (await import('@/core/storage/lastSeen/lastSeenPlatform')).lastSeenPlatform.create(),
        ),
    );
    return this.store;
  }

  follow = (owner: string | null) => this.get().then((store) => store.follow(owner));
  read = (key: string) => this.get().then((store) => store.read(key));
  write = (key: string, text: string) => this.get().then((store) => store.write(key, text));
  remove = (key: string) => this.get().then((store) => store.remove(key));
  getItem = (key: string) => this.get().then((store) => store.getItem(key));
  setItem = (key: string, value: string) => this.get().then((store) => store.setItem(key, value));
  removeItem = (key: string) => this.get().then((store) => store.removeItem(key));
}

/** The signed-in user's last-seen data; it keeps nothing until the session tells it whose it is. */
export const lastSeenStoreProvider = defineEntry(
  'lastSeenStoreProvider',
  (): KeptStore => new LazyLastSeenStore(),
);

/**
 * The queries' persister (keptQueries.ts), whose code loads with the first query rather than with the
 * first screen.
 */
export function keptQueriesPersisterFor(store: KeptStore): QueryPersister {
  let persister: Promise<QueryPersister> | null = null;
  return (queryFn, context, query) => {
    persister ??= import('@/core/storage/lastSeen/keptQueries').then((m) => m.keptQueriesPersister(store));
    return persister.then((persist) => persist(queryFn, context, query));
  };
}
