import { NetInfo } from '@/core/network/netInfo';

import { AppConstants } from '@/core/constants/AppConstants';
import { ApiClient, type HttpMethods } from '@/core/network/ApiClient';
import type { TransportSettings } from '@/core/network/HttpTransport';
import { LazyHttpTransport } from '@/core/network/LazyHttpTransport';
import { type ConnectivityQuery, type NetworkInfo, NetworkInfoImpl } from '@/core/network/NetworkInfo';
import { SessionExpiryNotifier } from '@/core/network/SessionExpiryNotifier';
import { defineEntry } from '@/core/providers/AppContainer';
import type { PreferencesService } from '@/core/storage/PreferencesService';
import type { SecureStorageService } from '@/core/storage/SecureStorageContract';
import { secureStoragePlatform } from '@/core/storage/SecureStorageService';
import { TokenStorage } from '@/core/storage/TokenStorage';

export const preferencesServiceMissingMessage = 'preferencesServiceProvider must be overridden in main()';

/** Start-up replaces this entry with the opened store; reading it otherwise is a wiring fault. */
export const preferencesServiceProvider = defineEntry<PreferencesService>(
  'preferencesServiceProvider',
  () => {
    throw new Error(preferencesServiceMissingMessage);
  },
);

export const connectivityProvider = defineEntry<ConnectivityQuery>('connectivityProvider', () => ({
  fetch: () => NetInfo.fetch(),
}));

export const networkInfoProvider = defineEntry<NetworkInfo>(
  'networkInfoProvider',
  (c) => new NetworkInfoImpl(c.read(connectivityProvider)),
);

export const secureStorageServiceProvider = defineEntry<SecureStorageService>(
  'secureStorageServiceProvider',
  () => secureStoragePlatform.create(),
);

export const tokenStorageProvider = defineEntry(
  'tokenStorageProvider',
  (c) => new TokenStorage(c.read(secureStorageServiceProvider)),
);

export const sessionExpiryProvider = defineEntry(
  'sessionExpiryProvider',
  () => new SessionExpiryNotifier(),
  (notifier) => notifier.dispose(),
);

export function appTransportSettings(): TransportSettings {
  return {
    baseURL: AppConstants.apiBaseUrl,
    connectTimeoutMs: AppConstants.connectTimeoutMs,
    sendTimeoutMs: AppConstants.sendTimeoutMs,
    receiveTimeoutMs: AppConstants.receiveTimeoutMs,
  };
}

/**
 * The HTTP stack (axios, its five stages, the timeouts) is code of its own, loaded with the first request:
 * the first screen is drawn without it. Closing the container closes the transport once it is built.
 */
export const httpTransportProvider = defineEntry(
  'httpTransportProvider',
  (c) =>
    new LazyHttpTransport(
      () => import('@/core/network/HttpTransport'),
      ({ HttpTransport }) =>
        new HttpTransport(
          c.read(networkInfoProvider),
          c.read(tokenStorageProvider),
          async (message: string) => {
            // Looked up when the session ends, not when the transport is built.
            c.read(sessionExpiryProvider).expire(message);
          },
          appTransportSettings(),
        ),
      () => c.read(networkInfoProvider).isConnected(),
    ),
  (transport) => transport.close(),
);

/** The main client of the transport, reached through the transport's first load. */
export const httpClientProvider = defineEntry('httpClientProvider', (c): HttpMethods => {
  const client = () =>
    c
      .read(httpTransportProvider)
      .get()
      .then((transport) => transport.client);
  return {
    get: (path, config) => client().then((http) => http.get(path, config)),
    post: (...args) => client().then((http) => http.post(...args)),
    put: (...args) => client().then((http) => http.put(...args)),
    delete: (path) => client().then((http) => http.delete(path)),
  };
});

/**
 * The REST client asks for the HTTP stack on its first request, not when a repository is made: the
 * sign-in form is shown without waiting for that code.
 */
export const apiClientProvider = defineEntry(
  'apiClientProvider',
  (c) =>
    new ApiClient({
      get: (path, config) => c.read(httpClientProvider).get(path, config),
      post: (...args) => c.read(httpClientProvider).post(...args),
      put: (...args) => c.read(httpClientProvider).put(...args),
      delete: (path) => c.read(httpClientProvider).delete(path),
    }),
);
