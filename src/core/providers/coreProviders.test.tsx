/*
 * Checks that the core entries fit together when read from a real container, from connectivity and
 * secure storage up to the REST client. Each test makes its own container and may replace entries
 * by name, leaving the rest of the wiring real. The HTTP stack arrives through a dynamic import,
 * so tests that inspect the transport await its get() first. The base URL comes from an
 * environment variable set before the tests and put back after them.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { UnauthorizedException } from '@/core/error/AppException';
import { ApiClient } from '@/core/network/ApiClient';
import { HttpTransport } from '@/core/network/HttpTransport';
import { createAppContainer } from '@/core/providers/AppContainer';
import {
  apiClientProvider,
  connectivityProvider,
  httpClientProvider,
  httpTransportProvider,
  networkInfoProvider,
  preferencesServiceProvider,
  secureStorageServiceProvider,
  sessionExpiryProvider,
  tokenStorageProvider,
} from '@/core/providers/coreProviders';
import { MemorySecureStorage } from '@/test/MemorySecureStorage';

// Jest hoists this call above the imports, so the package's own mock is in place before
// coreProviders loads its network code.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

const savedBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL;
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.zelvaro.example/api';
});
afterAll(() => {
  // Assigning undefined to a process.env key would store the text "undefined", so a variable that
  // was absent has to be deleted instead.
  if (savedBaseUrl === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = savedBaseUrl;
});

/**
 * The keys must equal the names given to defineEntry; a key that matches no entry is ignored and
 * the real storage or connectivity is built.
 */
function appContainer() {
  return createAppContainer({
    secureStorageServiceProvider: new MemorySecureStorage(),
    connectivityProvider: { fetch: async () => ({ type: 'wifi' }) },
  });
}

/** A 401 answered by a stand-in adapter, so the request runs the main client's real stages. */
function rejectedWith401(message: string) {
  // A custom adapter replaces the step where axios turns a bad status into a rejection, so it has
  // to throw the AxiosError itself, with the config and response that later stages may read.
  return async (config: InternalAxiosRequestConfig) => {
    throw new AxiosError(
      'Request failed',
      'ERR_BAD_REQUEST',
      config,
      {},
      {
        status: 401,
        statusText: 'Unauthorized',
        headers: {},
        config,
        data: { message },
      },
    );
  };
}

describe('core entries', () => {
  it('refuses preferencesServiceProvider without the start-up override', () => {
    expect(() => createAppContainer().read(preferencesServiceProvider)).toThrow(
      'preferencesServiceProvider must be overridden in main()',
    );
    const preferences = { lastLoginEmail: null };
    expect(
      createAppContainer({ preferencesServiceProvider: preferences }).read(preferencesServiceProvider),
    ).toBe(preferences);
  });

  it('wires the REST client over the transport main client, once per container', async () => {
    const container = appContainer();
    const transport = await container.read(httpTransportProvider).get();
    expect(transport).toBeInstanceOf(HttpTransport);
    expect(await container.read(httpTransportProvider).get()).toBe(transport);
    expect(container.read(apiClientProvider)).toBeInstanceOf(ApiClient);
    expect(container.read(apiClientProvider)).toBe(container.read(apiClientProvider));
    expect(transport.client.defaults.baseURL).toBe('https://api.zelvaro.example/api');
    expect(transport.refreshClient.defaults.baseURL).toBe('https://api.zelvaro.example/api');
  });

  it('builds the HTTP stack on the first request, not with the REST client', async () => {
    const container = appContainer();
    // The spy still calls the real read, and builders are handed this same container, so reads
    // made inside a builder are recorded too.
    const read = jest.spyOn(container, 'read');
    const api = container.read(apiClientProvider);
    expect(read).not.toHaveBeenCalledWith(httpClientProvider);
    const request = api.get('/missing');
    expect(read).toHaveBeenCalledWith(httpClientProvider);
    // Closing aborts the request in flight.
    container.close();
    await expect(request).rejects.toBeDefined();
  });

  // For get, the plain query { page: 2 } is expected to arrive as { params: { page: 2 } }, the
  // config shape axios reads; post and put bodies arrive as given.
  it.each([
    ['get', (api: ApiClient) => api.get('/items', { page: 2 }), ['/items', { params: { page: 2 } }]],
    ['post', (api: ApiClient) => api.post('/items', { name: 'A' }), ['/items', { name: 'A' }]],
    ['put', (api: ApiClient) => api.put('/items/1', { name: 'B' }), ['/items/1', { name: 'B' }]],
    ['delete', (api: ApiClient) => api.delete('/items/1'), ['/items/1']],
  ] as const)('passes a %s request on to the HTTP client unchanged', async (verb, call, args) => {
    const http = {
      get: jest.fn(),
      post: jest.fn(),
      put: jest.fn(),
      delete: jest.fn(),
    };
    http[verb].mockResolvedValue({ status: 200, data: { success: true, data: 'ok' } });
    const api = createAppContainer({ httpClientProvider: http }).read(apiClientProvider);
    await expect(call(api)).resolves.toEqual({ success: true, data: 'ok' });
    expect(http[verb]).toHaveBeenCalledWith(...args);
  });

  it('reads connectivity through the query entry', async () => {
    const container = createAppContainer({ connectivityProvider: { fetch: async () => ({ type: 'none' }) } });
    expect(await container.read(networkInfoProvider).isConnected()).toBe(false);
  });

  it('keeps sessions in the secure storage entry', async () => {
    const secure = new MemorySecureStorage();
    const container = createAppContainer({ secureStorageServiceProvider: secure });
    expect(container.read(secureStorageServiceProvider)).toBe(secure);
    // The token key carries the active role as its prefix: with active_role set to staff, the
    // token sits under staff_accessToken.
    await secure.write('active_role', 'staff');
    await secure.write('staff_accessToken', 'tok');
    expect(await container.read(tokenStorageProvider).readAccessToken()).toBe('tok');
  });

  it('a rejected session reaches the session-expiry notifier of the container', async () => {
    const container = appContainer();
    // The first read builds the notifier; the transport reads the same entry when the session
    // ends, so expire reaches this very instance.
    const notifier = container.read(sessionExpiryProvider);
    const client = container.read(httpClientProvider);

    const error = (await client
      .get('/tasks', { adapter: rejectedWith401('Token expired') })
      .catch((e: unknown) => e)) as AxiosError;

    expect(error.cause).toBeInstanceOf(UnauthorizedException);
    expect(notifier.getState()?.message).toBe('Token expired');
  });

  it('closing the container closes the transport and the notifier', async () => {
    const container = appContainer();
    const transport = await container.read(httpTransportProvider).get();
    const notifier = container.read(sessionExpiryProvider);
    container.read(connectivityProvider);

    container.close();
    // The container's close() does not wait for promises, so one timer turn lets pending ones
    // settle before the transport is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(transport.isClosed).toBe(true);
    expect(notifier.isAlive).toBe(false);
  });
});
