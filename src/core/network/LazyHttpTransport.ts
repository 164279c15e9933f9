import { NetworkException, RequestCancelledException } from '@/core/error/AppException';
import type { HttpTransport } from '@/core/network/HttpTransport';

/**
 * The HTTP transport, built on first use from code that is loaded then. A load of that code that fails
 * (offline, or the server gone) fails the request as a network failure, and the next request loads again.
 */
export class LazyHttpTransport<Code = unknown> {
  private pending: Promise<HttpTransport> | null = null;
  private closed = false;

  constructor(
    private readonly loadCode: () => Promise<Code>,
    private readonly create: (code: Code) => HttpTransport,
    private readonly isConnected: () => Promise<boolean>,
  ) {}

  /** A transport that is already built (tests). */
  static of(transport: HttpTransport): LazyHttpTransport<null> {
    return new LazyHttpTransport(
      () => Promise.resolve(null),
      () => transport,
      () => Promise.resolve(true),
    );
  }

  get(): Promise<HttpTransport> {
    // Once the app has closed nothing is sent, as a closed transport sends nothing.
    if (this.closed) return Promise.reject(new RequestCancelledException());
    this.pending ??= this.loadCode()
      .then(
        (code) => this.create(code),
        async () => {
          if (this.closed) throw new RequestCancelledException();
          const connected = await this.isConnected().catch(() => true);
          throw connected ? NetworkException.unreachableServer() : NetworkException.noInternet();
        },
      )
      .then(
        (transport) => {
          // Arrived after the app closed: closed at once, and the requests that waited for it cancelled.
          if (this.closed) {
            transport.close();
            throw new RequestCancelledException();
          }
          return transport;
        },
        (error: unknown) => {
          this.pending = null;
          throw error;
        },
      );
    return this.pending;
  }

  close(): void {
    this.closed = true;
    void this.pending?.then(
      (transport) => transport.close(),
      () => undefined,
    );
  }
}
