import { type AxiosInstance, type AxiosRequestConfig, type CreateAxiosDefaults, create } from 'axios';

import { AuthInterceptor } from '@/core/network/interceptors/AuthInterceptor';
import { ConnectivityInterceptor } from '@/core/network/interceptors/ConnectivityInterceptor';
import { ErrorInterceptor, type SessionExpiredCallback } from '@/core/network/interceptors/ErrorInterceptor';
import { installInterceptors } from '@/core/network/interceptors/Interceptor';
import { LoggingInterceptor } from '@/core/network/interceptors/LoggingInterceptor';
import { TokenRefreshInterceptor } from '@/core/network/interceptors/TokenRefreshInterceptor';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { timedAdapter, type TransportTimeouts } from '@/core/network/timedAdapter';
import type { TokenStorage } from '@/core/storage/TokenStorage';

/** Where and how patiently to talk; the app builds it from AppConstants (see coreProviders). */
export interface TransportSettings extends TransportTimeouts {
  readonly baseURL: string;
  /** The underlying axios adapter; the platform default when absent. */
  readonly adapter?: AxiosRequestConfig['adapter'];
}

/** 1xx, 2xx and 3xx are successes; 400 and above (and no status at all) are errors. */
export function isSuccessStatus(status: number | undefined | null): boolean {
  return typeof status === 'number' && status >= 100 && status < 400;
}

/** The one options object that both clients are created from. */
export function createBaseOptions(settings: TransportSettings, signal: AbortSignal): CreateAxiosDefaults {
  return {
    baseURL: settings.baseURL,
    // Paths are always resolved under the API base URL, so a token can never go elsewhere.
    allowAbsoluteUrls: false,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    validateStatus: isSuccessStatus,
    adapter: timedAdapter(settings, settings.adapter),
    signal,
    transitional: {
      silentJSONParsing: true,
      forcedJSONParsing: true,
      clarifyTimeoutError: true,
      legacyInterceptorReqResOrdering: false,
    },
    // Should an error ever be serialised, its config shows neither the token nor the body.
    redact: ['authorization', 'data'],
  };
}

/** Owns the main client with its five stages, and the stage-less client for renewal and retry. */
export class HttpTransport {
  readonly client: AxiosInstance;
  readonly refreshClient: AxiosInstance;
  private readonly closer = new AbortController();

  constructor(
    networkInfo: NetworkInfo,
    tokenStorage: TokenStorage,
    onSessionExpired: SessionExpiredCallback,
    settings: TransportSettings,
  ) {
    const baseOptions = createBaseOptions(settings, this.closer.signal);
    this.client = create(baseOptions);
    this.refreshClient = create(baseOptions);
    installInterceptors(this.client, [
      new ConnectivityInterceptor(networkInfo),
      new AuthInterceptor(tokenStorage),
      new TokenRefreshInterceptor(tokenStorage, this.refreshClient),
      new ErrorInterceptor(onSessionExpired),
      new LoggingInterceptor(),
    ]);
  }

  get isClosed(): boolean {
    return this.closer.signal.aborted;
  }

  /** Aborts every request in flight on both clients; later requests fail as cancelled. */
  close(): void {
    this.closer.abort();
  }
}
