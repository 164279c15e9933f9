import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/**
 * The query client of the app. Every query and mutation runs even while the device reports no network
 * ("always"): the connectivity stage of the HTTP client is what decides, so offline reaches the screen
 * as the connection error with its retry instead of a query paused for ever.
 */
export function createAppQueryClient(overrides: DefaultOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, networkMode: 'always', ...overrides.queries },
      mutations: { retry: false, networkMode: 'always', ...overrides.mutations },
    },
  });
}
