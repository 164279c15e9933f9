/*
 * Checks how the server answers while a second connection to its database file holds the write
 * lock, taken with BEGIN IMMEDIATE. The cases share one server, one token and that second
 * connection, so the lock must be free again after each of them. Timings are compared with the 600
 * ms lock wait the server is started with.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type TestServer } from './test/harness';

// Another program (a backup, an operator's sqlite3 shell) holding the database's write lock.
let dir: string;
let server: TestServer;
let other: Database.Database;
let token: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zelvaro-busy-'));
  const path = join(dir, 'zelvaro.db');
  server = await startServer({ databasePath: path, timeouts: { writeLockMs: 600 } });
  token = (await server.signIn('student@demo.test')).accessToken;
  other = new Database(path);
});
// The first case leaves its transaction open, and a failed expectation can do the same in the
// others. Rolling back here keeps the lock from reaching the next case.
afterEach(() => {
  if (other.inTransaction) other.exec('ROLLBACK');
});
afterAll(async () => {
  other.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const markAllRead = () => server.call('PUT', '/notifications/read-all', { token });

/**
 * The clock starts as soon as this is called, even if the result is awaited much later, and stops
 * when the work settles. That lets the first case time a change while it does other things.
 */
async function timed<T>(work: Promise<T>): Promise<{ value: T; ms: number }> {
  const started = Date.now();
  const value = await work;
  return { value, ms: Date.now() - started };
}

describe('while another program holds the write lock', () => {
  test('reads are answered while a change waits, and the change answers 503 with Retry-After', async () => {
    other.exec('BEGIN IMMEDIATE');
    const change = timed(markAllRead());
    // Gives the change time to reach its wait for the lock before the read is sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const read = await timed(server.call('GET', '/notifications/unread-count', { token }));
    expect(read.value.status).toBe(200);
    // Well under the 600 ms wait, so the read cannot have queued behind the waiting change.
    expect(read.ms).toBeLessThan(300);

    const refused = await change;
    expect(refused.value.status).toBe(503);
    expect(refused.value.body).toEqual({ success: false, message: 'The service is busy, please try again' });
    expect(refused.value.headers.get('retry-after')).toBe('2');
    // The lower bound shows that the change waited for the lock before giving up, with a little
    // slack below 600 ms for timer differences.
    expect(refused.ms).toBeGreaterThanOrEqual(550);
    expect(refused.ms).toBeLessThan(3_000);
  });

  test('a change gets its turn when the lock comes free within the wait', async () => {
    other.exec('BEGIN IMMEDIATE');
    const change = markAllRead();
    // Released at about 200 ms, inside the 600 ms wait, so the same request that was refused above
    // now succeeds.
    setTimeout(() => other.exec('ROLLBACK'), 200);
    expect((await change).status).toBe(200);
  });

  test('a statement that meets the lock all the same answers 503, not a generic 500', async () => {
    // A sign-in writes its session after the password check, which is when the lock is taken here.
    const signIn = server.call('POST', '/auth/login', {
      body: { email: 'mentor@demo.test', password: 'Demo@123' },
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    other.exec('BEGIN IMMEDIATE');
    const reply = await signIn;
    other.exec('ROLLBACK');
    // The lock may also have come before the request's own wait: either way a 503.
    expect(reply.status).toBe(503);
    expect(reply.body.message).toBe('The service is busy, please try again');
  });
});
