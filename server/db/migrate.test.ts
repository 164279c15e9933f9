import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createPreMigrationSchema } from '../test/legacySchema';
import { runMain, startMain } from '../test/process';
import { type DB, openDatabase } from './database';
import { sqliteQueryLayer } from './dialect';
import { migrateSqlite, migrationStatus } from './migrate';
import { MIGRATIONS, type Migration } from './migrations';

// Each case with processes starts tsx, and PostgreSQL takes a moment to start.
jest.setTimeout(60_000);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelvaro-migrate-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Every table and index the way SQLite keeps its definition. */
function objects(db: DB) {
  return db
    .prepare(
      "SELECT type, name, sql FROM sqlite_master WHERE name != 'schema_migrations' AND name NOT LIKE 'sqlite_autoindex_schema%' ORDER BY name",
    )
    .all();
}

const broken: Migration = {
  id: '9999_broken',
  script: () => 'CREATE TABLE half (id TEXT); SELECT * FROM nowhere;',
};

describe('migrations on SQLite', () => {
  test('a new database gets the same tables and indexes as the schema of before migrations', () => {
    const before = new Database(':memory:');
    createPreMigrationSchema(before);
    const db = openDatabase(':memory:');
    expect(objects(db)).toEqual(objects(before));
    expect(db.prepare('SELECT id FROM schema_migrations').pluck().all()).toEqual(MIGRATIONS.map((m) => m.id));
    expect(migrateSqlite(db)).toEqual([]);
  });

  test('a file made before migrations is adopted with its rows, not recreated', () => {
    const path = join(dir, 'old.db');
    const old = new Database(path);
    createPreMigrationSchema(old);
    old.exec(`INSERT INTO meta (key, value) VALUES ('token_secret', 'kept');
      INSERT INTO users (id, name, email, password_hash, role, created_at, updated_at)
      VALUES ('u1', 'Ada', 'ada@example.test', 'h', 'student', 'a', 'a');`);
    const shape = objects(old);
    old.close();

    const db = openDatabase(path);
    expect(objects(db)).toEqual(shape);
    expect(db.prepare('SELECT name FROM users').pluck().all()).toEqual(['Ada']);
    expect(db.prepare("SELECT value FROM meta WHERE key = 'token_secret'").pluck().get()).toBe('kept');
    expect(db.prepare('SELECT id FROM schema_migrations').pluck().all()).toEqual(['0001_initial']);
    db.close();
  });

  test('a file of an older release gets the sessions columns that came later', () => {
    const path = join(dir, 'older.db');
    const old = new Database(path);
    createPreMigrationSchema(old);
    old.exec(`DROP TABLE sessions;
      CREATE TABLE sessions (id TEXT PRIMARY KEY, user_id TEXT NOT NULL, refresh_jti TEXT NOT NULL,
      created_at TEXT NOT NULL, expires_at TEXT NOT NULL, last_used_at TEXT, revoked_at TEXT);
      INSERT INTO sessions (id, user_id, refresh_jti, created_at, expires_at) VALUES ('s1', 'u1', 'j1', 'a', 'b');`);
    old.close();
    const db = openDatabase(path);
    const columns = (db.pragma('table_info(sessions)') as { name: string }[]).map((c) => c.name);
    expect(columns).toEqual(expect.arrayContaining(['previous_jti', 'rotated_at']));
    expect(db.prepare('SELECT refresh_jti FROM sessions').get()).toEqual({ refresh_jti: 'j1' });
    db.close();
  });

  test('a migration that fails leaves nothing of itself and is not recorded', () => {
    const db = openDatabase(':memory:');
    expect(() => migrateSqlite(db, [...MIGRATIONS, broken])).toThrow(/nowhere/);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    expect(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(MIGRATIONS.length);
  });

  test('npm run migrate from two processes at once: one applies, the other waits and finds them current', async () => {
    const env = { DATABASE_PATH: join(dir, 'shared.db') };
    const ended = await Promise.all([1, 2].map(() => runMain(env, 20_000, { script: 'migrate.ts' })));
    expect(ended.map((e) => e.code)).toEqual([0, 0]);
    expect(ended.map((e) => e.stdout.trim()).sort()).toEqual([
      'Applied 1 migration: 0001_initial.',
      'The database is up to date; no migration to apply.',
    ]);
  });

  test('three servers starting at once on a new file seed it once', async () => {
    const path = join(dir, 'seeded.db');
    const starts = await Promise.allSettled(
      [1, 2, 3].map(() => startMain({ DATABASE_PATH: path, SEED_STUDENTS: '5' })),
    );
    await Promise.all(starts.map((s) => (s.status === 'fulfilled' ? s.value.stop() : undefined)));
    expect(starts.map((s) => (s.status === 'fulfilled' ? 'started' : String(s.reason)))).toEqual([
      'started',
      'started',
      'started',
    ]);
    const db = new Database(path, { readonly: true });
    expect(db.prepare("SELECT COUNT(*) FROM users WHERE email = 'student@demo.test'").pluck().get()).toBe(1);
    expect(db.prepare("SELECT COUNT(*) FROM meta WHERE key = 'token_secret'").pluck().get()).toBe(1);
    db.close();
  });
});

describe('migrationStatus', () => {
  test('names what this release has and the database lacks, and what a newer release applied', async () => {
    const layer = sqliteQueryLayer(openDatabase(':memory:'));
    const next: Migration = { id: '0002_next', script: () => '' };
    expect(await migrationStatus(layer.db, [...MIGRATIONS, next])).toEqual({
      pending: ['0002_next'],
      unknown: [],
    });
    expect(await migrationStatus(layer.db, [])).toEqual({ pending: [], unknown: ['0001_initial'] });
    await layer.db.destroy();
  });
});
