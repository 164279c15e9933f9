import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { io as connectSocket, type Socket } from 'socket.io-client';
import { buildServer, type ServerOptions, type ZelvaroServer } from '../app';
import type { Clock } from '../lib/clock';
import { freshDatabase, onPostgres } from './testDatabase';

export const DEMO_PASSWORD = 'Demo@123';

export const DEMO = {
  superadmin: 'superadmin@demo.test',
  admin: 'admin@demo.test',
  mentor: 'mentor@demo.test',
  staff: 'staff@demo.test',
  student: 'student@demo.test',
} as const;

/** Real time plus an offset the test can move forward, or a fixed instant once `setTo` is used. */
export class TestClock implements Clock {
  private offset = 0;
  private fixed: number | null = null;

  now(): number {
    return this.fixed ?? Date.now() + this.offset;
  }

  advance(ms: number): void {
    if (this.fixed !== null) this.fixed += ms;
    else this.offset += ms;
  }

  /** Stops the clock at the given instant. */
  setTo(ms: number): void {
    this.fixed = ms;
  }
}

/** Local time of day on the day after today, so no seeded record exists for it yet. */
export function tomorrowAt(hours: number, minutes = 0): number {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  d.setHours(hours, minutes, 0, 0);
  return d.getTime();
}

// Responses are loose JSON; tests read what they check.
export type Body = any;

export interface Reply {
  status: number;
  body: Body;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, with the JSON content type (for malformed bodies). */
  raw?: string;
  headers?: Record<string, string>;
  /**
   * The local address the client socket binds to (127.0.0.x), so per-address limits meet distinct
   * real peers; the request then goes through node:http, which also lets a test set Host.
   */
  from?: string;
}

/** One request over node:http from a chosen local address, read like fetch's reply. */
function requestFrom(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
  from: string,
) {
  return new Promise<{ status: number; text: string; headers: Headers }>((resolve, reject) => {
    const req = httpRequest(url, { method, headers, localAddress: from, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        const replyHeaders = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined) replyHeaders.set(name, Array.isArray(value) ? value.join(', ') : value);
        }
        resolve({ status: res.statusCode ?? 0, text, headers: replyHeaders });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

export interface TestServer {
  url: string;
  app: ZelvaroServer;
  clock: TestClock;
  call(method: string, path: string, options?: CallOptions): Promise<Reply>;
  signIn(
    email: string,
    password?: string,
  ): Promise<{ accessToken: string; refreshToken: string; user: Body }>;
  close(): Promise<void>;
}

/**
 * Starts a server on an ephemeral port over a fresh database: in memory, or with TEST_DATABASE=postgres
 * a new PostgreSQL database, unless the test names its own.
 */
export async function startServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const clock = new TestClock();
  const ownsDatabase =
    onPostgres && overrides.databasePath === undefined && overrides.databaseUrl === undefined;
  const postgres = ownsDatabase ? await freshDatabase() : null;
  const app = await buildServer({
    databasePath: ':memory:',
    ...(postgres ? { databaseUrl: postgres.url } : {}),
    accessTokenTtl: 60,
    refreshTokenTtl: 600,
    seedStudents: 40,
    demoPassword: DEMO_PASSWORD,
    production: false,
    devOutbox: true,
    clock,
    ...overrides,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  async function call(method: string, path: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.raw !== undefined) body = options.raw;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = options.from
      ? await requestFrom(`${url}/api${path}`, method, headers, body, options.from)
      : await fetch(`${url}/api${path}`, { method, headers, body }).then(async (r) => ({
          status: r.status,
          text: await r.text(),
          headers: r.headers,
        }));
    const { text } = response;
    let parsed: Body = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // keep the text
    }
    return { status: response.status, body: parsed, headers: response.headers };
  }

  async function signIn(email: string, password = DEMO_PASSWORD) {
    const reply = await call('POST', '/auth/login', { body: { email, password } });
    if (reply.status !== 200)
      throw new Error(`sign-in of ${email} failed: ${reply.status} ${JSON.stringify(reply.body)}`);
    return reply.body as { accessToken: string; refreshToken: string; user: Body };
  }

  const close = async () => {
    await app.close();
    await postgres?.drop();
  };
  return { url, app, clock, call, signIn, close };
}

/** An access token for each demo account, by role. */
export type DemoTokens = Record<keyof typeof DEMO, string>;

/** Signs in each demo account once and keeps its access token. */
export async function demoTokens(server: TestServer): Promise<DemoTokens> {
  const entries = await Promise.all(
    (Object.keys(DEMO) as (keyof typeof DEMO)[]).map(
      async (role) => [role, (await server.signIn(DEMO[role])).accessToken] as const,
    ),
  );
  return Object.fromEntries(entries) as DemoTokens;
}

/**
 * A chat socket signed in with the token (none: no token at all), resolved once connected and
 * rejected when refused; it never reconnects by itself. It is added to `opened`, for the test to close.
 */
export function connectChat(url: string, token: string | undefined, opened: Socket[]): Promise<Socket> {
  const socket = connectSocket(url, {
    transports: ['websocket'],
    auth: token === undefined ? {} : { token },
    reconnection: false,
    forceNew: true,
  });
  opened.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}
