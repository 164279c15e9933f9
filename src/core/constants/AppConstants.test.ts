import { resolveApiBaseUrl, serverOriginOf } from '@/core/constants/AppConstants';

// Expo turns EXPO_PUBLIC_ reads into an import of this virtual module, which plain Node cannot load
// (jest hoists this above the import).
jest.mock('expo/virtual/env', () => ({ env: process.env }));

describe('resolveApiBaseUrl', () => {
  it.each<[string, string | undefined, string | null, string]>([
    ['the build setting', 'https://api.zelvaro.example/api', null, 'https://api.zelvaro.example/api'],
    [
      'the build setting without a trailing slash',
      'https://api.zelvaro.example/api/',
      null,
      'https://api.zelvaro.example/api',
    ],
    [
      'the build setting over the page origin',
      'https://api.zelvaro.example/api',
      'https://app.example',
      'https://api.zelvaro.example/api',
    ],
    [
      'the web page origin + /api',
      undefined,
      'https://app.zelvaro.example',
      'https://app.zelvaro.example/api',
    ],
    ['a blank setting as unset', '  ', 'https://app.example:8443', 'https://app.example:8443/api'],
    ['plain HTTP on 127.0.0.1', 'http://127.0.0.1:4000/api', null, 'http://127.0.0.1:4000/api'],
    ['plain HTTP on localhost', undefined, 'http://localhost:4000', 'http://localhost:4000/api'],
    ['plain HTTP on ::1', 'http://[::1]:4000/api', null, 'http://[::1]:4000/api'],
  ])('uses %s', (_label, setting, origin, expected) => {
    expect(resolveApiBaseUrl({ EXPO_PUBLIC_API_BASE_URL: setting }, origin ? { origin } : null)).toBe(
      expected,
    );
  });

  it.each<[string, string | undefined, string | null, RegExp]>([
    ['plain HTTP outside loopback', 'http://api.zelvaro.example/api', null, /must use HTTPS/],
    ['a LAN page over plain HTTP', undefined, 'http://192.168.1.20:4000', /must use HTTPS/],
    ['another scheme', 'ftp://files.example/api', null, /must be an HTTPS URL/],
    ['no setting and no page', undefined, null, /EXPO_PUBLIC_API_BASE_URL/],
    ['an opaque page origin', undefined, 'null', /EXPO_PUBLIC_API_BASE_URL/],
    ['not a URL', 'api.zelvaro.example', null, /not a valid absolute URL/],
    ['credentials in the URL', 'https://user:pw@api.example/api', null, /credentials/],
  ])('refuses %s', (_label, setting, origin, message) => {
    expect(() =>
      resolveApiBaseUrl({ EXPO_PUBLIC_API_BASE_URL: setting }, origin ? { origin } : null),
    ).toThrow(message);
  });
});

describe('serverOriginOf', () => {
  it.each([
    ['https://api.zelvaro.example/api', 'https://api.zelvaro.example'],
    ['https://api.zelvaro.example:8443/api', 'https://api.zelvaro.example:8443'],
    ['http://127.0.0.1:4000/api', 'http://127.0.0.1:4000'],
  ])('%s has origin %s', (url, origin) => {
    expect(serverOriginOf(url)).toBe(origin);
  });
});

describe('AppConstants', () => {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    jest.resetModules();
  });

  it('reads the build setting and derives the server origin', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.zelvaro.example/api';
    const { AppConstants } = jest.requireActual<typeof import('@/core/constants/AppConstants')>(
      '@/core/constants/AppConstants',
    );
    expect(AppConstants.apiBaseUrl).toBe('https://api.zelvaro.example/api');
    expect(AppConstants.serverOrigin).toBe('https://api.zelvaro.example');
  });

  it('fails on first use, not on import, when nothing is configured', () => {
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    const { AppConstants } = jest.requireActual<typeof import('@/core/constants/AppConstants')>(
      '@/core/constants/AppConstants',
    );
    expect(() => AppConstants.apiBaseUrl).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
  });
});
