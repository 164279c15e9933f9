/*
 * Runs the backup and restore scripts from end to end, as processes against an SQLite file in a
 * temporary folder made afresh for each case. A case judges a script by its exit code, its output
 * and the files it leaves, and reads the databases directly to see which rows they hold. The long
 * case depends on its order: writes, a backup during them, a restore refused while the server
 * runs, the server stopped, two restores, and a new start.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO, DEMO_PASSWORD } from './test/harness';
import { runMain, startMain } from './test/process';

// Each case starts the server and the commands as processes of their own.
jest.setTimeout(60_000);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelvaro-backup-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const command = (script: string, env: Record<string, string>, file: string) =>
  runMain(env, 30_000, { script, args: [file] });

/**
 * The token is optional because the sign-in that yields it goes through here too. The reply is
 * always parsed as JSON, so any other body makes the call throw.
 */
async function post(url: string, path: string, body: unknown, token?: string) {
  const response = await fetch(`${url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { accessToken?: string } };
}

/**
 * The name filter leaves out colleges this test did not write, so the result compares directly
 * with the acknowledged names. The connection is read-only and closed even when the query throws.
 */
function collegeNames(path: string): Set<string> {
  const db = new Database(path, { readonly: true });
  try {
    return new Set(
      db.prepare("SELECT name FROM colleges WHERE name LIKE 'Written %'").pluck().all() as string[],
    );
  } finally {
    db.close();
  }
}

describe('npm run backup and npm run restore', () => {
  test('a backup under concurrent writes holds every write acknowledged before it, and restores with the server stopped', async () => {
    const path = join(dir, 'live.db');
    const file = join(dir, 'copy.db');
    const env = { DATABASE_PATH: path, SEED_STUDENTS: '5', WRITE_LIMIT: '0' };
    const server = await startMain(env);
    // A name enters this list only after its 201 reply, so each entry is a write the server has
    // confirmed.
    const acknowledged: string[] = [];
    let backedUp: string[] = [];
    let afterBackup: string[] = [];
    try {
      const token = (
        await post(server.url, '/auth/login', { email: DEMO.superadmin, password: DEMO_PASSWORD })
      ).body.accessToken;
      // The four writers share this counter. Nothing is awaited between reading and raising it, so
      // no two take the same number and names and codes stay unique: 35 gives code 900z, 36 gives
      // 9010.
      let next = 0;
      let writing = true;
      const writer = async () => {
        while (writing) {
          const n = next++;
          const name = `Written ${n}`;
          const reply = await post(
            server.url,
            '/colleges',
            { name, code: `9${n.toString(36).padStart(3, '0')}` },
            token,
          );
          if (reply.status !== 201) throw new Error(`write ${n} answered ${reply.status}`);
          acknowledged.push(name);
        }
      };
      const writers = [1, 2, 3, 4].map(writer);
      while (acknowledged.length < 20) await new Promise((resolve) => setTimeout(resolve, 20));

      // Copies of the growing list, taken on either side of the backup, bound what it may hold.
      // With 20 names before and 32 after, the first 20 must be in it, the next 12 may be, and
      // later ones must not.
      backedUp = [...acknowledged];
      const backup = await command('backup.ts', env, file);
      afterBackup = [...acknowledged];
      // Writes go on for a moment after the copy, which must not hold them.
      while (acknowledged.length < afterBackup.length + 20)
        await new Promise((resolve) => setTimeout(resolve, 20));
      // Each writer finishes the request it has under way and then leaves its loop. Waiting for
      // all four makes the acknowledged list final before the server stops.
      writing = false;
      await Promise.all(writers);
      expect([backup.code, backup.stderr]).toEqual([0, '']);
      // Shows that writes were acknowledged while the backup ran; without that the case would not
      // test a concurrent copy.
      expect(afterBackup.length).toBeGreaterThan(backedUp.length);

      // This has to come before the server is stopped below, since the refusal depends on the
      // database being in use.
      const refused = await command('restore.ts', env, file);
      expect(refused.code).toBe(1);
      expect(refused.stderr).toMatch(/in use, by a running server or another program; stop it/);
    } finally {
      await server.stop();
    }
    // Read after the stop and before the restore replaces the file, so it shows that the
    // acknowledged writes reached the live database.
    const live = collegeNames(path);
    expect(acknowledged.every((name) => live.has(name))).toBe(true);

    const restored = await command('restore.ts', env, file);
    expect([restored.code, restored.stderr]).toEqual([0, '']);
    const names = collegeNames(path);
    // Comparing the list of missing names with an empty one makes a failure print the names that
    // were lost.
    expect(backedUp.filter((name) => !names.has(name))).toEqual([]);
    // Only what was written by the time the copy was done, none of the later writes.
    expect([...names].filter((name) => !afterBackup.includes(name))).toEqual([]);
    const kept = restored.stdout.match(/kept as (\S+)\./)?.[1] ?? '';
    expect(kept).toMatch(/live\.db\.before-restore-\d{4}-\d\d-\d\dT[\d-]+Z$/);
    // The file set aside is the database as it stood before the restore, so it also has the writes
    // made after the backup. Unique names let the sizes be compared.
    expect(collegeNames(kept).size).toBe(acknowledged.length);

    // A second restore keeps what it replaces apart from the first one's.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await command('restore.ts', env, file)).code).toBe(0);
    // (The -wal and -shm beside the first are this test's own reading of it.)
    expect(readdirSync(dir).filter((name) => /before-restore-[\dT-]+Z$/.test(name))).toHaveLength(2);

    // The restored file serves.
    const again = await startMain(env);
    try {
      expect((await fetch(`${again.url}/api/health`)).status).toBe(200);
    } finally {
      await again.stop();
    }
  });

  test.each([
    ['backup.ts', 'an existing file', (d: string) => join(d, 'live.db'), /already exists; name a new file/],
    ['restore.ts', 'a file that is not there', (d: string) => join(d, 'missing.db'), /does not exist/],
  ])('%s refuses %s and changes nothing', async (script, _case, target, message) => {
    const env = { DATABASE_PATH: join(dir, 'live.db') };
    // Migrating first creates live.db, which gives the backup row an existing file to refuse.
    expect((await runMain(env, 20_000, { script: 'migrate.ts' })).code).toBe(0);
    const before = readdirSync(dir).sort();
    const ended = await command(script, env, target(dir));
    expect(ended.code).toBe(1);
    expect(ended.stderr).toMatch(message);
    expect(readdirSync(dir).sort()).toEqual(before);
  });

  test('restore refuses a file that is not a database of this server', async () => {
    // A valid SQLite file with an unrelated table, so the refusal has to come from what the
    // database contains and not from its format.
    const other = join(dir, 'other.db');
    const foreign = new Database(other);
    foreign.exec('CREATE TABLE things (id TEXT)');
    foreign.close();
    const env = { DATABASE_PATH: join(dir, 'live.db') };
    const ended = await command('restore.ts', env, other);
    expect(ended.code).toBe(1);
    expect(ended.stderr).toMatch(/not a database of this server/);
    // The target did not exist beforehand, so a refused restore must not leave one behind.
    expect(existsSync(env.DATABASE_PATH)).toBe(false);
  });
});
