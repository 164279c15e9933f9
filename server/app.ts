import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Server } from 'socket.io';
import { isBusy } from './db/database';
import { openTarget } from './db/open';
import { databaseTarget, type QueryLayer } from './db/dialect';
import { demoAccountsInUse, demoAccountsRefusal } from './db/demoAccounts';
import { type DemoFacts, type FirstAdmin, seedDatabase, seedProduction } from './db/seed';
import { ActivityRecorder } from './lib/activityLog';
import { Notifier } from './lib/notifier';
import { AuthService } from './lib/auth';
import { type Clock, systemClock } from './lib/clock';
import type { AppContext } from './lib/context';
import { conflictOf } from './lib/conflicts';
import { badRequest, HttpError, invalid, serviceBusy } from './lib/httpError';
import { IdempotencyStore, registerIdempotency } from './lib/idempotency';
import { passwordProblem } from './lib/passwords';
import { StartupError } from './lib/startupError';
import { EMAIL_PATTERN, malformedTextFields } from './lib/validation';
import { AJV_OPTIONS, fieldErrors } from './lib/schemas';
import { DevOutbox } from './lib/outbox';
import { SettingsStore } from './lib/settings';
import { DatabaseThrottleStore, MemoryThrottleStore, Throttle, type ThrottleStore } from './lib/throttle';
import { TokenService } from './lib/tokens';
import { attachChat } from './realtime/chat';
import { registerActivityLogRoutes } from './routes/activityLogs';
import { registerAttendanceRoutes } from './routes/attendance';
import { registerAuthRoutes } from './routes/auth';
import { registerBatchRoutes } from './routes/batches';
import { registerChatRoutes } from './routes/chat';
import { registerCollegeRoutes } from './routes/colleges';
import { registerDevRoutes } from './routes/dev';
import { registerHealthRoutes } from './routes/health';
import { registerLeaveRoutes } from './routes/leaves';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPeopleRoutes } from './routes/people';
import { registerPerformanceRoutes } from './routes/performance';
import { registerProjectRoutes } from './routes/projects';
import { registerReportRoutes } from './routes/reports';
import { registerSettingsRoutes } from './routes/settings';
import { registerTaskRoutes } from './routes/tasks';
import { createRepositories } from './repositories';
import { registerWebApp } from './webApp';
import { registerCompression } from './compression';

export interface ServerOptions {
  /** A file path, or ":memory:" for a database that lives as long as the process. */
  databasePath: string;
  /** A postgres:// address (DATABASE_URL) in place of the file. */
  databaseUrl?: string;
  /** Signing key of the tokens; when absent one is generated once and kept in the database. */
  tokenSecret?: string;
  /** Lifetimes in seconds. */
  accessTokenTtl: number;
  refreshTokenTtl: number;
  /** The first super admin of an empty production database (ADMIN_EMAIL, ADMIN_PASSWORD). */
  admin?: FirstAdmin;
  /** Students in a freshly seeded database. */
  seedStudents: number;
  demoPassword: string;
  /** Production: no development outbox, no demo accounts, no cross-origin development access. */
  production: boolean;
  /** The development outbox (the one-time codes it would e-mail, readable over HTTP): an opt-in, never in production. */
  devOutbox?: boolean;
  /** The web build to serve at "/", when there is one. */
  distDir?: string;
  /** Throttling of failed sign-ins and codes; on unless switched off (benchmarks only). */
  signInThrottle?: boolean;
  /** Changes (POST, PUT, DELETE) a user may make per minute; 0 lifts the limit. */
  writeLimit?: number;
  /**
   * Fastify's trustProxy: which proxies may name the client address (X-Forwarded-For): a number of
   * hops, or their addresses. Off by default, so behind a proxy every client shares the proxy's
   * address and its per-address limits.
   */
  trustProxy?: boolean | number | string;
  /** Connection timeouts; the defaults suit a public server, tests shorten them. */
  timeouts?: Partial<Timeouts>;
  /** Source of time; tests move it forward. */
  clock?: Clock;
}

export interface ZelvaroServer extends FastifyInstance {
  io: Server;
  /** The query layer of this process. */
  database: QueryLayer;
  /** What the seed put in place for the demo accounts, when this start seeded the database. */
  demo: DemoFacts | null;
  /** Whether the demo accounts were seeded with the documented default password. */
  demoPasswordIsDefault: boolean;
  /** Whether the development outbox is served. */
  devOutbox: boolean;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export interface Timeouts {
  /** The request line and headers must have arrived within this. */
  headersMs: number;
  /** The whole request, body included, must have arrived within this. */
  requestMs: number;
  /** A connection with no traffic at all is closed after this. */
  idleMs: number;
  /** An idle keep-alive connection waits this long for its next request. */
  keepAliveMs: number;
  /** A change waits this long for the database's write lock another program holds, then answers 503. */
  writeLockMs: number;
  /** A chat connection must have signed in within this. */
  socketHandshakeMs: number;
}

const SAFE_HEADERS = { 'x-content-type-options': 'nosniff' };

// The web app's pages: its own scripts, fonts and API only (styles are injected at run time, images
// may be data or blob URLs), and never inside another site's frame.
const PAGE_HEADERS = {
  'content-security-policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

// A client that sends its request slowly (or never finishes it) must not hold a connection for long.
const TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 60_000,
  keepAliveMs: 10_000,
  writeLockMs: 2_000,
  socketHandshakeMs: 5_000,
};

const CHANGES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The first super admin's settings, checked: a production database never starts with a weak one. */
export function firstAdmin(admin: FirstAdmin | undefined): FirstAdmin {
  if (!admin?.email || !admin.password) {
    throw new StartupError(
      'An empty production database needs its first super admin: set ADMIN_EMAIL and ADMIN_PASSWORD (no demo accounts are created in production).',
    );
  }
  if (!EMAIL_PATTERN.test(admin.email)) throw new StartupError('ADMIN_EMAIL is not a valid e-mail address.');
  const problem = passwordProblem(admin.password, 'ADMIN_PASSWORD');
  if (problem) throw new StartupError(`${problem}.`);
  return { email: admin.email.toLowerCase(), password: admin.password };
}

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });
const LENIENT_UTF8 = new TextDecoder('utf-8');

/**
 * A number of hops becomes a trust function (Fastify refuses hop counts): the peer and the hops
 * after it are proxies, so the client is the address the farthest of them saw.
 */
function proxyTrust(trust: ServerOptions['trustProxy']) {
  if (typeof trust !== 'number') return trust ?? false;
  return (_address: string, hop: number) => hop < trust;
}

/** A JSON body parser that accepts an empty body (a POST without data) and names malformed JSON. */
function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  // The reviver is slow; only a body that names one of the keys (or could, through an escape) needs it.
  if (!text.includes('__proto__') && !text.includes('constructor') && !text.includes('\\u')) {
    return JSON.parse(text);
  }
  return JSON.parse(text, (key, value: unknown) => {
    if (key === '__proto__' || key === 'constructor') throw new SyntaxError('forbidden key');
    return value;
  });
}

/** Builds the server (REST API under /api, Socket.IO chat, the web build) over its database. */
export async function buildServer(options: ServerOptions): Promise<ZelvaroServer> {
  const clock = options.clock ?? systemClock;
  const opened = await openTarget(databaseTarget(options.databaseUrl, options.databasePath));
  const { q, layer: database } = opened;
  const repositories = createRepositories(database, q);
  const settings = new SettingsStore(repositories.settings);
  let started: { empty: boolean; demo: DemoFacts | null; secret: string };
  try {
    started = await opened.underStartupLock(async () => {
      const empty = !(await q.get('SELECT id FROM users LIMIT 1'));
      if (empty && options.production) {
        const admin = firstAdmin(options.admin);
        await opened.seed((db) => seedProduction(db, admin, clock.now()));
      }
      if (!empty && options.production) {
        // A database copied from development still opens its demo accounts to anyone.
        const refusal = demoAccountsRefusal(await demoAccountsInUse(q, options.demoPassword));
        if (refusal) throw new StartupError(refusal);
      }
      const demo =
        empty && !options.production
          ? await opened.seed((db) =>
              seedDatabase(db, {
                students: options.seedStudents,
                demoPassword: options.demoPassword,
                now: clock.now(),
              }),
            )
          : null;
      await repositories.settings.addMissing(clock.now());
      const secret =
        options.tokenSecret ??
        (await repositories.meta.getOrCreate('token_secret', TokenService.newSecret()));
      return { empty, demo, secret };
    });
    await opened.afterStartup(started.empty);
  } catch (error) {
    await opened.close();
    throw error;
  }
  const { demo } = started;

  const tokens = new TokenService(started.secret, clock, options.accessTokenTtl, options.refreshTokenTtl);
  const throttled = options.signInThrottle !== false;
  // One process counts in memory; instances that share PostgreSQL count in it, so limits hold across them.
  const throttleStore: ThrottleStore =
    q.dialect === 'postgres'
      ? new DatabaseThrottleStore(repositories.throttles, clock)
      : new MemoryThrottleStore(clock);
  const throttle = (name: string, limit: number, windowMs: number, enabled = true) =>
    new Throttle(throttleStore, clock, name, limit, windowMs, enabled);
  const ctx: AppContext = {
    database,
    q,
    repositories,
    clock,
    tokens,
    auth: new AuthService(repositories.sessions, clock, tokens),
    activity: new ActivityRecorder(repositories.activity, clock),
    notifier: new Notifier(repositories.notifications, clock),
    settings,
    idempotency: new IdempotencyStore(repositories.idempotency, clock),
    outbox: new DevOutbox(clock, options.devOutbox === true && !options.production),
    throttles: {
      loginByAccount: throttle('login_account', 5, 15 * MINUTE, throttled),
      loginByEmail: throttle('login_email', 25, 15 * MINUTE, throttled),
      loginByIp: throttle('login_ip', 50, 15 * MINUTE, throttled),
      codeByAccount: throttle('code_account', 5, 15 * MINUTE, throttled),
      codeByEmail: throttle('code_email', 25, 15 * MINUTE, throttled),
      codeByIp: throttle('code_ip', 20, 15 * MINUTE, throttled),
      // Code requests stay limited even with SIGN_IN_THROTTLE off: each one may send an e-mail.
      codeRequestsByAccount: throttle('code_request_account', 5, 15 * MINUTE),
      codeRequests: throttle('code_request_email', 10, 15 * MINUTE),
      codeRequestsByIp: throttle('code_request_ip', 30, 15 * MINUTE),
      knownAddresses: throttle('known_address', 1, 30 * DAY),
      writes: throttle('writes', options.writeLimit ?? 120, MINUTE, (options.writeLimit ?? 120) > 0),
      joins: throttle('joins', 10, 15 * MINUTE, throttled),
    },
    realtime: { toBatch: () => {}, recheckBatch: async () => {}, recheckUser: async () => {} },
    production: options.production,
  };

  // No request logging: bodies carry passwords, codes and tokens.
  const timeouts = { ...TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    trustProxy: proxyTrust(options.trustProxy),
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    ajv: { customOptions: AJV_OPTIONS },
    // Node looks for connections past their deadlines at this interval (30 s unless told).
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
    // A URL that cannot be decoded is answered in the API's envelope, without repeating it.
    frameworkErrors: (error, _request, reply) => {
      const malformed = error.code === 'FST_ERR_BAD_URL';
      void (reply as unknown as FastifyReply)
        .code(400)
        .headers(SAFE_HEADERS)
        .header('cache-control', 'no-store')
        .send({ success: false, message: malformed ? 'The request address is malformed' : 'Bad request' });
    },
  });
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(SAFE_HEADERS);
    // API replies carry tokens and personal data: never kept by a browser or a proxy.
    if (request.url.startsWith('/api/') || request.url === '/api') reply.header('cache-control', 'no-store');
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) reply.headers(PAGE_HEADERS);
    return payload;
  });
  registerIdempotency(app, ctx.idempotency);
  app.removeAllContentTypeParsers();
  // Every body's texts are checked here, once for all routes: no lone surrogate and no bytes that
  // are not UTF-8 (both would be stored as U+FFFD without a word).
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    let text: string;
    let replaced = false;
    try {
      text = STRICT_UTF8.decode(body as Buffer);
    } catch {
      text = LENIENT_UTF8.decode(body as Buffer);
      replaced = true;
    }
    let value: unknown;
    try {
      value = parseJson(text);
    } catch {
      done(new HttpError(400, 'Malformed JSON in request body'), undefined);
      return;
    }
    const problems = replaced || text.includes('\\u') ? malformedTextFields(value, replaced) : [];
    if (problems.length > 0) done(invalid(problems), undefined);
    else done(null, value);
  });

  if (!options.production) {
    // The Expo development server serves the app from another port of this machine.
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (!origin || !/^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin)) return;
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'origin');
      reply.header('access-control-allow-headers', 'authorization, content-type, accept, idempotency-key');
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
      if (request.method === 'OPTIONS') return reply.code(204).send();
    });
  }

  // A change first waits for the write lock without blocking the event loop, so while another
  // program holds it reads go on and the change gets its turn, or a 503 once the wait is over.
  app.addHook('preHandler', async (request) => {
    if (!CHANGES.has(request.method) || !request.url.startsWith('/api/')) return;
    if (!(await opened.waitForWrites(timeouts.writeLockMs))) throw serviceBusy();
  });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (isBusy(error)) error = serviceBusy();
    if (error instanceof HttpError) {
      if (error.headers) reply.headers(error.headers);
      return reply.code(error.status).send({
        success: false,
        message: error.message,
        ...(error.errors ? { errors: error.errors } : {}),
      });
    }
    if ('validation' in error && error.validation) {
      // A schema's problems that no handler took up: the same envelope as the handlers' checks.
      const problems = fieldErrors(error.validation);
      const refusal = problems.notAnObject
        ? badRequest('The request body must be a JSON object')
        : invalid(problems.errors);
      return reply.code(refusal.status).send({
        success: false,
        message: refusal.message,
        ...(refusal.errors ? { errors: refusal.errors } : {}),
      });
    }
    const duplicate = conflictOf(error);
    if (duplicate) {
      return reply.code(duplicate.status).send({
        success: false,
        message: duplicate.message,
        ...(duplicate.errors ? { errors: duplicate.errors } : {}),
      });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const message =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'The request body is too large'
          : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? 'Send the request body as application/json'
            : error.message;
      return reply.code(status).send({ success: false, message });
    }
    console.error(error);
    return reply
      .code(500)
      .send({ success: false, message: 'Something went wrong on the server. Please try again.' });
  });

  await registerCompression(app);
  await app.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      registerPeopleRoutes(api, ctx);
      registerCollegeRoutes(api, ctx);
      registerBatchRoutes(api, ctx);
      registerAttendanceRoutes(api, ctx);
      registerTaskRoutes(api, ctx);
      registerProjectRoutes(api, ctx);
      registerLeaveRoutes(api, ctx);
      registerNotificationRoutes(api, ctx);
      registerPerformanceRoutes(api, ctx);
      registerReportRoutes(api, ctx);
      registerSettingsRoutes(api, ctx);
      registerActivityLogRoutes(api, ctx);
      registerChatRoutes(api, ctx);
      registerDevRoutes(api, ctx);
      registerHealthRoutes(api, ctx);
      api.setNotFoundHandler((request, reply) =>
        reply.code(404).send({
          success: false,
          message: `Route ${request.method} ${request.url.split('?')[0]} not found`,
        }),
      );
    },
    { prefix: '/api' },
  );

  const served = options.distDir ? await registerWebApp(app, options.distDir) : false;
  if (!served) {
    app.setNotFoundHandler((_request, reply) =>
      reply.code(404).send({ success: false, message: 'Not found' }),
    );
  }

  const io = attachChat(app, ctx, { handshakeMs: timeouts.socketHandshakeMs });
  // Forgetting expired throttle keys happens here, off the request path.
  const pruning = setInterval(() => {
    // A sweep that fails (the database away for a moment) is simply made again at the next tick.
    throttleStore.prune().catch(() => {});
  }, MINUTE);
  pruning.unref();
  app.addHook('onClose', async () => {
    clearInterval(pruning);
    await opened.close();
  });
  const demoPasswordIsDefault = (await repositories.meta.get('demo_password_is_default')) === 'true';
  return Object.assign(app, {
    io,
    database,
    demo,
    demoPasswordIsDefault,
    devOutbox: ctx.outbox.enabled,
  }) as ZelvaroServer;
}
