import { AxiosError, type AxiosInstance, type AxiosResponse, isAxiosError } from 'axios';

import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { AppException, ParseException } from '@/core/error/AppException';
import type { TokenStorage } from '@/core/storage/TokenStorage';
import { isJsonMap, textForm } from '@/core/utils/jsonMap';
import { type Interceptor, pathContainsAny, requestPath } from '@/core/network/interceptors/Interceptor';
import { pathsWithoutTokenRefresh } from '@/core/network/interceptors/pathLists';

const renewable403 = 'Invalid or expired token';

/**
 * How a renewal ended: a new access token; refused (no refresh token, the server answered 401/403 to
 * it, or the session store failed), which ends the session; or failed on the way (no connection, a
 * 5xx, a broken reply), which fails the waiting requests and leaves the session for the next request
 * to renew.
 */
export type Renewal =
  | { readonly kind: 'renewed'; readonly token: string }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed'; readonly error: unknown };

const refused: Renewal = { kind: 'refused' };

/**
 * Third stage: renews an expired access token once and retries the request through the refresh
 * client (which has no stages, so neither the renewal nor the retry can start another renewal).
 * Requests failing at the same time share one renewal.
 */
export class TokenRefreshInterceptor implements Interceptor {
  private pendingRefresh: Promise<Renewal> | null = null;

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

    const renewal = await this.refreshOnce();
    if (renewal.kind === 'refused') throw error;
    if (renewal.kind === 'failed') throw renewalFailure(error, renewal.error);

    config.extra = { ...config.extra, tokenRefreshRetried: true };
    config.headers.set('Authorization', `Bearer ${renewal.token}`);
    // A failed retry rejects with its own error, which the error mapping then maps.
    return this.refreshClient.request(config);
  }

  /** Single flight: every caller during a renewal awaits the same result. */
  refreshOnce(): Promise<Renewal> {
    if (this.pendingRefresh) return this.pendingRefresh;
    const pending = this.requestNewTokens().finally(() => {
      if (this.pendingRefresh === pending) this.pendingRefresh = null;
    });
    this.pendingRefresh = pending;
    return pending;
  }

  private async requestNewTokens(): Promise<Renewal> {
    try {
      const refreshToken = await this.tokenStorage.readRefreshToken();
      if (!refreshToken) return refused;
      let body: unknown;
      try {
        body = (await this.refreshClient.post<unknown>(ApiEndpoints.refresh, { refreshToken })).data;
      } catch (error) {
        // Only the server turning the refresh token down ends the session; a lost connection, a
        // timeout or a server in trouble says nothing about the token.
        const status = isAxiosError(error) ? error.response?.status : undefined;
        return status === 401 || status === 403 ? refused : { kind: 'failed', error };
      }
      // The renewal reply carries the tokens at its top level, outside the usual envelope.
      const accessToken = isJsonMap(body) ? asTokenText(body.accessToken) : null;
      // A success without a token is a broken reply (a proxy's page, say), not a refusal.
      if (!isJsonMap(body) || !accessToken)
        return { kind: 'failed', error: ParseException.badResponseFormat() };
      await this.tokenStorage.updateTokens(accessToken, asTokenText(body.refreshToken));
      return { kind: 'renewed', token: accessToken };
    } catch {
      // The session store failed: the session cannot be carried on.
      return refused;
    }
  }
}

/**
 * The error a request fails with when its renewal failed: the renewal's own transport error or reply
 * (for the error mapping to name), on the request that waited for it, without the renewal's body.
 */
function renewalFailure(original: AxiosError, failure: unknown): AxiosError {
  if (isAxiosError(failure)) {
    const error = new AxiosError(
      failure.message,
      failure.code,
      original.config,
      original.request,
      failure.response,
    );
    error.cause = failure.cause;
    return error;
  }
  const error = new AxiosError(failure instanceof Error ? failure.message : String(failure));
  error.config = original.config;
  error.cause = failure instanceof AppException ? failure : undefined;
  return error;
}

function asTokenText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  return text === '' ? null : text;
}
