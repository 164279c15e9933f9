import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  getAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface TransportTimeouts {
  /** Until the server shows the first sign of life (upload under way, or reply bytes). */
  readonly connectTimeoutMs: number;
  /** Longest silence while the request body is being sent. */
  readonly sendTimeoutMs: number;
  /** Longest silence while waiting for or reading the reply, once the request is out. */
  readonly receiveTimeoutMs: number;
}

type Phase = 'connect' | 'send' | 'receive';

/**
 * Wraps an axios adapter with connect, send and receive timeouts. axios itself knows one overall
 * timeout, and no adapter reports the TCP connect, so the phases follow what every adapter does
 * report: upload progress (the connection is up and the body is going out) and download progress
 * (the reply is arriving). A timeout aborts the request and rejects with ETIMEDOUT.
 *
 * The wrapped adapter gets its own abort signal, linked to the request's signal, so that a timeout is not
 * mistaken for a cancellation and the transport's `close` still aborts everything.
 */
export function timedAdapter(
  timeouts: TransportTimeouts,
  inner?: AxiosRequestConfig['adapter'],
): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) => {
    const adapter = getAdapter(inner ?? axios.defaults.adapter, config);
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const onOuterAbort = () => controller.abort(outer?.reason);
    if (outer?.aborted) controller.abort(outer.reason);
    else outer?.addEventListener?.('abort', onOuterAbort);

    let phase: Phase = 'connect';
    let timedOutAfter: number | null = null;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const budget = (p: Phase): number =>
      p === 'connect'
        ? timeouts.connectTimeoutMs
        : p === 'send'
          ? timeouts.sendTimeoutMs
          : timeouts.receiveTimeoutMs;

    const arm = (next: Phase): void => {
      if (settled) return;
      phase = next;
      if (timer !== undefined) clearTimeout(timer);
      const ms = budget(phase);
      if (ms > 0 && Number.isFinite(ms)) {
        timer = setTimeout(() => {
          timedOutAfter = ms;
          controller.abort();
        }, ms);
      }
    };

    const finish = (): void => {
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      outer?.removeEventListener?.('abort', onOuterAbort);
    };

    const userUpload = config.onUploadProgress;
    const userDownload = config.onDownloadProgress;
    const onUploadProgress = (event: AxiosProgressEvent): void => {
      const complete = event.total !== undefined && event.total > 0 && event.loaded >= event.total;
      arm(complete ? 'receive' : 'send');
      userUpload?.(event);
    };
    const onDownloadProgress = (event: AxiosProgressEvent): void => {
      arm('receive');
      userDownload?.(event);
    };

    arm('connect');
    return adapter({ ...config, signal: controller.signal, onUploadProgress, onDownloadProgress }).then(
      (response) => {
        finish();
        // Later stages (the retry after a renewal) must see the caller's config, not this copy.
        response.config = config;
        return response;
      },
      (error: unknown) => {
        finish();
        if (error instanceof AxiosError) {
          error.config = config;
          if (error.response) error.response.config = config;
        }
        if (timedOutAfter !== null && !outer?.aborted) {
          throw new AxiosError(
            `timeout of ${timedOutAfter}ms exceeded`,
            AxiosError.ETIMEDOUT,
            config,
            error instanceof AxiosError ? error.request : undefined,
          );
        }
        throw error;
      },
    );
  };
}
