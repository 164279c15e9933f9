// The whole network stack (transport, five stages, REST client) against a scripted HTTP server on
// 127.0.0.1: real sockets, real axios adapter, no mocks of axios.
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  AppException,
  NetworkException,
  ParseException,
  RateLimitException,
  RequestCancelledException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
} from '@/core/error/AppException';
import { ApiClient } from '@/core/network/ApiClient';
import { HttpTransport, type TransportSettings } from '@/core/network/HttpTransport';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { UserRole } from '@/core/constants/UserRole';
import { LocalHttpServer, sendJson } from '@/test/LocalHttpServer';
import { MemorySecureStorage } from '@/test/MemorySecureStorage';
import { SwitchableNetwork } from '@/test/SwitchableNetwork';

/**
 * One request as the server received it, so the tests assert on what crossed the socket rather
 * than on an axios config. A header field is undefined when the request did not carry that header.
 */
interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  accept: string | undefined;
  idempotencyKey: string | undefined;
  body: string;
}

/**
 * Gets the raw request and response plus the parsed record. A handler answers by itself; one that
 * does nothing leaves the request hanging, which the timeout tests rely on.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, seen: Seen) => void;

/**
 * Records requests in order of arrival, then hands each to the current handler. The record is
 * never cleared, so a first attempt, a renewal and a retry show up as three entries.
 */
class ScriptedServer {
  readonly seen: Seen[] = [];
  /**
   * Tests that look only at what was sent can leave this default reply in place.
   */
  private handler: Handler = (_req, res) => sendJson(res, 200, { success: true });
  private readonly http = new LocalHttpServer((req, res, body) => {
    // Node lower-cases incoming header names, hence the lower-case lookups here.
    const seen: Seen = {
      method: req.method ?? '',
      url: req.url ?? '',
      authorization: req.headers.authorization,
      contentType: req.headers['content-type'],
      accept: req.headers.accept,
      idempotencyKey: req.headers['idempotency-key'] as string | undefined,
      body,
    };
    // Recorded before the handler runs, so a request that is never answered or whose socket is
    // destroyed still counts as sent.
    this.seen.push(seen);
    this.handler(req, res, seen);
  });

  start(): Promise<string> {
    return this.http.start();
  }

  /**
   * Replaces the script for later requests; the server callback reads the field anew for each
   * request, so this works after start() too.
   */
  handle(handler: Handler): void {
    this.handler = handler;
  }

  paths(): string[] {
    return this.seen.map((s) => `${s.method} ${s.url}`);
  }

  /**
   * Compares the whole URL, query string included: "/api/students" does not count
   * "/api/students?page=2".
   */
  count(method: string, url: string): number {
    return this.seen.filter((s) => s.method === method && s.url === url).length;
  }

  stop(): Promise<void> {
    return this.http.stop();
  }
}

interface Stack {
  api: ApiClient;
  transport: HttpTransport;
  secure: MemorySecureStorage;
  tokens: TokenStorage;
  network: SwitchableNetwork;
  onSessionExpired: jest.Mock<Promise<void>, [string]>;
}

/**
 * What the running test has opened. stack() adds to both lists and afterEach empties them.
 */
const servers: ScriptedServer[] = [];
const transports: HttpTransport[] = [];

/**
 * Builds a separate server, storage and transport for each call, signed in as a mentor with the
 * access token "old-access". The server has to start first, because its address becomes the base
 * URL of the transport.
 */
async function stack(
  options: { refreshToken?: string | null; settings?: Partial<TransportSettings> } = {},
): Promise<Stack & { server: ScriptedServer }> {
  const server = new ScriptedServer();
  servers.push(server);
  const baseURL = await server.start();
  const secure = new MemorySecureStorage();
  const tokens = new TokenStorage(secure);
  // Only a left-out option falls back to "refresh-1". An explicit null is passed on and means a
  // session without a refresh token, so `??` would not do here: it would turn the null into the
  // default.
  await tokens.saveSession(
    'old-access',
    options.refreshToken === undefined ? 'refresh-1' : options.refreshToken,
    UserRole.mentor,
    { _id: 'u1' },
  );
  // Counting starts after the session is saved, so that a test expecting zero reads measures the
  // request alone.
  secure.reads = 0;
  const network = new SwitchableNetwork();
  const onSessionExpired = jest.fn(async (_message: string) => {});
  // The test's own settings are spread last and replace single limits; those it leaves out stay at
  // five seconds.
  const transport = new HttpTransport(network, tokens, onSessionExpired, {
    baseURL,
    connectTimeoutMs: 5_000,
    sendTimeoutMs: 5_000,
    receiveTimeoutMs: 5_000,
    ...options.settings,
  });
  transports.push(transport);
  return {
    api: new ApiClient(transport.client),
    transport,
    secure,
    tokens,
    network,
    onSessionExpired,
    server,
  };
}

// Transports close first, which aborts requests that a silent handler left open, and only then are
// the servers stopped. splice(0) empties each list while handing over its items, so nothing is
// closed again after the next test.
afterEach(async () => {
  for (const transport of transports.splice(0)) transport.close();
  await Promise.all(servers.splice(0).map((s) => s.stop()));
});

/**
 * Turns an expected rejection into a value to assert on. Calling it attaches the rejection handler
 * at once, so a test may start a request, do something else and await the failure later.
 */
async function failure(promise: Promise<unknown>): Promise<AppException> {
  try {
    await promise;
  } catch (error) {
    // Anything but an AppException means an error reached the caller unmapped; its text goes into
    // the test failure.
    if (error instanceof AppException) return error;
    throw new Error(`expected an AppException, got ${String(error)}`);
  }
  // Stands after the try block on purpose: inside it, the catch would take this error for the
  // failure of the call.
  throw new Error('expected the call to fail');
}

describe('requests and envelopes', () => {
  it('sends JSON under the base path with the bearer token of the active role', async () => {
    const { api, server } = await stack();
    server.handle((_req, res) => sendJson(res, 201, { success: true, data: { _id: 't1' } }));

    await expect(api.post('/tasks', { title: 'Read' })).resolves.toEqual({
      success: true,
      data: { _id: 't1' },
    });

    // toMatchObject ignores fields that are not listed. The content type is checked apart, with a
    // pattern open at the end, so a charset suffix is accepted.
    expect(server.seen[0]).toMatchObject({
      method: 'POST',
      url: '/api/tasks',
      authorization: 'Bearer old-access',
      accept: 'application/json',
      body: '{"title":"Read"}',
    });
    expect(server.seen[0]?.contentType).toMatch(/^application\/json/);
  });

  it('cleans the query and sends none when nothing is left', async () => {
    const { api, server } = await stack();
    // The blank search and the undefined status are dropped and only page=2 remains.
    await api.get('/students', { search: '  ', status: undefined, page: 2 });
    await api.get('/students', { search: '' });
    // A value with text in it is sent untrimmed: " a " arrives as "+a+", since a space is encoded
    // as a plus sign. Only wholly blank values are left out.
    await api.get('/students', { search: ' a ' });
    expect(server.paths()).toEqual([
      'GET /api/students?page=2',
      'GET /api/students',
      'GET /api/students?search=+a+',
    ]);
  });

  // The stack holds a stored access token, so the missing header comes from the path and not from
  // a lack of tokens.
  it('sends no bearer token on the sign-in paths', async () => {
    const { api, server } = await stack();
    await api.post('/auth/login', { email: 'a@b.c', password: 'x' });
    await api.post('/auth/verify-otp', { email: 'a@b.c', otp: '123456' });
    expect(server.seen.map((s) => s.authorization)).toEqual([undefined, undefined]);
  });

  // Columns: label, reply, expected result, expected error; one of the last two is null in each
  // row. The rows show that success depends on the body as well as the status: a 200 with
  // `success: false` fails and keeps its 200, while replies without a body count as `{ success:
  // true }`.
  it.each<[string, (res: ServerResponse) => void, Record<string, unknown> | null, AppException | null]>([
    ['a bare array', (res) => sendJson(res, 200, [{ id: 1 }]), { success: true, data: [{ id: 1 }] }, null],
    ['a 204', (res) => res.writeHead(204).end(), { success: true }, null],
    [
      'a 200 with success false',
      (res) => sendJson(res, 200, { success: false }),
      null,
      new ServerException('Request failed. Please try again.', 200),
    ],
    [
      'a non-JSON text body',
      (res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>proxy error</html>'),
      null,
      new ParseException('Unexpected response format from server.'),
    ],
    ['a 304 like a 200', (res) => res.writeHead(304).end(), { success: true }, null],
  ])('unwraps %s', async (_label, reply, result, error) => {
    const { api, server } = await stack();
    server.handle((_req, res) => reply(res));
    const call = api.get('/tasks');
    if (error) {
      // The exception in the table is a pattern: class, message and status are compared one by
      // one, so its stack trace plays no part.
      const raised = await failure(call);
      expect(raised).toBeInstanceOf(error.constructor);
      expect(raised.message).toBe(error.message);
      expect(raised.statusCode).toBe(error.statusCode);
    } else {
      await expect(call).resolves.toEqual(result);
    }
  });

  it('maps an error status with the server message', async () => {
    const { api, server } = await stack();
    server.handle((_req, res) => sendJson(res, 404, { success: false, message: 'Batch not found' }));
    const raised = await failure(api.get('/batches/x'));
    expect(raised.toString()).toBe('NotFoundException(404): Batch not found');
  });
});

describe('token renewal', () => {
  it('three concurrent 401s share one refresh and are retried once each', async () => {
    const { api, server, tokens } = await stack();
    // First attempts parked here until all three have arrived.
    const held: ServerResponse[] = [];
    server.handle((req, res, seen) => {
      if (req.url === '/api/auth/refresh') {
        // The 30 ms keep the renewal pending while the other 401s come in, so those requests find
        // it running and join it.
        setTimeout(() => sendJson(res, 200, { accessToken: 'new-access', refreshToken: 'refresh-2' }), 30);
      } else if (seen.authorization === 'Bearer new-access') {
        sendJson(res, 200, { success: true, data: req.url });
      } else {
        // Answer the three first attempts together, so their 401s arrive at the same time.
        held.push(res);
        // The third arrival releases all three 401s. The retries carry the new token, take the
        // branch above and are never parked.
        if (held.length === 3) for (const r of held) sendJson(r, 401, { message: 'jwt expired' });
      }
    });

    const results = await Promise.all(['/tasks/1', '/tasks/2', '/tasks/3'].map((p) => api.get(p)));

    expect(results.map((r) => r.data)).toEqual(['/api/tasks/1', '/api/tasks/2', '/api/tasks/3']);
    expect(server.count('POST', '/api/auth/refresh')).toBe(1);
    // Two per path: the first attempt and its single retry.
    for (const n of [1, 2, 3]) expect(server.count('GET', `/api/tasks/${n}`)).toBe(2);
    const refresh = server.seen.find((s) => s.url === '/api/auth/refresh');
    // The renewal goes through the client without stages, so the expired access token is not
    // attached to it.
    expect(refresh?.authorization).toBeUndefined();
    expect(JSON.parse(refresh?.body ?? '')).toEqual({ refreshToken: 'refresh-1' });
    expect(await tokens.readAccessToken()).toBe('new-access');
    expect(await tokens.readRefreshToken()).toBe('refresh-2');
  });

  // The retry sends the same request config again, so its headers, key included, go out unchanged
  // and both attempts bear one key.
  it("a save's idempotency key goes out as its header, on the retry after a renewal too", async () => {
    const { api, server } = await stack();
    server.handle((req, res, seen) => {
      if (req.url === '/api/auth/refresh') sendJson(res, 200, { accessToken: 'new-access' });
      else if (seen.authorization === 'Bearer new-access') sendJson(res, 201, { success: true });
      else sendJson(res, 401, { message: 'jwt expired' });
    });

    await api.post('/batches', { name: 'A' }, { idempotencyKey: 'fill-1' });
    // By now the renewed token is stored, so this PUT succeeds at the first attempt. That gives
    // three batch requests in all: POST, POST, PUT.
    await api.put('/batches/b1', { name: 'B' });

    // Filters out the renewal request, which is recorded between the two POSTs.
    const sent = server.seen.filter((s) => s.url.startsWith('/api/batches'));
    expect(sent.map((s) => [s.method, s.idempotencyKey])).toEqual([
      ['POST', 'fill-1'],
      ['POST', 'fill-1'],
      ['PUT', undefined],
    ]);
  });

  it('a refresh answered 401 is not refreshed again and raises the expiry signal', async () => {
    const { api, server, onSessionExpired } = await stack();
    server.handle((req, res) =>
      req.url === '/api/auth/refresh'
        ? sendJson(res, 401, { message: 'Refresh token revoked' })
        : sendJson(res, 401, { message: 'Token expired' }),
    );

    const raised = await failure(api.get('/attendance'));

    expect(raised).toBeInstanceOf(UnauthorizedException);
    // A refused renewal rethrows the error of the original request, so the caller and the expiry
    // signal get "Token expired" and not the text of the renewal's reply.
    expect(raised.message).toBe('Token expired');
    expect(server.paths()).toEqual(['GET /api/attendance', 'POST /api/auth/refresh']);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(onSessionExpired).toHaveBeenCalledWith('Token expired');
  });

  // Renewal replies that say nothing about the refresh token itself. The waiting requests fail
  // with the class and message of the renewal's failure, not with their own 401, and the session
  // stays.
  it.each<[string, (res: ServerResponse) => void, new (...args: never[]) => AppException, string]>([
    [
      'a 502 without a body',
      (res) => res.writeHead(502).end(),
      ServerException,
      'The server ran into a problem. Please try again later.',
    ],
    [
      'a 503 with its message',
      (res) => sendJson(res, 503, { message: ' Down for maintenance ' }),
      ServerException,
      'Down for maintenance',
    ],
    [
      'a connection reset',
      (res) => res.socket?.destroy(),
      NetworkException,
      'Unable to reach the server. Please check your internet connection.',
    ],
    [
      "a proxy's page with a 200",
      (res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>portal</html>'),
      ParseException,
      'Unexpected response format from server.',
    ],
    ['a 429', (res) => sendJson(res, 429, { message: 'Slow down' }), RateLimitException, 'Slow down'],
  ])(
    'a renewal that meets %s fails the waiting requests, keeps the session and is tried again next time',
    async (_label, renewalReply, kind, message) => {
      const { api, server, tokens, onSessionExpired } = await stack();
      let renewals = 0;
      server.handle((req, res, seen) => {
        if (req.url === '/api/auth/refresh') {
          renewals += 1;
          // Only the first renewal meets the failure; the second one succeeds, which shows that
          // the kept session is still usable.
          if (renewals === 1) renewalReply(res);
          else sendJson(res, 200, { accessToken: 'new-access', refreshToken: 'refresh-2' });
        } else if (seen.authorization === 'Bearer new-access') sendJson(res, 200, { success: true });
        else sendJson(res, 401, { message: 'Token expired' });
      });

      const failed = await Promise.all([failure(api.get('/tasks')), failure(api.post('/leaves', {}))]);

      for (const raised of failed) {
        expect(raised).toBeInstanceOf(kind);
        expect(raised.message).toBe(message);
      }
      // Two failed requests but one renewal: the second caller was given the pending promise.
      expect(renewals).toBe(1);
      expect(onSessionExpired).not.toHaveBeenCalled();
      // Tokens are written only after a usable reply, so the old refresh token is still there for
      // the next attempt.
      expect(await tokens.readRefreshToken()).toBe('refresh-1');

      // The stored access token is still the old one, so this request gets a 401 as well and
      // starts the second renewal before its retry succeeds.
      await expect(api.get('/tasks')).resolves.toEqual({ success: true });
      expect(renewals).toBe(2);
      expect(await tokens.readRefreshToken()).toBe('refresh-2');
    },
  );

  it.each([401, 403])('a renewal answered %i ends the session', async (status) => {
    const { api, server, onSessionExpired } = await stack();
    server.handle((req, res) =>
      req.url === '/api/auth/refresh'
        ? sendJson(res, status, { message: 'Refresh token revoked' })
        : sendJson(res, 401, { message: 'Token expired' }),
    );
    const raised = await failure(api.get('/tasks'));
    expect(raised).toBeInstanceOf(UnauthorizedException);
    expect(onSessionExpired).toHaveBeenCalledWith('Token expired');
  });

  // These paths are excluded from both renewal and session expiry. The 401 is still mapped to an
  // exception, so the form can show the server's message.
  it.each(['/auth/login', '/auth/change-password', '/auth/verify-otp'])(
    'a 401 on %s is never refreshed and raises nothing',
    async (path) => {
      const { api, server, onSessionExpired } = await stack();
      server.handle((_req, res) => sendJson(res, 401, { message: 'Invalid credentials' }));

      const raised = await failure(api.post(path, { password: 'x' }));

      expect(raised).toBeInstanceOf(UnauthorizedException);
      expect(raised.message).toBe('Invalid credentials');
      expect(server.paths()).toEqual([`POST /api${path}`]);
      expect(onSessionExpired).not.toHaveBeenCalled();
    },
  );

  // A 401 is renewed whatever its body, here an empty object. A 403 is renewed only when its
  // message contains that exact text.
  it.each<[string, number, unknown]>([
    ['403 "Invalid or expired token"', 403, { message: 'Invalid or expired token' }],
    ['401 on /auth/profile', 401, {}],
  ])('%s is renewed and retried', async (_label, status, body) => {
    const { api, server, onSessionExpired } = await stack();
    server.handle((req, res, seen) => {
      if (req.url === '/api/auth/refresh') sendJson(res, 200, { accessToken: 'new-access' });
      else if (seen.authorization === 'Bearer new-access')
        sendJson(res, 200, { success: true, user: { _id: 'u1' } });
      else sendJson(res, status, body);
    });

    await expect(api.get('/auth/profile')).resolves.toEqual({ success: true, user: { _id: 'u1' } });
    expect(server.paths()).toEqual([
      'GET /api/auth/profile',
      'POST /api/auth/refresh',
      'GET /api/auth/profile',
    ]);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  // Without the renewable text in its message, a 403 goes straight to the later error stages: no
  // renewal, but the session ends with the server's message.
  it('a 403 for a deactivated user is not renewed and ends the session', async () => {
    const { api, server, onSessionExpired } = await stack();
    server.handle((_req, res) => sendJson(res, 403, { message: 'Account deactivated' }));
    const raised = await failure(api.get('/tasks'));
    expect(raised.toString()).toBe('UnauthorizedException(403): Account deactivated');
    expect(server.paths()).toEqual(['GET /api/tasks']);
    expect(onSessionExpired).toHaveBeenCalledWith('Account deactivated');
  });

  it('a retry that fails again is mapped from its own reply, with no second refresh', async () => {
    const { api, server, onSessionExpired } = await stack();
    server.handle((req, res, seen) => {
      if (req.url === '/api/auth/refresh') sendJson(res, 200, { accessToken: 'new-access' });
      else
        sendJson(res, 401, {
          message: seen.authorization === 'Bearer new-access' ? 'Still refused' : 'Expired',
        });
    });

    const raised = await failure(api.put('/tasks/1', { title: 'x' }));

    expect(raised.message).toBe('Still refused');
    expect(server.paths()).toEqual(['PUT /api/tasks/1', 'POST /api/auth/refresh', 'PUT /api/tasks/1']);
    // After the first attempt axios holds the body as a JSON string. The retry must send it as it
    // is, not encoded a second time as a quoted string.
    expect(server.seen[2]?.body).toBe('{"title":"x"}');
    // Two 401s reached the client, but the first was consumed by the renewal; only the retry's
    // error goes on to the expiry signal.
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
  });

  it('without a stored refresh token no refresh is sent and the session expires', async () => {
    const { api, server, onSessionExpired } = await stack({ refreshToken: null });
    // The empty body has no message, so the default expiry text is used for both the exception and
    // the signal.
    server.handle((_req, res) => sendJson(res, 401, {}));
    const raised = await failure(api.post('/auth/logout'));
    expect(raised.message).toBe('Your session has expired. Please sign in again.');
    expect(server.paths()).toEqual(['POST /api/auth/logout']);
    expect(onSessionExpired).toHaveBeenCalledWith('Your session has expired. Please sign in again.');
  });

  // A missing refresh token in the reply is passed to the storage as null, which leaves
  // "refresh-1" in place.
  it('a refresh reply without a refresh token keeps the stored one', async () => {
    const { api, server, tokens } = await stack();
    server.handle((req, res, seen) => {
      if (req.url === '/api/auth/refresh') sendJson(res, 200, { success: true, accessToken: 'new-access' });
      else if (seen.authorization === 'Bearer new-access') sendJson(res, 200, { success: true });
      else sendJson(res, 401, {});
    });
    await api.get('/tasks');
    expect(await tokens.readAccessToken()).toBe('new-access');
    expect(await tokens.readRefreshToken()).toBe('refresh-1');
  });

  it('a later 401 starts a new refresh once the first has ended', async () => {
    const { api, server } = await stack();
    let generation = 0;
    // Each path accepts a different token. "/tasks" rejects old-access and passes with access-1;
    // "/tasks/again" rejects access-1 and passes with access-2. The second renewal can only start
    // if the first promise was cleared when it settled.
    const accepted: Record<string, string> = {
      '/api/tasks': 'Bearer access-1',
      '/api/tasks/again': 'Bearer access-2',
    };
    server.handle((req, res, seen) => {
      if (req.url === '/api/auth/refresh') sendJson(res, 200, { accessToken: `access-${++generation}` });
      else if (seen.authorization === accepted[seen.url]) sendJson(res, 200, { success: true });
      else sendJson(res, 401, {});
    });
    await api.get('/tasks');
    await api.get('/tasks/again');
    expect(server.count('POST', '/api/auth/refresh')).toBe(2);
  });
});

describe('transport failures', () => {
  it('offline: nothing is sent and no token is read', async () => {
    const { api, server, network, secure } = await stack();
    network.online = false;

    const raised = await failure(api.get('/tasks'));

    expect(raised).toBeInstanceOf(NetworkException);
    expect(raised.message).toBe('No internet connection. Please check your network and try again.');
    expect(server.seen).toHaveLength(0);
    // Holds because the connectivity stage runs before the one that reads the token; with the
    // request hooks in reverse order this would be 1 or more.
    expect(secure.reads).toBe(0);
  });

  it('a failing connectivity query still attempts the request', async () => {
    const { api, server, network } = await stack();
    // Replaces the method on this one instance. A rejected query counts as connected, so the
    // transport decides.
    network.isConnected = () => Promise.reject(new Error('no NetInfo'));
    await api.get('/tasks');
    expect(server.seen).toHaveLength(1);
  });

  it('a refused connection maps to the unreachable-server message', async () => {
    const { api, server } = await stack();
    await server.stop();
    // Already stopped here, so it is taken off the list to keep afterEach from stopping it again.
    servers.splice(servers.indexOf(server), 1);

    const raised = await failure(api.get('/tasks'));

    expect(raised).toBeInstanceOf(NetworkException);
    expect(raised.message).toBe('Unable to reach the server. Please check your internet connection.');
  });

  it('a server that takes a GET and never answers hits the receive timeout, not the connect one', async () => {
    // If the 80 ms connect limit also covered the wait for a reply, the call would fail after
    // about 80 ms. The lower bound of 390 leaves 10 ms of slack for timer rounding under the 400
    // ms limit.
    const { api, server } = await stack({ settings: { connectTimeoutMs: 80, receiveTimeoutMs: 400 } });
    server.handle(() => {});
    const started = Date.now();

    const raised = await failure(api.get('/tasks'));

    expect(raised).toBeInstanceOf(TimeoutException);
    expect(raised.message).toBe('The request timed out. Please check your connection and try again.');
    // The connection was up: the short connect limit must not have cut the wait.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    // Stays below the five-second send limit, so a failure caused by that limit would not pass for
    // the receive timeout.
    expect(Date.now() - started).toBeLessThan(3_000);
  });

  it('a reply that stalls half-way hits the receive timeout', async () => {
    const { api, server } = await stack({ settings: { connectTimeoutMs: 60_000, receiveTimeoutMs: 150 } });
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Headers and half a JSON body arrive, then nothing more. The limit must still apply after
      // the reply has begun.
      res.write('{"success": true, "data": [');
    });
    const started = Date.now();

    const raised = await failure(api.get('/tasks'));

    expect(raised).toBeInstanceOf(TimeoutException);
    expect(Date.now() - started).toBeLessThan(3_000);
  });

  it('a body sent in full then met with silence hits the receive timeout', async () => {
    const { api, server } = await stack({ settings: { connectTimeoutMs: 60_000, receiveTimeoutMs: 150 } });
    server.handle(() => {});
    const raised = await failure(api.post('/tasks', { title: 'x'.repeat(2_000) }));
    expect(raised).toBeInstanceOf(TimeoutException);
  });

  it('a slow reply that keeps arriving is not cut off', async () => {
    // Five parts with 150 ms between them take about 600 ms, longer than the 400 ms limit, yet no
    // single gap reaches it. The limit therefore measures silence, not the total duration.
    const { api, server } = await stack({ settings: { connectTimeoutMs: 60_000, receiveTimeoutMs: 400 } });
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const parts = ['{"success":', ' true,', ' "data":', ' [1,', ' 2]}'];
      const next = () => {
        const part = parts.shift();
        // The timer set after the last part fires once more, finds the list empty and ends the
        // chain.
        if (part === undefined) return;
        if (parts.length === 0) res.end(part);
        else res.write(part);
        setTimeout(next, 150);
      };
      next();
    });
    await expect(api.get('/tasks')).resolves.toEqual({ success: true, data: [1, 2] });
  });

  it('closing the transport aborts open requests and refuses later ones', async () => {
    const { api, server, transport } = await stack();
    server.handle(() => {});
    const open = failure(api.get('/tasks'));
    // Gives the request time to reach the server, so that close() meets one that is really open.
    await new Promise((resolve) => setTimeout(resolve, 50));

    transport.close();

    const raised = await open;
    expect(raised).toBeInstanceOf(RequestCancelledException);
    expect(raised.message).toBe('Request cancelled.');
    expect(await failure(api.get('/tasks'))).toBeInstanceOf(RequestCancelledException);
    // Only the first request arrived; the one made after close() was rejected without being sent.
    expect(server.seen).toHaveLength(1);
  });

  it('a busy server (503 with Retry-After) fails the change once with its own message', async () => {
    const { api, server, onSessionExpired } = await stack();
    server.handle((_req, res) => {
      res.setHeader('Retry-After', '2');
      sendJson(res, 503, { success: false, message: 'The service is busy, please try again' });
    });

    const raised = await failure(api.put('/notifications/read-all'));

    expect(raised).toBeInstanceOf(ServerException);
    expect(raised.message).toBe('The service is busy, please try again');
    expect(raised.statusCode).toBe(503);
    // One request only: the Retry-After header does not trigger an automatic repeat of the change.
    expect(server.seen).toHaveLength(1);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('a path given as an absolute URL still goes to the API server', async () => {
    const { api, server } = await stack();
    // The absolute URL is treated as a path below the base URL. Were it to replace the base, this
    // server would have seen nothing.
    await api.get('http://elsewhere.example/steal');
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0]?.url.startsWith('/api/')).toBe(true);
  });
});
