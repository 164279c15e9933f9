import { type AxiosInstance, type AxiosResponse, isAxiosError } from 'axios';

import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import type { TokenStorage } from '@/core/storage/TokenStorage';
import { isJsonMap, textForm } from '@/core/utils/jsonMap';
import { type Interceptor, pathContainsAny, requestPath } from '@/core/network/interceptors/Interceptor';
import { pathsWithoutTokenRefresh } from '@/core/network/interceptors/pathLists';

const renewable403 = 'Invalid or expired token';

/**
 * Third stage: renews an expired access token once and retries the request through the refresh
 * client (which has no stages, so neither the renewal nor the retry can start another renewal).
 * Requests failing at the same time share one renewal.
 */
export class TokenRefreshInterceptor implements Interceptor {
  private pendingRefresh: Promise<string | null> | null = null;

  constructor(
    private readonly tokenStorage: TokenStorage,
    private readonly refreshClient: AxiosInstance,
  ) {}

  static isRenewable(error: unknown): boolean {
    if (!isAxiosError(error) || !error.response) return false;
    const { status, data } = error.response;
    if (status === 401) return true;
    if (status !== 403 || !isJsonMap(data)) return false;
    const message = data.message === null || data.message === undefined ? '' : textForm(data.message);
    return message.includes(renewable403);
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config || !TokenRefreshInterceptor.isRenewable(error)) throw error;
    const config = error.config;
    if (pathContainsAny(requestPath(config), pathsWithoutTokenRefresh)) throw error;
    if (config.extra?.tokenRefreshRetried === true) throw error;

    const token = await this.refreshOnce();
    if (!token) throw error;

    config.extra = { ...config.extra, tokenRefreshRetried: true };
    config.headers.set('Authorization', `Bearer ${token}`);
    // A failed retry rejects with its own error, which the error mapping then maps.
    return this.refreshClient.request(config);
  }

  /** Single flight: every caller during a renewal awaits the same result. */
  refreshOnce(): Promise<string | null> {
    if (this.pendingRefresh) return this.pendingRefresh;
    const pending = this.requestNewTokens().finally(() => {
      if (this.pendingRefresh === pending) this.pendingRefresh = null;
    });
    this.pendingRefresh = pending;
    return pending;
  }

  private async requestNewTokens(): Promise<string | null> {
    try {
      const refreshToken = await this.tokenStorage.readRefreshToken();
      if (!refreshToken) return null;
      const response = await this.refreshClient.post<unknown>(ApiEndpoints.refresh, { refreshToken });
      const body = response.data;
      // The renewal reply carries the tokens at its top level, outside the usual envelope.
      if (!isJsonMap(body)) return null;
      const accessToken = asTokenText(body.accessToken);
      if (!accessToken) return null;
      await this.tokenStorage.updateTokens(accessToken, asTokenText(body.refreshToken));
      return accessToken;
    } catch {
      return null;
    }
  }
}

function asTokenText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  return text === '' ? null : text;
}
