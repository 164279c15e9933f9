/*
 * Starts real servers and checks over HTTP, and for slow clients over a bare socket, how they
 * answer bad input, browsers, restarts, too many writes and stalled connections. The bad-input,
 * cross-origin and response-header groups share one server and one super admin token, made once
 * before the tests run. Groups that need a web build, a low write limit or short timeouts start
 * their own server, so their settings and clock changes don't reach the shared one. The restart
 * test bypasses the harness and builds two servers in turn over the same database file.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { type AddressInfo, connect } from 'node:net';
import { join } from 'node:path';
import { buildServer } from './app';
import { DEMO, DEMO_PASSWORD, startServer, type Body, type TestServer } from './test/harness';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer({ seedStudents: 10, accessTokenTtl: 3600 });
  token = (await server.signIn(DEMO.superadmin)).accessToken;
});
afterAll(() => server.close());

/**
 * Takes the full path, /api included, and leaves headers and body to the test, whereas
 * `server.call` is given paths without the /api prefix.
 */
const raw = (path: string, init: RequestInit) => fetch(`${server.url}${path}`, init);

describe('bad input', () => {
  test.each([
    ['malformed JSON', '{"email": "x@demo.test",', 400, 'Malformed JSON in request body'],
    [
      'a list instead of an object',
      '["superadmin@demo.test"]',
      400,
      'The request body must be a JSON object',
    ],
    ['a bare number', '42', 400, 'The request body must be a JSON object'],
    ['a prototype key', '{"__proto__": {"isAdmin": true}}', 400, 'Malformed JSON in request body'],
    [
      'an escaped prototype key',
      '{"\\u005f_proto__": {"isAdmin": true}}',
      400,
      'Malformed JSON in request body',
    ],
  ])('%s is refused with %i', async (_label, body, status, message) => {
    const reply = await server.call('POST', '/auth/login', { raw: body });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ success: false, message });
  });

  // The parser turns an empty text into undefined, where JSON.parse would throw and give a 400. A
  // separate staff sign-in is logged out here, so the shared token stays usable for the later
  // tests.
  test('a JSON request without a body is fine where no body is needed', async () => {
    const { accessToken } = await server.signIn(DEMO.staff);
    const response = await raw('/api/auth/logout', {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    });
    expect(response.status).toBe(200);
  });

  // The server removes Fastify's built-in parsers and adds one for application/json alone, so
  // text/plain finds no parser.
  test('a body that is not JSON is refused with 415', async () => {
    const response = await raw('/api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'email=x',
    });
    expect(response.status).toBe(415);
    expect(await response.json()).toMatchObject({ success: false });
  });

  // The limit is 1024 * 1024 = 1,048,576 bytes; this body is 1,100,000 letters plus 12 characters
  // of JSON around them.
  test('a body over a megabyte is refused with 413', async () => {
    const reply = await server.call('POST', '/auth/login', {
      raw: JSON.stringify({ email: 'x'.repeat(1_100_000) }),
    });
    expect(reply.status).toBe(413);
    expect(reply.body.message).toBe('The request body is too large');
  });

  // One reply lists the four problems together, and `toEqual` fixes their order as well as their
  // wording.
  test('wrong types are named per field', async () => {
    const reply = await server.call('POST', '/colleges', {
      token,
      body: { name: { text: 'x' }, code: true, email: 7, address: [] },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual([
      { field: 'name', message: 'College name must be text' },
      { field: 'code', message: 'College code must be text' },
      { field: 'email', message: 'Please provide a valid email' },
      { field: 'address', message: 'Address must be an object' },
    ]);
  });

  test('an unknown API path is a JSON 404', async () => {
    const reply = await server.call('GET', '/no/such/thing', { token });
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ success: false, message: 'Route GET /api/no/such/thing not found' });
  });
});

describe('cross-origin requests in development', () => {
  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://evil.example', null],
  ])('a preflight from %s', async (origin, allowed) => {
    const response = await raw('/api/auth/login', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('serving the web app', () => {
  let dist: string;
  let web: TestServer;

  beforeAll(async () => {
    // The files must be on disk before the server starts, because the web build is registered
    // while the server is being built.
    dist = mkdtempSync(join(tmpdir(), 'zelvaro-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zelvaro</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    web = await startServer({ seedStudents: 5, distDir: dist });
  });
  afterAll(async () => {
    await web.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Paths that match no file, such as a screen's address opened directly, must still return
  // index.html so that the app can route them itself.
  test.each([['/'], ['/dashboard/admin/students'], ['/login?next=1']])('%s is the app', async (path) => {
    const response = await fetch(`${web.url}${path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>Zelvaro</title>');
  });

  // The page headers depend on the reply's content type being text/html, not on its path, so a
  // deep link gets them and a script does not.
  test.each([
    ['/', true],
    ['/dashboard/admin/students', true],
    ['/app.js', false],
  ])('%s: nosniff always; the page policy and frame denial on pages only', async (path, isPage) => {
    const response = await fetch(`${web.url}${path}`);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const policy = response.headers.get('content-security-policy');
    if (isPage) {
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(response.headers.get('x-frame-options')).toBe('DENY');
    } else {
      expect(policy).toBeNull();
    }
    // A missing cache-control header passes too; what matters is that the API's no-store rule does
    // not spill over to the web build.
    expect(response.headers.get('cache-control') ?? '').not.toContain('no-store');
  });

  // The not-found handler registered under /api must win over the web app's fallback; otherwise an
  // unknown API path would return a page with status 200.
  test('files are served as they are and the API keeps its JSON 404', async () => {
    expect(await (await fetch(`${web.url}/app.js`)).text()).toBe('console.log(1)');
    const api = await fetch(`${web.url}/api/unknown`);
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ success: false });
  });
});

describe('a database file', () => {
  // Port 0 lets the system pick a free port, so the address can be read only after `listen` has
  // finished.
  async function serve(options: Parameters<typeof buildServer>[0]) {
    const app = await buildServer(options);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
    const signIn = async (email: string) => {
      const response = await fetch(`${url}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: DEMO_PASSWORD }),
      });
      return ((await response.json()) as { accessToken: string }).accessToken;
    };
    const get = (path: string, token: string) =>
      fetch(`${url}${path}`, { headers: { authorization: `Bearer ${token}` } });
    return { app, signIn, get };
  }

  // No token secret is passed, so the first start generates one and stores it in the database. The
  // second start must read that same secret back, or the token signed by the first server would be
  // refused. It must also find the users already there and skip the seed: `demo` is null and the
  // total is still 5.
  test('is seeded once and keeps its generated token secret across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvaro-db-'));
    const options = {
      databasePath: join(dir, 'nested', 'zelvaro.db'),
      accessTokenTtl: 600,
      refreshTokenTtl: 600,
      seedStudents: 5,
      demoPassword: DEMO_PASSWORD,
      production: false,
    };
    try {
      const first = await serve(options);
      expect(first.app.demo).not.toBeNull();
      const token = await first.signIn(DEMO.student);
      // Closing the server also closes its database, so the second start opens the file with no
      // other server of this test holding it.
      await first.app.close();

      const second = await serve(options);
      expect(second.app.demo).toBeNull();
      expect((await second.get('/auth/profile', token)).status).toBe(200);
      const students = await second.get('/students', await second.signIn(DEMO.superadmin));
      expect(((await students.json()) as { pagination: { total: number } }).pagination.total).toBe(5);
      await second.app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('writes per user', () => {
  // With a limit of 5, updates 0 to 4 pass and the sixth is refused. Reads don't count, and the
  // staff user's first change passes because the count is kept per user.
  test('past the per-minute limit a user gets 429 with Retry-After; reads and other users go on', async () => {
    const own = await startServer({ seedStudents: 5, writeLimit: 5, accessTokenTtl: 3600 });
    try {
      const mentor = (await own.signIn(DEMO.mentor)).accessToken;
      const staff = (await own.signIn(DEMO.staff)).accessToken;
      const update = (token: string, i: number) =>
        own.call('PUT', '/auth/profile', { token, body: { name: `Renamed ${i}` } });
      for (let i = 0; i < 5; i++) expect((await update(mentor, i)).status).toBe(200);
      const refused = await update(mentor, 5);
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({
        success: false,
        message: 'Too many changes. Please try again in 1 minute.',
      });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect((await own.call('GET', '/auth/profile', { token: mentor })).status).toBe(200);
      expect((await update(staff, 0)).status).toBe(200);
      // The mentor is still over the limit here, yet can sign in again and log out, although both
      // are POST requests.
      const other = (await own.signIn(DEMO.mentor)).accessToken;
      expect((await own.call('POST', '/auth/logout', { token: other })).status).toBe(200);
      // The write window is 60,000 ms, so 61 seconds on the server's own clock clears it without
      // real waiting; the access token, valid for 3600 seconds, outlives the jump.
      own.clock.advance(61_000);
      expect((await update(mentor, 6)).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('slow clients', () => {
  let slow: TestServer;
  beforeAll(async () => {
    // Each limit is far below the 5-second cap in `holdOpen`, so a connection still open at the
    // cap means that no timeout fired. The header limit also shortens the interval at which Node
    // looks for overdue connections to 500 ms.
    slow = await startServer({
      seedStudents: 5,
      timeouts: { headersMs: 500, requestMs: 1000, idleMs: 2000, keepAliveMs: 500 },
    });
  });
  afterAll(() => slow.close());

  /** Opens a connection, sends the text, and resolves with how it ended: closed, or still open at the cap. */
  function holdOpen(text: string, capMs = 5000): Promise<{ closed: boolean; reply: string }> {
    const { port } = new URL(slow.url);
    return new Promise((resolve) => {
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(text));
      let reply = '';
      socket.on('data', (chunk) => (reply += chunk.toString()));
      const cap = setTimeout(() => {
        // `destroy` leads to a close event later, but by then the promise has already resolved
        // with `closed: false`, and a second resolve has no effect.
        socket.destroy();
        resolve({ closed: false, reply });
      }, capMs);
      socket.on('close', () => {
        clearTimeout(cap);
        resolve({ closed: true, reply });
      });
      // A connection cut by the server may surface as a reset. Without a listener Node would throw
      // that error; with one, the close event that follows settles the promise.
      socket.on('error', () => undefined);
    });
  }

  // The cases stall at different stages: within the headers, after 9 of 100 announced body bytes,
  // before sending anything, and after a complete request whose connection is left open.
  test.each([
    ['partial headers', 'GET /api/settings HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
    [
      'a body that never ends',
      'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
    ],
    ['nothing at all', ''],
    ['an idle keep-alive connection', 'GET /api/settings HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
  ])('%s: the connection is closed', async (_case, text) => {
    const ended = await holdOpen(text);
    expect(ended.closed).toBe(true);
  });
});

describe('response hygiene', () => {
  // Refusals and unknown paths are covered as well as successes, because the headers are set in a
  // hook on every reply rather than by the routes.
  test.each([
    ['a sign-in (tokens)', 'POST', '/api/auth/login', { email: DEMO.staff, password: DEMO_PASSWORD }, 200],
    ['a refused sign-in', 'POST', '/api/auth/login', { email: DEMO.staff, password: 'Nope@123' }, 401],
    ['a profile (personal data)', 'GET', '/api/auth/profile', undefined, 200],
    ['an unknown API path', 'GET', '/api/no/such/thing', undefined, 404],
  ])('%s is marked nosniff and no-store', async (_case, method, path, body, status) => {
    const response = await raw(path, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  // The last `%A` is an incomplete escape, so the URL cannot be decoded. Fastify reports this
  // through `frameworkErrors`, which sets its own headers and envelope, and that holds outside
  // /api too.
  test.each(['/api/%E0%A4%A', '/api/students/%E0%A4%A', '/%E0%A4%A'])(
    'the malformed URL %s gets the API envelope without the URL',
    async (path) => {
      const response = await raw(path, {});
      expect(response.status).toBe(400);
      const text = await response.text();
      expect(JSON.parse(text)).toEqual({ success: false, message: 'The request address is malformed' });
      expect(text).not.toContain('%E0');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  // These texts are valid Unicode, so the body parser lets them through and the field's own check
  // refuses them. The override character reverses what follows on screen: the second name would
  // read as "invoiceexe.pdf".
  test.each([
    ['a NUL', 'Lamp\u0000Desk', 'Name contains characters that are not allowed'],
    ['a right-to-left override', 'invoice\u202Efdp.exe', 'Name contains characters that are not allowed'],
    ['an isolate', 'a\u2066b', 'Name contains characters that are not allowed'],
  ])('a text field with %s is refused', async (_case, name, message) => {
    const reply = await server.call('PUT', '/auth/profile', { token, body: { name } });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual([{ field: 'name', message }]);
  });

  // The doubled backslash keeps the escape in the JSON text, so the lone surrogate appears only
  // once the server parses it. The check runs in the body parser, before any route's schema, which
  // is why two unrelated routes give the same answer, with the raw key path instead of a label.
  test.each([
    ['a lone high surrogate escape', '{"name": "Lamp \\ud800 Desk"}', 'name'],
    ['a lone low surrogate escape', '{"name": "Lamp \\udc00"}', 'name'],
    ['a lone surrogate in a nested text', '{"name": "Lamp", "address": {"city": "\\ud83d"}}', 'address.city'],
  ])('%s is refused for every route, with the field', async (_case, raw, field) => {
    for (const [method, path] of [
      ['PUT', '/auth/profile'],
      ['PUT', '/settings/platform_name'],
    ]) {
      const reply = await server.call(method!, path!, { token, raw });
      expect(reply.status).toBe(422);
      expect(reply.body.errors).toEqual([
        { field, message: `${field} contains text that is not valid Unicode` },
      ]);
    }
  });

  // The bytes ED A0 80 would encode the surrogate U+D800, which UTF-8 forbids. The strict decoder
  // throws, and the lenient one is then used only to find the field to name. The body is built
  // from buffers because a JavaScript string could not carry these bytes through `fetch`.
  test('bytes that are not UTF-8 are refused, not stored as U+FFFD; a pair of surrogates is a character', async () => {
    const response = await fetch(`${server.url}/api/auth/profile`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: Buffer.concat([
        Buffer.from('{"name": "Lamp '),
        Buffer.from([0xed, 0xa0, 0x80]),
        Buffer.from('"}'),
      ]),
    });
    expect(response.status).toBe(422);
    expect(((await response.json()) as Body).errors).toEqual([
      { field: 'name', message: 'name contains text that is not valid Unicode' },
    ]);
    const paired = await server.call('PUT', '/auth/profile', {
      token,
      raw: '{"name": "Lamp \\ud83d\\ude00"}',
    });
    expect(paired.status).toBe(200);
    expect(paired.body.user.name).toBe('Lamp \u{1F600}');
  });

  // 1e400 exceeds the largest double, about 1.8e308, so JSON.parse yields Infinity without an
  // error. The body is written as raw text because JSON.stringify would turn Infinity into null.
  // The final read shows that the refused value did not reach the profile.
  test('a number too large to be finite is refused, not stored as "Infinity"', async () => {
    const reply = await server.call('PUT', '/auth/profile', { token, raw: '{"name": 1e400}' });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual([{ field: 'name', message: 'Name must be a finite number' }]);
    const setting = await server.call('PUT', '/settings/platform_name', { token, raw: '{"value": 1e400}' });
    expect(setting.status).toBe(422);
    expect((await server.call('GET', '/auth/profile', { token })).body.user.name).not.toBe('Infinity');
  });
});
