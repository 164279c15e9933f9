/*
 * Checks over real HTTP how the server delivers a web build and its API replies: which encoding it
 * picks, which cache headers it sets and which bytes it sends. A small build is written to a
 * temporary folder and one server is started on it; both groups of tests share that server. Most
 * requests go through a raw node:http helper that keeps the body as received next to its decoded
 * form, so a test can compare sizes as well as content. The API group signs in once and reuses the
 * token.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { cacheControlFor, IMMUTABLE_CACHE, REVALIDATED_CACHE } from './webApp';
import { DEMO, startServer, type TestServer } from './test/harness';

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it came over the wire, still encoded. */
  wire: Buffer;
  /** The body decoded by its Content-Encoding. */
  text: string;
}

/** One request with exactly these headers; unlike fetch, it neither asks for nor decodes compression. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The chunks stay bytes until the end, because a compressed stream or a multi-byte
        // character can be split between two of them.
        const wire = Buffer.concat(chunks);
        // A 304 names the encoding of the copy it stands for, with no body.
        const encoding = wire.length > 0 ? res.headers['content-encoding'] : undefined;
        // An encoding other than br or gzip, or none, leaves the bytes as they came.
        const decoded =
          encoding === 'br' ? brotliDecompressSync(wire) : encoding === 'gzip' ? gunzipSync(wire) : wire;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, wire, text: decoded.toString() });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The name carries 32 hex digits before its extension, the form that the cache cases below expect
 * to be immutable; 16 digits are not enough there.
 */
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/Emoji.0123456789abcdef0123456789abcdef.woff2';
/**
 * Repetition makes the body shrink well: 400 times 8 characters plus 16 of code around them is
 * 3216, so the size check below wants fewer than 643.2 bytes on the wire.
 */
const scriptBody = `console.log(${JSON.stringify('zelvaro '.repeat(400))});`;
const pageBody = `<!doctype html><title>Zelvaro</title><p>${'app shell '.repeat(100)}</p>`;

let dist: string;
let web: TestServer;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'zelvaro-dist-'));
  // With `copies` false the file gets no .br or .gz beside it, which is how a test gets a file
  // with no compressed form.
  const write = (path: string, body: string | Buffer, copies = true) => {
    const file = join(dist, path);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, body);
    if (!copies) return;
    // Marked copies: a reply shows which file was sent.
    writeFileSync(`${file}.br`, brotliCompressSync(Buffer.from(body)));
    writeFileSync(`${file}.gz`, gzipSync(Buffer.from(body)));
  };
  write('index.html', pageBody);
  write(SCRIPT, scriptBody);
  write('metadata.json', JSON.stringify({ version: 0, bundler: 'metro' }), false);
  write(FONT, Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3]), false);
  // The build is written before the server starts on its folder. The 30 students replace the
  // harness's default of 40 and exactly fill the page of 30 that the API tests ask for.
  web = await startServer({ seedStudents: 30, distDir: dist });
});
afterAll(async () => {
  // The server closes first, so it no longer serves from the folder when that is deleted.
  await web.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the web build on the wire', () => {
  // Order in the header does not matter: br wins even when listed last, but `br;q=0` refuses it
  // and leaves gzip.
  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('a script asked for with Accept-Encoding "%s" comes as %p', async (accept, encoding) => {
    // The empty case sends no Accept-Encoding header at all, rather than an empty one.
    const reply = await get(`${web.url}${SCRIPT}`, accept ? { 'accept-encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Vary is expected on the plain replies too, so that a cache between server and client does
    // not hand one client's encoding to another.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.text).toBe(scriptBody);
    if (encoding) expect(reply.wire.length).toBeLessThan(scriptBody.length / 5);
  });

  // The build has no file for the second path; it gets the index page, so a reload deep inside the
  // app works.
  test.each([
    ['/', pageBody],
    ['/dashboard/admin/students', pageBody],
  ])('the page at %s comes compressed and is revalidated', async (path, body) => {
    const reply = await get(`${web.url}${path}`, { 'accept-encoding': 'gzip, br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['cache-control']).toBe(REVALIDATED_CACHE);
    expect(reply.headers['content-security-policy']).toContain("script-src 'self'");
    expect(reply.text).toBe(body);
    // Sending the ETag back with the same Accept-Encoding must give a 304 without a body.
    const again = await get(`${web.url}${path}`, {
      'accept-encoding': 'gzip, br',
      'if-none-match': String(reply.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.wire.length).toBe(0);
  });

  test.each([
    [SCRIPT, IMMUTABLE_CACHE],
    [FONT, IMMUTABLE_CACHE],
    ['/metadata.json', REVALIDATED_CACHE],
  ])('%s is cached with %p and carries an ETag', async (path, cache) => {
    const reply = await get(`${web.url}${path}`, { 'accept-encoding': 'br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.headers.etag).toBeTruthy();
  });

  test('a file the build did not compress (a woff2 font) is sent as it is', async () => {
    const reply = await get(`${web.url}${FONT}`, { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.wire).toEqual(Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3]));
  });

  // Only the file name differs between these cases, and the test creates none of the files. A .br
  // or .gz suffix keeps the policy of the file it was made from.
  test.each([
    ['index-0123456789abcdef0123456789abcdef.js', IMMUTABLE_CACHE],
    ['index-0123456789abcdef0123456789abcdef.js.br', IMMUTABLE_CACHE],
    ['Font.0123456789abcdef0123456789abcdef.ttf.gz', IMMUTABLE_CACHE],
    ['index.html', REVALIDATED_CACHE],
    ['index.html.br', REVALIDATED_CACHE],
    ['index-0123456789abcdef.js', REVALIDATED_CACHE],
    ['sw.js', REVALIDATED_CACHE],
  ])('the cache of %s is %p', (path, cache) => {
    expect(cacheControlFor(`/srv/dist/${path}`)).toBe(cache);
  });
});

describe('API replies on the wire', () => {
  let token: string;
  // Runs after the file's own beforeAll, so the server is already up.
  beforeAll(async () => {
    token = (await web.signIn(DEMO.superadmin)).accessToken;
  });

  test('a large reply is compressed for a client that accepts it, and never kept', async () => {
    const reply = await get(`${web.url}/api/students?limit=30`, {
      authorization: `Bearer ${token}`,
      'accept-encoding': 'gzip, br',
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(reply.text).data).toHaveLength(30);
    // Compares bytes sent with characters decoded: the compressed reply must be under a third of
    // the text.
    expect(reply.wire.length).toBeLessThan(reply.text.length / 3);
  });

  test('the same reply is sent plain to a client that accepts no compression', async () => {
    // node:http adds no Accept-Encoding by itself, so leaving it out stands for a client without
    // compression.
    const reply = await get(`${web.url}/api/students?limit=30`, { authorization: `Bearer ${token}` });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.text).data).toHaveLength(30);
  });

  test('a small reply is sent plain', async () => {
    const reply = await get(`${web.url}/api/notifications/unread-count`, {
      authorization: `Bearer ${token}`,
      'accept-encoding': 'br',
    });
    expect(reply.status).toBe(200);
    // Makes sure that the reply really is small, so the case keeps testing what its name says.
    expect(reply.wire.length).toBeLessThan(1024);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });

  test('replies that carry tokens are never compressed', async () => {
    const reply = await web.call('POST', '/auth/login', {
      body: { email: DEMO.admin, password: 'Demo@123' },
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(reply.status).toBe(200);
    // These are fetch's Headers, where a missing header reads as null, not undefined as in the raw
    // helper.
    expect(reply.headers.get('content-encoding')).toBeNull();
  });
});
