/*
 * Checks how the server starts, and how it refuses to start, by running it as a separate process
 * and reading its exit code and output. The cases cover an empty production database, one holding
 * demo accounts, damaged or unusable files, and a port in use. A refusal must end with code 1 and
 * a single readable line on stderr. Database files are built once per group by buildServer in this
 * process, and the cases work on copies, so one case cannot spoil the file for the next.
 */
import Database from 'better-sqlite3';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { DEMO_PASSWORD } from './test/harness';
import { runMain, startMain } from './test/process';

// Each case starts the server as its own process.
jest.setTimeout(30_000);

const ADMIN = { ADMIN_EMAIL: 'owner@zelvaro.example', ADMIN_PASSWORD: 'Owner#Secret9' };
/**
 * An in-memory database starts empty in every process and leaves no file behind.
 */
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
    // One line also rules out a stack trace, which would take several.
    expect(ended.stderr.trim().split('\n')).toHaveLength(1);
    expect(ended.stderr).toMatch(message);
    // Matters for the weak password row, where this text is what was configured: the refusal must
    // explain the rule without repeating the value.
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
      // A demo account that had been seeded would be let in here, so 401 shows that it does not
      // exist.
      expect((await login('superadmin@demo.test', 'Demo@123')).status).toBe(401);
      const students = await fetch(`${server.url}/api/students`, {
        headers: { authorization: `Bearer ${accessToken}` },
      });
      // Asked with the super admin's token, so a total of 0 means there are no students, not that
      // they are hidden from the caller.
      expect(((await students.json()) as { pagination: { total: number } }).pagination.total).toBe(0);
      expect(server.output()).not.toMatch(/Demo@123|Owner#Secret9|demo\.test/);
    } finally {
      // The server is a child process, so it has to be stopped even when an expectation above
      // fails, or it would go on running after the test.
      await server.stop();
    }
  });
});

describe('a production start over a database seeded for development', () => {
  let dir: string;
  let seeded: string;
  let custom: string;
  // Builds the app with production off, which fills the file with demo accounts that use the given
  // password, and closes it again so that the file can be copied.
  const seed = async (path: string, demoPassword: string) => {
    const app = await buildServer({
      databasePath: path,
      accessTokenTtl: 60,
      refreshTokenTtl: 600,
      seedStudents: 20,
      demoPassword,
      production: false,
    });
    await app.close();
  };
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zelvaro-demo-'));
    seeded = join(dir, 'seeded.db');
    custom = join(dir, 'custom.db');
    await Promise.all([seed(seeded, DEMO_PASSWORD), seed(custom, 'Custom#Demo7')]);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Gives a case its own copy, since the removal command changes the file it works on. The name
  // refused.db is used by two rows, and the second copy simply overwrites the first.
  const copy = (from: string, name: string) => {
    const path = join(dir, name);
    copyFileSync(from, path);
    return path;
  };
  const removal = (env: Record<string, string>) => runMain(env, 30_000, { script: 'removeDemoAccounts.ts' });

  // The file is given as a function because the table is built before beforeAll has set the paths.
  // The second row also passes DEMO_PASSWORD, by which the start can recognise accounts seeded
  // with a password other than the default.
  test.each([
    ['the default demo password', () => seeded, {}],
    ['the DEMO_PASSWORD it was seeded with', () => custom, { DEMO_PASSWORD: 'Custom#Demo7' }],
  ])('refuses in one line while accounts have %s, naming them and the fix', async (_case, file, env) => {
    const ended = await runMain({
      NODE_ENV: 'production',
      DATABASE_PATH: copy(file(), 'refused.db'),
      ...env,
    });
    expect(ended.code).toBe(1);
    const lines = ended.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    // Five accounts are named and the rest are only counted, which keeps the message to one line
    // however many were seeded.
    expect(lines[0]).toMatch(
      /superadmin@demo\.test, admin@demo\.test, mentor@demo\.test, staff@demo\.test, student@demo\.test and \d+ other seeded accounts/,
    );
    expect(lines[0]).toContain(
      'ADMIN_EMAIL=… ADMIN_PASSWORD=… npm run remove-demo-accounts --workspace server',
    );
    expect(ended.stderr + ended.stdout).not.toMatch(/Demo@123|Custom#Demo7/);
  });

  test('the removal command asks for a super admin when none would be left, and changes nothing', async () => {
    const path = copy(seeded, 'no-admin.db');
    const ended = await removal({ DATABASE_PATH: path });
    expect(ended.code).toBe(1);
    expect(ended.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/set ADMIN_EMAIL and ADMIN_PASSWORD/),
    ]);
    // The start is still refused on the same file, which shows that the failed command left the
    // demo accounts in place.
    expect((await runMain({ NODE_ENV: 'production', DATABASE_PATH: path })).code).toBe(1);
  });

  test('after the removal command the server starts in production with only the new super admin', async () => {
    const path = copy(seeded, 'cleaned.db');
    const removed = await removal({ DATABASE_PATH: path, ...ADMIN });
    expect(removed.code).toBe(0);
    expect(removed.stdout).toMatch(
      /^Removed \d+ accounts with the demo password .*owner@zelvaro\.example created/,
    );
    expect(removed.stdout + removed.stderr).not.toContain(ADMIN.ADMIN_PASSWORD);

    // Started without the ADMIN settings: the super admin it finds is the one the removal command
    // stored in the file.
    const server = await startMain({ NODE_ENV: 'production', DATABASE_PATH: path });
    try {
      const login = (email: string, password: string) =>
        fetch(`${server.url}/api/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password }),
        }).then((reply) => reply.status);
      // These accounts could log in before the removal, so 401 shows that they are gone or shut
      // out.
      expect(await login('superadmin@demo.test', DEMO_PASSWORD)).toBe(401);
      expect(await login('student@demo.test', DEMO_PASSWORD)).toBe(401);
      expect(await login(ADMIN.ADMIN_EMAIL, ADMIN.ADMIN_PASSWORD)).toBe(200);
    } finally {
      await server.stop();
    }
    // A second run has nothing left to do.
    const again = await removal({ DATABASE_PATH: path });
    expect(again.code).toBe(0);
    expect(again.stdout).toMatch(/nothing to remove/);
  });
});

describe('a damaged database file', () => {
  let dir: string;
  let good: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zelvaro-damaged-'));
    good = join(dir, 'good.db');
    // Builds one intact file that the cases below read and never write; each damaged version is a
    // new file beside it.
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

  // The text row is 16 bytes repeated 500 times, 8,000 bytes without an SQLite header. The
  // truncated row keeps the header but loses the second half of the file.
  test.each([
    ['not a database', () => variant('text.db', () => Buffer.from('just some notes\n'.repeat(500)))],
    ['truncated', () => variant('truncated.db', (bytes) => bytes.subarray(0, Math.floor(bytes.length / 2)))],
    [
      'damaged inside its data pages',
      () =>
        variant('pages.db', (bytes) => {
          const copy = Buffer.from(bytes);
          const page = 4096;
          // Starts at a page boundary about a third of the way in, so the header stays intact and
          // the damage has to be found further inside. For a file of 60 pages, 60 / 3 = 20 gives
          // offset 81,920, and the eight pages up to byte 114,687 are overwritten.
          const from = Math.floor(copy.length / page / 3) * page;
          // The pattern is computed, not random, so the damage is the same on each run. The second
          // condition keeps a short file from growing or failing.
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

  // The counterpart to the rows above: the same source file, copied without damage, starts, so
  // those refusals come from the damage itself.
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
    // Port 0 lets the system choose a free port. The holder keeps it open while the server is
    // started on that same number.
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
      // The system's own error code and a stack trace must not reach the user; the line above
      // already says what happened.
      expect(ended.stderr).not.toMatch(/EADDRINUSE|\s+at /);
    } finally {
      // Closing is awaited so that the port is released before the test ends, whether or not it
      // passed.
      await new Promise((resolve) => holder.close(resolve));
    }
  });
});

describe('a database file the server cannot use as it is', () => {
  let dir: string;
  let good: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zelvaro-unusable-'));
    // The server runs as an ordinary user here, who must reach the folders.
    chmodSync(dir, 0o755);
    good = join(dir, 'good.db');
    const app = await buildServer({
      databasePath: good,
      accessTokenTtl: 60,
      refreshTokenTtl: 600,
      seedStudents: 5,
      demoPassword: DEMO_PASSWORD,
      production: false,
    });
    await app.close();
  });
  // Remembers every folder whose mode is changed, so that the clean-up can make it writable again
  // before deleting.
  const folders: string[] = [];
  afterAll(() => {
    // Without root, a read-only folder's files cannot be removed until it is writable again.
    for (const folder of folders) chmodSync(folder, 0o755);
    rmSync(dir, { recursive: true, force: true });
  });

  /** A folder of the mode holding a file made by `make`, of the file mode. */
  function placed(name: string, folderMode: number, fileMode: number, make: (path: string) => void): string {
    const folder = join(dir, name);
    mkdirSync(folder);
    folders.push(folder);
    const path = join(folder, 'zelvaro.db');
    make(path);
    chmodSync(path, fileMode);
    // The folder's mode comes last, for an ordinary user could not create the file in a folder
    // that is already read-only.
    chmodSync(folder, folderMode);
    return path;
  }
  const copyOfGood = (path: string) => copyFileSync(good, path);
  // Returns a maker for placed: it writes a database with a schema the server did not create and
  // closes it, so that the file is complete before its mode is set.
  const otherProgram = (schema: string) => (path: string) => {
    const db = new Database(path);
    db.exec(schema);
    db.close();
  };

  // Mode 444 lets a file be read but not written, and 555 does the same for a folder. A writable
  // file in a read-only folder fails as well, because SQLite creates its journal files beside the
  // database. The last two rows are healthy databases with foreign tables, one of them named users
  // like one of the server's likely tables, so a matching name alone must not be taken for the
  // server's own.
  test.each([
    [
      'a read-only file in a writable folder',
      () => placed('ro-file', 0o777, 0o444, copyOfGood),
      /is read-only; .*not damaged/,
    ],
    [
      'a read-only file in a read-only folder',
      () => placed('ro-both', 0o555, 0o444, copyOfGood),
      /is read-only; .*not damaged/,
    ],
    [
      'a writable file in a read-only folder',
      () => placed('ro-folder', 0o555, 0o666, copyOfGood),
      /The folder .* is read-only/,
    ],
    [
      'another program’s database with a users table',
      () =>
        placed(
          'foreign-users',
          0o777,
          0o666,
          otherProgram(
            "CREATE TABLE users (id INTEGER PRIMARY KEY, login TEXT); INSERT INTO users (login) VALUES ('kept')",
          ),
        ),
      /an SQLite database of another program/,
    ],
    [
      'another program’s database of other tables',
      () =>
        placed(
          'foreign-notes',
          0o777,
          0o666,
          otherProgram("CREATE TABLE notes (body TEXT); INSERT INTO notes VALUES ('kept')"),
        ),
      /an SQLite database of another program/,
    ],
  ])('%s stops the start with one line saying what is wrong and what to do', async (_case, make, message) => {
    const path = make();
    // Taken before the start, for the comparison of every byte at the end.
    const before = readFileSync(path);
    // Runs without root's rights, since root ignores permission bits and the read-only rows would
    // then start normally.
    const ended = await runMain({ DATABASE_PATH: path }, 20_000, { unprivileged: true });
    expect(ended.code).toBe(1);
    const lines = ended.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
    expect(lines[0]).toContain('DATABASE_PATH');
    // These files are healthy, so the message must not call them damaged or advise moving them
    // away. The wording "not damaged" in the read-only rows does not match this pattern.
    expect(lines[0]).not.toMatch(/is damaged|move it away|\s+at /);
    // Whatever the file is, it is left as it was.
    expect(readFileSync(path).equals(before)).toBe(true);
  });
});
