import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createPreMigrationSchema } from '../test/legacySchema';
import { type Cluster, startCluster } from '../test/postgresCluster';
import { runMain, startMain } from '../test/process';
import { type DB, openDatabase } from './database';
import { postgresQueryLayer, type QueryLayer, sqliteQueryLayer } from './dialect';
import { migratePostgres, migrateSqlite, migrationStatus } from './migrate';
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

const ids = MIGRATIONS.map((m) => m.id);
const appliedAll = `Applied ${ids.length} migration${ids.length === 1 ? '' : 's'}: ${ids.join(', ')}.`;

const broken: Migration = {
  id: '9999_broken',
  script: () => 'CREATE TABLE half (id TEXT); SELECT * FROM nowhere;',
};

describe('migrations on SQLite', () => {
  test('the initial migration makes the same tables and indexes as the schema of before migrations', () => {
    const before = new Database(':memory:');
    createPreMigrationSchema(before);
    const initialOnly = new Database(':memory:');
    migrateSqlite(initialOnly, MIGRATIONS.slice(0, 1));
    expect(objects(initialOnly)).toEqual(objects(before));
    const db = openDatabase(':memory:');
    expect(db.prepare('SELECT id FROM schema_migrations').pluck().all()).toEqual(ids);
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
    // The tables it had are kept as they were; the later migrations add theirs as on a new database.
    expect(objects(db)).toEqual(expect.arrayContaining(shape));
    expect(objects(db)).toEqual(objects(openDatabase(':memory:')));
    expect(db.prepare('SELECT name FROM users').pluck().all()).toEqual(['Ada']);
    expect(db.prepare("SELECT value FROM meta WHERE key = 'token_secret'").pluck().get()).toBe('kept');
    expect(db.prepare('SELECT id FROM schema_migrations').pluck().all()).toEqual(ids);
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
      appliedAll,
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

describe('migrations on PostgreSQL', () => {
  let cluster: Cluster;
  const layers: QueryLayer[] = [];
  const connect = async (name: string) => {
    const layer = postgresQueryLayer(await cluster.createDatabase(name), 2);
    layers.push(layer);
    return layer.db;
  };
  beforeAll(async () => {
    cluster = await startCluster();
  });
  afterAll(async () => {
    await Promise.all(layers.map((l) => l.db.destroy()));
    await cluster?.stop();
  });

  test('a new database gets every table, column and index that SQLite gets', async () => {
    const db = await connect('shape');
    expect(await migratePostgres(db)).toEqual(MIGRATIONS.map((m) => m.id));
    const { rows: columns } = await sql<{ table_name: string; column_name: string; is_nullable: string }>`
      SELECT table_name, column_name, is_nullable FROM information_schema.columns
      WHERE table_schema = 'public' ORDER BY table_name, column_name`.execute(db);
    const { rows: indexes } = await sql<{ indexname: string }>`
      SELECT indexname FROM pg_indexes WHERE schemaname = 'public'
      AND indexname NOT IN (SELECT conname FROM pg_constraint) ORDER BY indexname`.execute(db);

    const lite = openDatabase(':memory:');
    const tables = lite
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all() as string[];
    const liteColumns = tables
      .flatMap((table) =>
        (lite.pragma(`table_info(${table})`) as { name: string; notnull: number; pk: number }[]).map((c) => ({
          table_name: table,
          column_name: c.name,
          is_nullable: c.notnull || c.pk ? 'NO' : 'YES',
        })),
      )
      .sort((a, b) => `${a.table_name}.${a.column_name}`.localeCompare(`${b.table_name}.${b.column_name}`));
    const liteIndexes = lite
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name")
      .pluck()
      .all();
    expect(columns).toEqual(liteColumns);
    expect(indexes.map((i) => i.indexname)).toEqual(liteIndexes);
  });

  test('millisecond instants and fractional hours keep their values', async () => {
    const db = await connect('values');
    await migratePostgres(db);
    const rotatedAt = Date.UTC(2030, 0, 1);
    await db
      .insertInto('session_rotations')
      .values({ session_id: 's', jti: 'j', rotated_at: rotatedAt })
      .execute();
    await db
      .insertInto('attendance')
      .values({
        id: 'a',
        student_id: 's',
        date: '2030-01-01',
        status: 'present',
        working_hours: 7.123456789,
        created_at: 'a',
        updated_at: 'a',
      })
      .execute();
    expect(await db.selectFrom('session_rotations').select('rotated_at').executeTakeFirst()).toEqual({
      rotated_at: rotatedAt,
    });
    expect(await db.selectFrom('attendance').select('working_hours').executeTakeFirst()).toEqual({
      working_hours: 7.123456789,
    });
  });

  test('texts sort and compare byte by byte, as on SQLite, whatever the locale of the database', async () => {
    const layer = postgresQueryLayer(await cluster.createDatabase('english', { icuLocale: 'en' }), 1);
    layers.push(layer);
    await migratePostgres(layer.db);
    const lite = sqliteQueryLayer(openDatabase(':memory:'));
    const names = ['adam', 'Zoe', 'Bob', 'émile', 'Ada'];
    const sorted = async (db: QueryLayer['db']) => {
      await db
        .insertInto('colleges')
        .values(
          names.map((name, i) => ({ id: `c${i}`, name, code: `C${i}`, created_at: 'a', updated_at: 'a' })),
        )
        .execute();
      const rows = await db.selectFrom('colleges').select('name').orderBy('name').execute();
      return rows.map((r) => r.name);
    };
    expect(await sorted(layer.db)).toEqual(await sorted(lite.db));
    await lite.db.destroy();
  });

  test('two instances at once: one applies, the other waits for it and finds them current', async () => {
    const url = await cluster.createDatabase('together');
    const [a, b] = [postgresQueryLayer(url, 1), postgresQueryLayer(url, 1)];
    layers.push(a, b);
    const applied = await Promise.all([migratePostgres(a.db), migratePostgres(b.db)]);
    expect(applied.map((ids) => ids.length).sort()).toEqual([0, MIGRATIONS.length]);
    expect(await migrationStatus(a.db)).toEqual({ pending: [], unknown: [] });
  });

  test('npm run migrate applies them once, then finds them current', async () => {
    const env = { DATABASE_URL: await cluster.createDatabase('command') };
    const first = await runMain(env, 20_000, { script: 'migrate.ts' });
    const second = await runMain(env, 20_000, { script: 'migrate.ts' });
    expect([first.code, first.stdout.trim()]).toEqual([0, appliedAll]);
    expect([second.code, second.stdout.trim()]).toEqual([
      0,
      'The database is up to date; no migration to apply.',
    ]);
  });

  test('a migration that fails leaves nothing of itself and is not recorded', async () => {
    const db = await connect('failing');
    await migratePostgres(db);
    await expect(migratePostgres(db, [...MIGRATIONS, broken])).rejects.toThrow(/nowhere/);
    const { rows } = await sql<{
      n: number;
    }>`SELECT COUNT(*) AS n FROM information_schema.tables WHERE table_name = 'half'`.execute(db);
    expect(rows).toEqual([{ n: 0 }]);
    expect(await migrationStatus(db, [...MIGRATIONS, broken])).toEqual({
      pending: ['9999_broken'],
      unknown: [],
    });
  });
});

describe('migrationStatus', () => {
  test('names what this release has and the database lacks, and what a newer release applied', async () => {
    const layer = sqliteQueryLayer(openDatabase(':memory:'));
    const next: Migration = { id: '9000_next', script: () => '' };
    expect(await migrationStatus(layer.db, [...MIGRATIONS, next])).toEqual({
      pending: ['9000_next'],
      unknown: [],
    });
    expect(await migrationStatus(layer.db, [])).toEqual({ pending: [], unknown: ids });
    await layer.db.destroy();
  });
});
