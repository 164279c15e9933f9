import { sql as kyselySql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { copyRows } from './copyRows';
import { type DB, openDatabase, shortenLockWaits, underStartupLock, waitForWriteLock } from './database';
import { type DatabaseTarget, postgresQueryLayer, type QueryLayer, sqliteQueryLayer } from './dialect';
import { migratePostgres } from './migrate';
import { createStatements, type Statements } from './statements';
import { StartupError } from '../lib/startupError';

/** Any 64-bit number that this server alone uses for the advisory lock of its one-time start-up work. */
const STARTUP_LOCK_KEY = 7_206_533_901_114_029n;

/** A process's database, whichever it is, with what the start needs of it. */
export interface OpenedDatabase {
  layer: QueryLayer;
  q: Statements;
  /** The embedded file's own connection; null on PostgreSQL. */
  sqlite: DB | null;
  /**
   * Waits, without blocking, for another program's write lock on the embedded file to be free, for at
   * most `budgetMs`; false when it stayed taken. PostgreSQL's writers wait for one another row by row.
   */
  waitForWrites(budgetMs: number): Promise<boolean>;
  /** Runs the start's one-time work so that of several processes starting at once exactly one does it. */
  underStartupLock<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Writes a seed: `seed` fills an SQLite database, this one's own file or, on PostgreSQL, one in
   * memory whose rows are then copied in.
   */
  seed<T>(seed: (db: DB) => Promise<T>): Promise<T>;
  /** Once the one-time work is done: statistics for the planner, short lock waits. */
  afterStartup(seeded: boolean): Promise<void>;
  close(): Promise<void>;
}

function openSqlite(path: string): OpenedDatabase {
  const db = openDatabase(path);
  const layer = sqliteQueryLayer(db);
  const q = createStatements(layer);
  return {
    layer,
    q,
    sqlite: db,
    waitForWrites: (budgetMs) => waitForWriteLock(db, budgetMs),
    underStartupLock: (work) => underStartupLock(db, work),
    seed: (seed) => seed(db),
    afterStartup: async (seeded) => {
      // Table statistics let the query planner pick the selective index (a fresh seed has none yet).
      db.exec(seeded ? 'ANALYZE' : 'PRAGMA optimize');
      shortenLockWaits(db);
    },
    close: async () => {
      // The query layer closes the connection it shares, once it has used it.
      await layer.db.destroy();
      if (db.open) db.close();
    },
  };
}

async function openPostgres(url: string): Promise<OpenedDatabase> {
  const layer = postgresQueryLayer(url);
  try {
    await migratePostgres(layer.db);
  } catch (error) {
    await layer.db.destroy();
    const detail = error instanceof Error ? error.message : String(error);
    throw new StartupError(
      `The PostgreSQL database of DATABASE_URL could not be reached or migrated (${detail.slice(0, 200)}). Check that the server runs, the database exists and the user may create tables in it.`,
    );
  }
  const q = createStatements(layer);
  return {
    layer,
    q,
    sqlite: null,
    waitForWrites: async () => true,
    // One connection holds the lock for the whole work; the work itself uses the pool.
    underStartupLock: (work) =>
      layer.db.connection().execute(async (connection) => {
        await kyselySql`SELECT pg_advisory_lock(${STARTUP_LOCK_KEY.toString()}::bigint)`.execute(connection);
        try {
          return await work();
        } finally {
          await kyselySql`SELECT pg_advisory_unlock(${STARTUP_LOCK_KEY.toString()}::bigint)`.execute(connection);
        }
      }),
    seed: async (seed) => {
      // On disk, not in memory: a big seed takes gigabytes.
      const folder = mkdtempSync(join(tmpdir(), 'zelvaro-seed-'));
      const scratch = openDatabase(join(folder, 'seed.db'));
      try {
        const result = await seed(scratch);
        await copyRows(scratch, q);
        return result;
      } finally {
        scratch.close();
        rmSync(folder, { recursive: true, force: true });
      }
    },
    afterStartup: async (seeded) => {
      if (seeded) await q.run('ANALYZE');
    },
    close: () => layer.db.destroy(),
  };
}

/** Opens the database the settings name and brings its schema up to date. */
export async function openTarget(target: DatabaseTarget): Promise<OpenedDatabase> {
  return target.dialect === 'postgres' ? openPostgres(target.url) : openSqlite(target.path);
}
