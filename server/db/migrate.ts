import { type Kysely, sql } from 'kysely';
import type { DB } from './database';
import { MIGRATIONS, type Migration } from './migrations';
import type { Tables } from './tables';

const MIGRATIONS_TABLE = `CREATE TABLE IF NOT EXISTS schema_migrations (
  id TEXT PRIMARY KEY,
  applied_at TEXT NOT NULL
)`;

/**
 * Columns the server added to existing tables before it had migrations (it altered old files on
 * start). A file of that time may still lack them; the initial migration's CREATE TABLEs have them.
 */
const COLUMNS_ADDED_BEFORE_MIGRATIONS: readonly { table: string; column: string; type: string }[] = [
  { table: 'sessions', column: 'previous_jti', type: 'TEXT' },
  { table: 'sessions', column: 'rotated_at', type: 'INTEGER' },
];

/** Any 64-bit number that this server alone uses for PostgreSQL's advisory lock of its migrations. */
export const MIGRATION_LOCK_KEY = 7_206_533_901_114_028n;

function pendingOf(applied: ReadonlySet<string>, migrations: readonly Migration[]): Migration[] {
  return migrations.filter((m) => !applied.has(m.id));
}

/**
 * A file the server created before it had migrations: its tables but no migration table. It is
 * brought under the migrations as it is: the initial migration only creates what is missing.
 */
function adoptPreMigrationFile(db: DB): void {
  const tables = new Set(
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[],
  );
  for (const { table, column, type } of COLUMNS_ADDED_BEFORE_MIGRATIONS) {
    if (!tables.has(table)) continue;
    const columns = db.pragma(`table_info(${table})`) as { name: string }[];
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

/**
 * Applies the pending migrations to an SQLite database and answers their ids. The write lock
 * (BEGIN IMMEDIATE) is taken first, so of several processes starting on one file one applies them
 * and the others wait for it (the connection's busy timeout) and then find nothing to do.
 */
export function migrateSqlite(
  db: DB,
  migrations: readonly Migration[] = MIGRATIONS,
  now = Date.now(),
): string[] {
  db.exec('BEGIN IMMEDIATE');
  try {
    const known = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('schema_migrations', 'users')",
      )
      .pluck()
      .all() as string[];
    if (!known.includes('schema_migrations') && known.includes('users')) adoptPreMigrationFile(db);
    db.exec(MIGRATIONS_TABLE);
    const applied = new Set(db.prepare('SELECT id FROM schema_migrations').pluck().all() as string[]);
    const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
    const pending = pendingOf(applied, migrations);
    for (const migration of pending) {
      db.exec(migration.script('sqlite'));
      record.run(migration.id, new Date(now).toISOString());
    }
    db.exec('COMMIT');
    return pending.map((m) => m.id);
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

/**
 * Applies the pending migrations to a PostgreSQL database and answers their ids. A transaction-level
 * advisory lock is taken first: of several instances starting at once one applies them, the others
 * wait for its commit and then find them applied. DDL is transactional there, so a failed step
 * leaves nothing behind.
 */
export async function migratePostgres(
  db: Kysely<Tables>,
  migrations: readonly Migration[] = MIGRATIONS,
  now = Date.now(),
): Promise<string[]> {
  return db.transaction().execute(async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK_KEY.toString()}::bigint)`.execute(trx);
    await sql.raw(MIGRATIONS_TABLE).execute(trx);
    const rows = await trx.selectFrom('schema_migrations').select('id').execute();
    const pending = pendingOf(new Set(rows.map((r) => r.id)), migrations);
    for (const migration of pending) {
      // Without parameters the driver sends the script as one simple query, all its statements in turn.
      await sql.raw(migration.script('postgres')).execute(trx);
      await trx
        .insertInto('schema_migrations')
        .values({ id: migration.id, applied_at: new Date(now).toISOString() })
        .execute();
    }
    return pending.map((m) => m.id);
  });
}

export interface MigrationStatus {
  /** Known to this server and not yet applied: the database is behind it. */
  pending: string[];
  /** Applied by a newer release than this one. */
  unknown: string[];
}

/** How the database's migrations compare with this server's, read through either dialect. */
export async function migrationStatus(
  db: Kysely<Tables>,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<MigrationStatus> {
  const rows = await db.selectFrom('schema_migrations').select('id').execute();
  const applied = new Set(rows.map((r) => r.id));
  const ids = new Set(migrations.map((m) => m.id));
  return {
    pending: pendingOf(applied, migrations).map((m) => m.id),
    unknown: [...applied].filter((id) => !ids.has(id)).sort(),
  };
}
