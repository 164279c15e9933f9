import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request extra data read by the stages. */
    extra?: RequestExtra;
  }
}

export interface RequestExtra {
  /** Set on a request that has already been retried after a token refresh. */
  tokenRefreshRetried?: boolean;
}

/**
 * One stage of the main client's chain. A hook that is not defined passes its value on. The error
 * hook ends in exactly one way: reject with the same error (pass on to the next stage), resolve with
 * a response (the caller receives it), or `rejectFinal` (the caller receives the error and later
 * error stages are skipped).
 */
export interface Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse>;
  onError?(error: unknown): Promise<AxiosResponse>;
}

const finalErrors = new WeakSet<object>();

/** Rejects so that no later error stage sees the error. */
export function rejectFinal(error: Error): Promise<never> {
  finalErrors.add(error);
  return Promise.reject(error);
}

export function isFinal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && finalErrors.has(error);
}

/** Installs the stages so that request and error hooks both run in the given order. */
export function installInterceptors(instance: AxiosInstance, stages: readonly Interceptor[]): void {
  // axios runs request hooks in the order given only with the non-legacy ordering, which the base
  // options switch on; this order is what makes "offline: no token is read" hold.
  for (const stage of stages) {
    if (stage.onRequest) {
      const onRequest = stage.onRequest.bind(stage);
      instance.interceptors.request.use(onRequest);
    }
  }
  for (const stage of stages) {
    const onResponse = stage.onResponse?.bind(stage);
    const onError = stage.onError?.bind(stage);
    instance.interceptors.response.use(onResponse ?? null, (error: unknown) => {
      if (isFinal(error) || !onError) return Promise.reject(error);
      return onError(error);
    });
  }
}

/** The request path the path lists are matched against. */
export function requestPath(config: { url?: string } | undefined): string {
  return config?.url ?? '';
}

export function pathContainsAny(path: string, texts: readonly string[]): boolean {
  return texts.some((text) => path.includes(text));
}
