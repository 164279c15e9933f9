/*
 * Covers the life of a transport that is built on first use: one shared build, a failed load, a
 * fault while building, and closing before or after the build arrives. The three constructor
 * arguments stand in for loading the code, creating the transport from it and asking whether the
 * device is online, so each test steers one of these outcomes.
 */
import { NetworkException, RequestCancelledException } from '@/core/error/AppException';
import type { HttpTransport } from '@/core/network/HttpTransport';
import { LazyHttpTransport } from '@/core/network/LazyHttpTransport';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

function fakeTransport() {
  return { close: jest.fn() } as unknown as HttpTransport & { close: jest.Mock };
}

describe('LazyHttpTransport', () => {
  it('builds the transport once, however many requests ask for it at once', async () => {
    const transport = fakeTransport();
    const build = jest.fn(async () => transport);
    const lazy = new LazyHttpTransport(
      build,
      (built: HttpTransport) => built,
      async () => true,
    );
    // Both calls happen before the load settles, so the second finds the pending promise of the
    // first and shares it.
    const [first, second] = await Promise.all([lazy.get(), lazy.get()]);
    expect(first).toBe(transport);
    expect(second).toBe(transport);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['offline', false, NetworkException.noInternet().message],
    ['online, with the server gone', true, NetworkException.unreachableServer().message],
  ])(
    'a load of its code that fails %s is a network failure, and the next request loads again',
    async (_when, connected, message) => {
      const transport = fakeTransport();
      // Fails once and then succeeds. The second `get` reaches the good result only because a
      // failure clears the pending promise; were it kept, every later request would repeat the
      // first rejection.
      const build = jest
        .fn<Promise<HttpTransport>, []>()
        .mockRejectedValueOnce(new Error('Loading module failed'))
        .mockResolvedValueOnce(transport);
      const lazy = new LazyHttpTransport(
        build,
        (built: HttpTransport) => built,
        async () => connected,
      );
      await expect(lazy.get()).rejects.toEqual(
        expect.objectContaining({ name: 'NetworkException', message }),
      );
      await expect(lazy.get()).resolves.toBe(transport);
      expect(build).toHaveBeenCalledTimes(2);
    },
  );

  // The network question belongs to a failed load only. Here the load succeeds and creating the
  // transport throws, so the error must come out as the same object.
  it('passes on a fault in building the transport as it is, without asking about the network', async () => {
    const isConnected = jest.fn(async () => true);
    const fault = new Error('The API base URL is not configured');
    const lazy = new LazyHttpTransport(
      async () => null,
      () => {
        throw fault;
      },
      isConnected,
    );
    await expect(lazy.get()).rejects.toBe(fault);
    expect(isConnected).not.toHaveBeenCalled();
  });

  it('closes the transport when it is closed, also one that arrives after that, whose requests are cancelled', async () => {
    const built = fakeTransport();
    const lazy = LazyHttpTransport.of(built);
    await lazy.get();
    lazy.close();
    // `close` reaches the transport through the pending promise, so it is closed only after this
    // turn; the timer lets that callback run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(built.close).toHaveBeenCalledTimes(1);

    const late = fakeTransport();
    let arrive: (transport: HttpTransport) => void = () => undefined;
    const pending = new LazyHttpTransport(
      () => new Promise<HttpTransport>((resolve) => (arrive = resolve)),
      (transport: HttpTransport) => transport,
      async () => true,
    );
    // `get` starts the load at once, which sets `arrive` before it is called below. Closing comes
    // between the two, so the transport arrives too late.
    const request = pending.get();
    pending.close();
    arrive(late);
    await expect(request).rejects.toBeInstanceOf(RequestCancelledException);
    // A late transport must still be closed, since no caller ever receives it and could do so.
    expect(late.close).toHaveBeenCalled();
    // Nothing is built once it is closed.
    await expect(pending.get()).rejects.toBeInstanceOf(RequestCancelledException);
  });
});
