import { createServer, type AddressInfo } from 'node:net';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { DEMO_PASSWORD } from './test/harness';
import { runMain, startMain } from './test/process';

// Each case starts the server as its own process.
jest.setTimeout(30_000);

const ADMIN = { ADMIN_EMAIL: 'owner@zelvaro.example', ADMIN_PASSWORD: 'Owner#Secret9' };
const production = { NODE_ENV: 'production', DATABASE_PATH: ':memory:' };

describe('a production start over an empty database', () => {
  test.each([
    ['no admin settings', {}, /set ADMIN_EMAIL and ADMIN_PASSWORD/],
    ['only an e-mail', { ADMIN_EMAIL: ADMIN.ADMIN_EMAIL }, /set ADMIN_EMAIL and ADMIN_PASSWORD/],
    ['a weak password', { ...ADMIN, ADMIN_PASSWORD: 'password1' }, /ADMIN_PASSWORD must contain/],
    ['a malformed e-mail', { ...ADMIN, ADMIN_EMAIL: 'owner' }, /ADMIN_EMAIL is not a valid/],
  ])('with %s refuses in one line naming what to set', async (_case, env, message) => {
    const ended = await runMain({ ...production, ...env });
    expect(ended.code).toBe(1);
    expect(ended.stderr.trim().split('\n')).toHaveLength(1);
    expect(ended.stderr).toMatch(message);
    expect(ended.stderr).not.toContain('password1');
  });

  test('creates only the configured super admin, seeds no demo account and prints no password', async () => {
    const server = await startMain({ ...production, ...ADMIN });
    try {
      const login = (email: string, password: string) =>
        fetch(`${server.url}/api/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password }),
        });
      const owner = await login(ADMIN.ADMIN_EMAIL, ADMIN.ADMIN_PASSWORD);
      expect(owner.status).toBe(200);
      const { accessToken, user } = (await owner.json()) as { accessToken: string; user: { role: string } };
      expect(user.role).toBe('superadmin');
      expect((await login('superadmin@demo.test', 'Demo@123')).status).toBe(401);
      const students = await fetch(`${server.url}/api/students`, {
        headers: { authorization: `Bearer ${accessToken}` },
      });
      expect(((await students.json()) as { pagination: { total: number } }).pagination.total).toBe(0);
      expect(server.output()).not.toMatch(/Demo@123|Owner#Secret9|demo\.test/);
    } finally {
      await server.stop();
    }
  });
});

describe('a damaged database file', () => {
  let dir: string;
  let good: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zelvaro-damaged-'));
    good = join(dir, 'good.db');
    const app = await buildServer({
      databasePath: good,
      accessTokenTtl: 60,
      refreshTokenTtl: 600,
      seedStudents: 40,
      demoPassword: DEMO_PASSWORD,
      production: false,
    });
    await app.close();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** A copy of the good file changed by `damage`. */
  const variant = (name: string, damage: (bytes: Buffer) => Buffer) => {
    const path = join(dir, name);
    writeFileSync(path, damage(readFileSync(good)));
    return path;
  };

  test.each([
    ['not a database', () => variant('text.db', () => Buffer.from('just some notes\n'.repeat(500)))],
    ['truncated', () => variant('truncated.db', (bytes) => bytes.subarray(0, Math.floor(bytes.length / 2)))],
    [
      'damaged inside its data pages',
      () =>
        variant('pages.db', (bytes) => {
          const copy = Buffer.from(bytes);
          const page = 4096;
          const from = Math.floor(copy.length / page / 3) * page;
          for (let i = from; i < from + 8 * page && i < copy.length; i++) copy[i] = (i * 7) & 255;
          return copy;
        }),
    ],
  ])('%s stops the start with one line naming the file and DATABASE_PATH', async (_case, make) => {
    const path = make();
    const ended = await runMain({ DATABASE_PATH: path });
    expect(ended.code).toBe(1);
    const lines = ended.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(path);
    expect(lines[0]).toContain('DATABASE_PATH');
    expect(lines[0]).not.toMatch(/\s+at /);
  });

  test('an intact file starts', async () => {
    const copy = join(dir, 'copy.db');
    copyFileSync(good, copy);
    expect(statSync(copy).size).toBeGreaterThan(0);
    const server = await startMain({ DATABASE_PATH: copy });
    await server.stop();
  });
});

describe('a port already taken', () => {
  test('stops the start with one line saying so and how to choose another', async () => {
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as AddressInfo;
    try {
      const ended = await runMain({ DATABASE_PATH: ':memory:', PORT: String(port) });
      expect(ended.code).toBe(1);
      // Without a web build the server also says so; that notice is not part of the failure.
      const lines = ended.stderr
        .trim()
        .split('\n')
        .filter((line) => !line.startsWith('No web build'));
      expect(lines).toEqual([expect.stringContaining(`port ${port} on 127.0.0.1 is already in use`)]);
      expect(lines[0]).toContain('PORT=… npm start');
      expect(ended.stderr).not.toMatch(/EADDRINUSE|\s+at /);
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  });
});
