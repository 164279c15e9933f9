import Database from 'better-sqlite3';
import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { StartupError } from '../lib/startupError';
import { ADDED_COLUMNS, SCHEMA } from './schema';

export type DB = Database.Database;
type Statement = Database.Statement<unknown[], unknown>;

/**
 * How long one statement waits, synchronously, for a lock another program holds. It blocks the whole
 * event loop meanwhile, so it stays short; writes wait for the lock beforehand, asynchronously
 * (`Sql.waitForWriteLock`). The start waits longer: nothing else is being served yet.
 */
const BUSY_TIMEOUT_MS = 100;
const STARTUP_BUSY_TIMEOUT_MS = 5_000;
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
function isForeign(db: DB): boolean {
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

export function openDatabase(path: string): DB {
  if (path !== ':memory:') checkWritable(path);
  const db = openChecked(path);
  try {
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    for (const { table, column, type } of ADDED_COLUMNS) {
      const columns = db.pragma(`table_info(${table})`) as { name: string }[];
      if (!columns.some((c) => c.name === column))
        db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
  } catch (error) {
    db.close();
    throw openProblem(path, error);
  }
  return db;
}

/** Once the start's own work is done: statements wait only briefly for another program's lock. */
export function shortenLockWaits(db: DB): void {
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
}

/**
 * Prepared statements, cached by their text. Every value goes in as a bound parameter; only the
 * shape of a query (which conditions it has) is ever composed.
 */
export class Sql {
  private readonly cache = new Map<string, Statement>();
  /** Counts and list pages read since the last write; any write through `run` clears them. */
  private readonly counts = new Map<string, number>();
  private readonly pages = new Map<string, unknown>();

  constructor(readonly db: DB) {}

  private statement(text: string): Statement {
    let statement = this.cache.get(text);
    if (!statement) {
      if (this.cache.size > 1000) this.cache.clear();
      statement = this.db.prepare(text);
      this.cache.set(text, statement);
    }
    return statement;
  }

  get<T>(text: string, ...params: unknown[]): T | undefined {
    return this.statement(text).get(...params) as T | undefined;
  }

  all<T>(text: string, ...params: unknown[]): T[] {
    return this.statement(text).all(...params) as T[];
  }

  run(text: string, ...params: unknown[]): Database.RunResult {
    this.counts.clear();
    this.pages.clear();
    return this.statement(text).run(...params);
  }

  /**
   * `SELECT COUNT(*) AS n …`. List totals are asked for again and again between writes (every
   * page of every list), so a count is kept until the next write.
   */
  count(text: string, ...params: unknown[]): number {
    const key = `${text}\u0000${JSON.stringify(params)}`;
    const known = this.counts.get(key);
    if (known !== undefined) return known;
    const row = this.statement(text).get(...params) as { n: number } | undefined;
    const n = row?.n ?? 0;
    if (this.counts.size > 5000) this.counts.clear();
    this.counts.set(key, n);
    return n;
  }

  /**
   * `all`, kept until the next write: for list pages, which many clients ask for between writes.
   * Only for queries whose answer depends on the data and the parameters alone (not on the time).
   * The rows are shared between callers, who must not change them.
   */
  cachedAll<T>(text: string, ...params: unknown[]): readonly T[] {
    return this.memo(
      `${text}\u0000${JSON.stringify(params)}`,
      () => this.statement(text).all(...params) as T[],
    );
  }

  /**
   * What `compute` answers, kept under the key until the next write. For results built from the
   * data alone (not the time); callers must not change what they get.
   */
  memo<T>(key: string, compute: () => T): T {
    if (this.pages.has(key)) return this.pages.get(key) as T;
    const value = compute();
    if (this.pages.size > 500) this.pages.clear();
    this.pages.set(key, value);
    return value;
  }

  /** Inserts one row; the keys are column names, and always come from the code, never from a request. */
  insert(table: string, row: Record<string, unknown>): Database.RunResult {
    const columns = Object.keys(row);
    return this.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      ...Object.values(row),
    );
  }

  /** Sets the given columns of the row with this id and stamps updated_at; nothing when there are none. */
  updateById(table: string, id: unknown, changes: Record<string, unknown>, updatedAt: string): void {
    const columns = Object.keys(changes);
    if (columns.length === 0) return;
    this.run(
      `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE id = ?`,
      ...Object.values(changes),
      updatedAt,
      id,
    );
  }

  tx<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /** Takes and at once gives back the write lock, without waiting: false when another program holds it. */
  writeLockFree(): boolean {
    if (this.db.inTransaction) return true;
    this.db.pragma('busy_timeout = 0');
    try {
      this.db.exec('BEGIN IMMEDIATE');
      this.db.exec('COMMIT');
      return true;
    } catch (error) {
      if (isBusy(error)) return false;
      throw error;
    } finally {
      this.db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    }
  }

  /**
   * Waits, off the event loop, until the write lock is free (other requests are served meanwhile),
   * for at most `budgetMs`; false when it stayed taken.
   */
  async waitForWriteLock(budgetMs: number): Promise<boolean> {
    const deadline = Date.now() + budgetMs;
    while (!this.writeLockFree()) {
      if (Date.now() >= deadline) return false;
      await new Promise((resolve) => setTimeout(resolve, WRITE_LOCK_POLL_MS));
    }
    return true;
  }
}

/** "?, ?, ?" for an IN list of the given length (at least one, so the SQL stays valid). */
export function placeholders(count: number): string {
  return Array.from({ length: Math.max(1, count) }, () => '?').join(', ');
}
