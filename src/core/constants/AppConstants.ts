// The API base URL is the app's one setting. It is read lazily so that importing this module never
// fails; an unusable setting fails loudly on first use instead.

export interface ApiBaseUrlEnv {
  readonly EXPO_PUBLIC_API_BASE_URL?: string | undefined;
}

export interface PageLocation {
  readonly origin: string;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * The API base URL: the build-time setting when given, else the web page's own origin + "/api".
 * Plain HTTP is accepted only for loopback hosts.
 */
export function resolveApiBaseUrl(env: ApiBaseUrlEnv, location: PageLocation | null | undefined): string {
  const configured = env.EXPO_PUBLIC_API_BASE_URL?.trim();
  let raw: string;
  if (configured) {
    raw = configured;
  } else if (location?.origin && location.origin !== 'null') {
    raw = `${location.origin}/api`;
  } else {
    throw new Error(
      'The API base URL is not configured: set EXPO_PUBLIC_API_BASE_URL when building the app ' +
        '(for example https://api.example.com/api).',
    );
  }

  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`The API base URL "${raw}" is not a valid absolute URL.`);
  }
  if (url.username || url.password) {
    throw new Error('The API base URL must not contain credentials.');
  }
  if (url.protocol === 'http:') {
    if (!loopbackHosts.has(url.hostname.toLowerCase())) {
      throw new Error(
        `The API base URL "${raw}" must use HTTPS; plain HTTP is allowed only for 127.0.0.1, localhost and ::1.`,
      );
    }
  } else if (url.protocol !== 'https:') {
    throw new Error(`The API base URL "${raw}" must be an HTTPS URL.`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** Scheme and authority of the API base URL, without its path: where the chat socket connects. */
export function serverOriginOf(apiBaseUrl: string): string {
  return new URL(apiBaseUrl).origin;
}

function currentLocation(): PageLocation | null {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' ? { origin: location.origin } : null;
}

let cachedBaseUrl: string | null = null;

export const AppConstants = {
  appName: 'Zelvaro',

  get apiBaseUrl(): string {
    // Written out in full so that Expo inlines the build-time value.
    cachedBaseUrl ??= resolveApiBaseUrl(
      { EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL },
      currentLocation(),
    );
    return cachedBaseUrl;
  },

  get serverOrigin(): string {
    return serverOriginOf(AppConstants.apiBaseUrl);
  },

  connectTimeoutMs: 20_000,
  receiveTimeoutMs: 30_000,
  sendTimeoutMs: 60_000,
};
