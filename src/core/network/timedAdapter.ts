import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  getAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface TransportTimeouts {
  /** Until the connection is known to be up (the first body bytes go out, or reply bytes arrive). */
  readonly connectTimeoutMs: number;
  /** Longest silence while the request body is being sent. */
  readonly sendTimeoutMs: number;
  /** Longest silence while waiting for or reading the reply, once the request is out. */
  readonly receiveTimeoutMs: number;
}

export type TimeoutPhase = 'connect' | 'send' | 'receive';

/** The phase a request starts in when it is handed to the platform. */
export function initialPhase(data: unknown): TimeoutPhase {
  // Nothing to send: no platform (XHR, fetch, Node's http) says when the connection is up before the reply
  // starts, so a request without a body counts as out once it is handed over and waits the receive limit.
  // Holding it to the connect limit until the first reply byte would cut off every slow GET at 20 s.
  if (data === undefined || data === null || data === '') return 'receive';
  // With a body, the first upload progress shows the connection is up; until then it is connecting.
  return 'connect';
}

/**
 * Wraps an axios adapter with connect, send and receive timeouts. axios itself knows one overall
 * timeout, and no adapter reports the TCP connect, so the phases follow what every adapter does
 * report: upload progress (the connection is up and the body is going out) and download progress
 * (the reply is arriving). A request without a body has no such sign before its reply, so it starts on
 * the receive limit, which also bounds a connection that never comes up (see `initialPhase`). A timeout
 * aborts the request and rejects with ETIMEDOUT, its message naming the phase.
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

    let phase: TimeoutPhase = 'connect';
    let timedOut: { phase: TimeoutPhase; ms: number } | null = null;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const budget = (p: TimeoutPhase): number =>
      p === 'connect'
        ? timeouts.connectTimeoutMs
        : p === 'send'
          ? timeouts.sendTimeoutMs
          : timeouts.receiveTimeoutMs;

    const arm = (next: TimeoutPhase): void => {
      if (settled) return;
      phase = next;
      if (timer !== undefined) clearTimeout(timer);
      const ms = budget(phase);
      if (ms > 0 && Number.isFinite(ms)) {
        timer = setTimeout(() => {
          timedOut = { phase, ms };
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

    arm(initialPhase(config.data));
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
        if (timedOut !== null && !outer?.aborted) {
          throw new AxiosError(
            `${timedOut.phase} timeout of ${timedOut.ms}ms exceeded`,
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
