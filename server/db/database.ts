import Database from 'better-sqlite3';
import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { StartupError } from '../lib/startupError';
import { migrateSqlite } from './migrate';

export type DB = Database.Database;

/**
 * How long one statement waits, synchronously, for a lock another program holds. It blocks the whole
 * event loop meanwhile, so it stays short; writes wait for the lock beforehand, asynchronously
 * (`waitForWriteLock`). The start waits longer: nothing else is being served yet.
 */
const BUSY_TIMEOUT_MS = 100;
const STARTUP_BUSY_TIMEOUT_MS = 5_000;
/** How long a starting process waits for another one's seed. */
const STARTUP_LOCK_WAIT_MS = 120_000;
/** Between two asynchronous tries for the write lock. */
const WRITE_LOCK_POLL_MS = 20;

/** SQLite could not get a lock another connection (another program) holds. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

const oneLine = (detail: string) => detail.replace(/\s+/g, ' ').trim().slice(0, 200);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const codeOf = (error: unknown) => String((error as { code?: unknown } | null)?.code ?? '');

function damaged(path: string, detail: string): StartupError {
  return new StartupError(
    `The database file ${path} (DATABASE_PATH) is damaged or not a database (${oneLine(detail)}). ` +
      'Restore it from a backup, or move it away to start over with a freshly seeded one.',
  );
}

function readOnlyFile(path: string): StartupError {
  return new StartupError(
    `The database file ${path} (DATABASE_PATH) is read-only; the server must write to it. ` +
      'Make it writable for the user that runs the server (the file is not damaged), or set DATABASE_PATH to a writable copy.',
  );
}

function readOnlyFolder(path: string): StartupError {
  return new StartupError(
    `The folder ${dirname(path)} of the database file (DATABASE_PATH) is read-only; the server keeps its ` +
      'journal files (-wal, -shm) beside the database. Make the folder writable for the user that runs the server, or set DATABASE_PATH to a file in a writable folder.',
  );
}

function foreign(path: string): StartupError {
  return new StartupError(
    `The database file ${path} (DATABASE_PATH) is an SQLite database of another program, not this server's; it was left as it is. ` +
      "Set DATABASE_PATH to this server's database, or to a new file to start with a freshly seeded one.",
  );
}

function locked(path: string): StartupError {
  return new StartupError(
    `The database file ${path} (DATABASE_PATH) is locked by another program. ` +
      'Stop the program that holds it (another server on the same file, an open sqlite3 shell) and start again.',
  );
}

/** The start-up message for what SQLite raised on opening or preparing the file. */
function openProblem(path: string, error: unknown): StartupError {
  if (error instanceof StartupError) return error;
  const code = codeOf(error);
  if (code.startsWith('SQLITE_READONLY')) return readOnlyFile(path);
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return locked(path);
  if (code.startsWith('SQLITE_CANTOPEN')) {
    return new StartupError(
      `The database file ${path} (DATABASE_PATH) cannot be opened (${oneLine(messageOf(error))}). ` +
        'Check that the path names a file the server may read and write.',
    );
  }
  return damaged(path, messageOf(error));
}

/** Before SQLite opens the file: whether it and its folder can be written, said plainly. */
function checkWritable(path: string): void {
  try {
    mkdirSync(dirname(path), { recursive: true });
  } catch {
    throw readOnlyFolder(path);
  }
  if (existsSync(path)) {
    try {
      accessSync(path, constants.R_OK | constants.W_OK);
    } catch {
      throw readOnlyFile(path);
    }
  }
  try {
    accessSync(dirname(path), constants.W_OK);
  } catch {
    throw readOnlyFolder(path);
  }
}

/** A file with tables but not this server's own (its meta table and its users) is another program's. */
export function isForeign(db: DB): boolean {
  const tables = new Set(
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[],
  );
  if (tables.size === 0) return false;
  if (!tables.has('meta') || !tables.has('users')) return true;
  const columns = new Set((db.pragma('table_info(users)') as { name: string }[]).map((c) => c.name));
  return !['email', 'role', 'password_hash'].every((c) => columns.has(c));
}

/** Opens the file and checks it whole, so damage is found at start rather than by a request. */
function openChecked(path: string): DB {
  let db: DB | undefined;
  try {
    db = new Database(path, { timeout: STARTUP_BUSY_TIMEOUT_MS });
    if (path !== ':memory:') {
      const problems = (db.pragma('quick_check') as { quick_check: string }[]).map((r) => r.quick_check);
      if (problems.length !== 1 || problems[0] !== 'ok') throw damaged(path, problems.slice(0, 3).join('; '));
      if (isForeign(db)) throw foreign(path);
      db.pragma('journal_mode = WAL');
    }
    return db;
  } catch (error) {
    db?.close();
    throw openProblem(path, error);
  }
}

/** Opens the file, checks it and applies the pending migrations; also answers which those were. */
export function openMigratedDatabase(path: string): { db: DB; applied: string[] } {
  if (path !== ':memory:') checkWritable(path);
  const db = openChecked(path);
  try {
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    return { db, applied: migrateSqlite(db) };
  } catch (error) {
    db.close();
    throw openProblem(path, error);
  }
}

export function openDatabase(path: string): DB {
  return openMigratedDatabase(path).db;
}

/**
 * Runs the start's one-time work (the seed, the token secret) holding the write lock, so of several
 * processes starting on one file exactly one does it and the others, waiting, find it done. The
 * wait is long: a big seed takes a while, and a starting process serves nothing meanwhile.
 */
export async function underStartupLock<T>(db: DB, work: () => Promise<T>): Promise<T> {
  db.pragma(`busy_timeout = ${STARTUP_LOCK_WAIT_MS}`);
  try {
    db.exec('BEGIN IMMEDIATE');
  } finally {
    db.pragma(`busy_timeout = ${STARTUP_BUSY_TIMEOUT_MS}`);
  }
  try {
    const result = await work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

/** Once the start's own work is done: statements wait only briefly for another program's lock. */
export function shortenLockWaits(db: DB): void {
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
}

/** Takes and at once gives back the write lock, without waiting: false when another program holds it. */
function writeLockFree(db: DB): boolean {
  if (db.inTransaction) return true;
  db.pragma('busy_timeout = 0');
  try {
    db.exec('BEGIN IMMEDIATE');
    db.exec('COMMIT');
    return true;
  } catch (error) {
    if (isBusy(error)) return false;
    throw error;
  } finally {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  }
}

/**
 * Waits, off the event loop, until the write lock is free (other requests are served meanwhile),
 * for at most `budgetMs`; false when it stayed taken.
 */
export async function waitForWriteLock(db: DB, budgetMs: number): Promise<boolean> {
  const deadline = Date.now() + budgetMs;
  while (!writeLockFree(db)) {
    if (Date.now() >= deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, WRITE_LOCK_POLL_MS));
  }
  return true;
}
