import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/**
 * The query client of the app. Every query and mutation runs even while the device reports no network
 * ("always"): the connectivity stage of the HTTP client is what decides, so offline reaches the screen
 * as the connection error with its retry (or kept data under the offline banner) instead of a query
 * paused for ever.
 */
export function createAppQueryClient(overrides: DefaultOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        networkMode: 'always',
        // "always" turns this off by default; shown queries (the ones offline under the banner) fetch again
        // once when the link comes back.
        refetchOnReconnect: true,
        ...overrides.queries,
      },
      mutations: { retry: false, networkMode: 'always', ...overrides.mutations },
    },
  });
}
