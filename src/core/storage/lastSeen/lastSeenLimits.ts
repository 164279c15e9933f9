// Apart from the store, so the queries' persister reads them without sharing the store's code: a lazily
// imported module whose code all sits in the web build's shared chunk gets no chunk to load first.

/** Kept data older than this is dropped, never shown. */
export const LAST_SEEN_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** What the kept data may take on the device; past it the oldest records go first. */
export const LAST_SEEN_MAX_BYTES = 5 * 1024 * 1024;
