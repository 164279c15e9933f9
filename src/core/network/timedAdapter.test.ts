// The phases of the timed adapter on a scripted adapter and fake timers: which limit applies when, and
// what a timeout of each phase becomes.
import {
  AxiosError,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  AxiosHeaders,
} from 'axios';

import { TimeoutException } from '@/core/error/AppException';
import { ErrorInterceptor } from '@/core/network/interceptors/ErrorInterceptor';
import { timedAdapter } from '@/core/network/timedAdapter';

/**
 * Three different values, so both the moment of failure and the milliseconds in the message show
 * which limit fired.
 */
const limits = { connectTimeoutMs: 20_000, sendTimeoutMs: 60_000, receiveTimeoutMs: 30_000 };

/** One request in flight on a scripted platform: the test decides when bytes move and when it ends. */
interface Flight {
  /**
   * Resolves with the error instead of rejecting, so a timeout that fires before the test awaits
   * it is not an unhandled rejection.
   */
  outcome: Promise<AxiosResponse | AxiosError>;
  upload(loaded: number, total: number): void;
  download(loaded: number): void;
  reply(): void;
}

/**
 * Starts one request through the timed adapter. Without `data` it begins in the receive phase,
 * with a string in the connect phase.
 */
function send(data?: unknown, outer?: AbortController): Flight {
  // `config` and `resolve` are set by the time `send` returns, because the timed adapter calls the
  // inner one synchronously and a promise executor runs at once.
  let config!: InternalAxiosRequestConfig;
  let resolve!: (response: AxiosResponse) => void;
  const inner = (given: InternalAxiosRequestConfig) => {
    config = given;
    return new Promise<AxiosResponse>((ok, fail) => {
      resolve = ok;
      // Rejects as a cancellation on abort, as real adapters do. The timed adapter must then tell
      // its own timeout from a caller's cancel.
      given.signal?.addEventListener?.('abort', () =>
        fail(new AxiosError('canceled', AxiosError.ERR_CANCELED, given)),
      );
    });
  };
  const request: InternalAxiosRequestConfig = {
    headers: new AxiosHeaders(),
    data,
    signal: outer?.signal,
  };
  const outcome = timedAdapter(
    limits,
    inner,
  )(request).then(
    (response) => response,
    (error: unknown) => error as AxiosError,
  );
  const progress = (loaded: number, total?: number): AxiosProgressEvent => ({
    loaded,
    total,
    bytes: loaded,
    lengthComputable: total !== undefined,
  });
  return {
    outcome,
    // `config` is the copy handed to the inner adapter, so these calls reach the timed adapter's
    // own progress handlers and restart its timer.
    upload: (loaded, total) => config.onUploadProgress?.(progress(loaded, total)),
    download: (loaded) => config.onDownloadProgress?.(progress(loaded)),
    reply: () => resolve({ data: {}, status: 200, statusText: 'OK', headers: {}, config }),
  };
}

/** Whether the request has ended by now, without waiting for it. */
async function ended(flight: Flight): Promise<boolean> {
  // The race takes the first entry that is already settled, so a finished outcome beats the marker
  // and an open one loses to it.
  const marker = Symbol('open');
  const first = await Promise.race([flight.outcome, Promise.resolve(marker)]);
  return first !== marker;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('timed adapter phases', () => {
  // 25 s lies between the connect limit of 20 s and the receive limit of 30 s.
  it('a GET to a server that is slow to answer waits the receive limit, not the connect limit', async () => {
    const flight = send();

    await jest.advanceTimersByTimeAsync(25_000);
    expect(await ended(flight)).toBe(false);
    flight.reply();

    expect(await flight.outcome).toMatchObject({ status: 200 });
  });

  // `act` moves the request into its phase at time zero. The body is 13 characters long, so
  // `upload(5, 13)` is partial and stays in send, while `upload(13, 13)` is complete and switches
  // to receive.
  it.each([
    ['a GET that never answers', undefined, () => {}, 30_000, 'receive timeout of 30000ms exceeded'],
    [
      'a body whose connection never comes up',
      '{"title":"x"}',
      () => {},
      20_000,
      'connect timeout of 20000ms exceeded',
    ],
    [
      'a body that stalls half-way out',
      '{"title":"x"}',
      (flight: Flight) => flight.upload(5, 13),
      60_000,
      'send timeout of 60000ms exceeded',
    ],
    [
      'a body sent in full and met with silence',
      '{"title":"x"}',
      (flight: Flight) => flight.upload(13, 13),
      30_000,
      'receive timeout of 30000ms exceeded',
    ],
    [
      'a reply that stops arriving',
      undefined,
      (flight: Flight) => flight.download(10),
      30_000,
      'receive timeout of 30000ms exceeded',
    ],
  ])('%s fails on the limit of its phase', async (_case, data, act, limit, message) => {
    const flight = send(data);
    act(flight);

    // Still open one millisecond before the limit and ended on it, which pins the exact value.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(await ended(flight)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    const error = await flight.outcome;
    expect(error).toBeInstanceOf(AxiosError);
    expect(error).toMatchObject({ code: AxiosError.ETIMEDOUT, message });
    const mapped = ErrorInterceptor.map(error);
    expect(mapped).toBeInstanceOf(TimeoutException);
    expect(mapped.message).toBe('The request timed out. Please check your connection and try again.');
  });

  // The total of 100 s is well past the 30 s limit, but each silence lasts 25 s.
  it('every sign of progress restarts the limit of the phase', async () => {
    const flight = send();
    for (let i = 1; i <= 4; i += 1) {
      await jest.advanceTimersByTimeAsync(25_000);
      flight.download(i * 100);
    }
    flight.reply();
    expect(await flight.outcome).toMatchObject({ status: 200 });
  });

  // No timeout was recorded, so the adapter rethrows the inner error unchanged. The timer count of
  // zero shows that the pending 30 s timer was cleared.
  it('a cancellation by the caller stays a cancellation, and no timer outlives the request', async () => {
    const outer = new AbortController();
    const flight = send(undefined, outer);

    outer.abort();

    expect(await flight.outcome).toMatchObject({ code: AxiosError.ERR_CANCELED });
    expect(jest.getTimerCount()).toBe(0);
  });
});
