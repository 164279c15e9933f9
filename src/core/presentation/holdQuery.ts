import {
  QueryObserver,
  type QueryClient,
  type QueryKey,
  type QueryObserverOptions,
} from '@tanstack/react-query';

/**
 * How long a result counts as fresh for a screen that starts watching it: a route fetches its screen's
 * first queries while the screen's code arrives, and the screen, watching moments later, takes that
 * result instead of asking again. A pull or a save fetches whatever the age; an unwatched result is
 * dropped at once, so coming back to the screen asks again.
 */
export const HELD_QUERY_FRESH_MS = 10_000;

/** Watches the query (fetching it when it has no fresh result) until the returned release. */
export function holdQuery<TQueryFnData, TError, TData, TQueryKey extends QueryKey>(
  client: QueryClient,
  options: QueryObserverOptions<TQueryFnData, TError, TData, TQueryFnData, TQueryKey>,
): () => void {
  return new QueryObserver(client, options).subscribe(() => undefined);
}
