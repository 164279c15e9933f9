import type { AxiosError, AxiosRequestConfig, AxiosResponse } from 'axios';

import { AppException, ParseException, ServerException } from '@/core/error/AppException';
import { StatusMessages } from '@/core/network/StatusMessages';
import { isJsonMap, type JsonMap } from '@/core/utils/jsonMap';

export type QueryParameters = Readonly<Record<string, unknown>>;

/** axios's own test, written out so that this client does not load axios before its first request. */
function isHttpError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;
}

/** What a change may carry besides its body. */
export interface WriteOptions {
  /**
   * The key of one intended save (see `newIdempotencyKey`), sent as "Idempotency-Key": the server
   * answers a repeat of the same key with the first result instead of saving twice.
   */
  readonly idempotencyKey?: string | null;
}

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** The requests the REST client makes; an axios instance is one. */
export interface HttpMethods {
  get(path: string, config?: AxiosRequestConfig): Promise<AxiosResponse<unknown>>;
  post(path: string, body?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<unknown>>;
  put(path: string, body?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<unknown>>;
  delete(path: string): Promise<AxiosResponse<unknown>>;
}

/**
 * The REST client every feature uses. Each call yields the decoded response envelope whole
 * ({success, message, data, ...}); every failure leaves as an AppException.
 */
export class ApiClient {
  constructor(private readonly client: HttpMethods) {}

  get(path: string, query?: QueryParameters | null): Promise<JsonMap> {
    const params = ApiClient.clean(query);
    return this.send(() => this.client.get(path, params ? { params } : undefined));
  }

  post(path: string, body?: unknown, options?: WriteOptions): Promise<JsonMap> {
    const config = ApiClient.writeConfig(options);
    return this.send(() => (config ? this.client.post(path, body, config) : this.client.post(path, body)));
  }

  put(path: string, body?: unknown, options?: WriteOptions): Promise<JsonMap> {
    const config = ApiClient.writeConfig(options);
    return this.send(() => (config ? this.client.put(path, body, config) : this.client.put(path, body)));
  }

  delete(path: string): Promise<JsonMap> {
    return this.send(() => this.client.delete(path));
  }

  async send(request: () => Promise<Pick<AxiosResponse<unknown>, 'status' | 'data'>>): Promise<JsonMap> {
    try {
      return ApiClient.unwrap(await request());
    } catch (error) {
      if (error instanceof AppException) throw error;
      if (isHttpError(error)) {
        if (error.cause instanceof AppException) throw error.cause;
        throw new ServerException(
          error.message || StatusMessages.requestFailed,
          error.response?.status ?? null,
        );
      }
      throw new ParseException(`Unexpected error: ${String(error)}`);
    }
  }

  /** Turns a successful reply into the envelope object, or raises for a refusal or an odd body. */
  static unwrap(response: Pick<AxiosResponse<unknown>, 'status' | 'data'>): JsonMap {
    const body = response.data;
    if (isJsonMap(body)) {
      if (body.success === false) {
        const message = typeof body.message === 'string' ? body.message : StatusMessages.requestFailed;
        throw new ServerException(message, response.status);
      }
      return body;
    }
    if (Array.isArray(body)) return { success: true, data: body };
    if (body === undefined || body === null || body === '') return { success: true };
    throw ParseException.badResponseFormat();
  }

  private static writeConfig(options: WriteOptions | undefined): AxiosRequestConfig | null {
    const key = options?.idempotencyKey;
    return key ? { headers: { [IDEMPOTENCY_KEY_HEADER]: key } } : null;
  }

  /**
   * Drops absent values and texts that are blank after trimming (texts are kept untrimmed);
   * null when nothing remains, so that no empty query is sent.
   */
  static clean(query: QueryParameters | null | undefined): Record<string, unknown> | null {
    if (!query) return null;
    const kept: [string, unknown][] = [];
    for (const [key, value] of Object.entries(query)) {
      if (value === null || value === undefined) continue;
      if (typeof value === 'string' && value.trim() === '') continue;
      kept.push([key, value]);
    }
    return kept.length === 0 ? null : Object.fromEntries(kept);
  }
}
