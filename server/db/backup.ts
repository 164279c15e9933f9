import Database from 'better-sqlite3';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { isBusy, isForeign, type DB } from './database';
import { StartupError } from '../lib/startupError';

/** The problem SQLite finds in a database file, or null when it is whole and this server's. */
function problemOf(db: DB): string | null {
  const problems = (db.pragma('quick_check') as { quick_check: string }[]).map((r) => r.quick_check);
  if (problems.length !== 1 || problems[0] !== 'ok')
    return `it is damaged (${problems.slice(0, 3).join('; ')})`;
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  if (tables.length === 0 || isForeign(db) || !tables.includes('schema_migrations')) {
    return 'it is not a database of this server';
  }
  return null;
}

function openExisting(path: string, label: string, options: Database.Options = {}): DB {
  if (!existsSync(path)) throw new StartupError(`${label} ${path} does not exist.`);
  try {
    return new Database(path, { fileMustExist: true, ...options });
  } catch (error) {
    throw new StartupError(`${label} ${path} cannot be opened (${(error as Error).message}).`);
  }
}

/**
 * Writes a consistent copy of the database at `path` to `file` while the server keeps serving.
 * VACUUM INTO reads one snapshot of the database, so writes that commit meanwhile neither block nor
 * tear it: the copy holds every write acknowledged before it began. It is written beside its name
 * and renamed when whole and checked, so a file of that name is always a complete backup.
 */
export function backupSqlite(path: string, file: string): void {
  if (path === ':memory:') throw new StartupError('DATABASE_PATH is :memory:, which has nothing to back up.');
  if (existsSync(file)) throw new StartupError(`${file} already exists; name a new file for the backup.`);
  const partial = `${file}.partial-${process.pid}`;
  const source = openExisting(path, 'The database file', { timeout: 5_000 });
  try {
    const problem = problemOf(source);
    if (problem) throw new StartupError(`The database file ${path} was not backed up: ${problem}.`);
    source.prepare('VACUUM INTO ?').run(partial);
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  } finally {
    source.close();
  }
  const copy = new Database(partial, { readonly: true });
  const problem = problemOf(copy);
  copy.close();
  if (problem) {
    rmSync(partial, { force: true });
    throw new StartupError(`The backup came out unusable (${problem}); nothing was written to ${file}.`);
  }
  renameSync(partial, file);
}

/**
 * Puts the backup `file` in place of the database at `path`, keeping the file it replaces as
 * `<path>.before-restore-<time>` (a second restore never overwrites the first one's). The server must be stopped: a running one holds the database open,
 * which the exclusive lock taken here finds out, and then nothing is changed.
 */
export function restoreSqlite(file: string, path: string, now = Date.now()): { replaced: string | null } {
  if (path === ':memory:')
    throw new StartupError('DATABASE_PATH is :memory:, which cannot be restored into.');
  const backup = openExisting(file, 'The backup', { readonly: true });
  const problem = problemOf(backup);
  backup.close();
  if (problem) throw new StartupError(`${file} was not restored: ${problem}.`);

  const incoming = `${path}.restoring-${process.pid}`;
  let replaced: string | null = null;
  if (existsSync(path)) {
    const current = new Database(path, { timeout: 0 });
    try {
      // Held until the connection closes, and refused while any other connection has the file open.
      current.pragma('locking_mode = EXCLUSIVE');
      current.exec('BEGIN EXCLUSIVE');
      current.exec('COMMIT');
    } catch (error) {
      current.close();
      if (isBusy(error) || (error as { code?: string }).code?.startsWith('SQLITE_LOCKED')) {
        throw new StartupError(
          `The database file ${path} is in use, by a running server or another program; stop it and restore again. Nothing was changed.`,
        );
      }
      throw error;
    }
    try {
      // Copied while the lock holds, so no server can start on the file meanwhile.
      const source = new Database(file, { readonly: true });
      try {
        source.prepare('VACUUM INTO ?').run(incoming);
      } finally {
        source.close();
      }
    } catch (error) {
      current.close();
      rmSync(incoming, { force: true });
      throw error;
    }
    // Closing the last connection folds the journal into the file, which is then kept whole.
    current.close();
    replaced = `${path}.before-restore-${new Date(now).toISOString().replace(/[:.]/g, '-')}`;
    renameSync(path, replaced);
  } else {
    const source = new Database(file, { readonly: true });
    try {
      source.prepare('VACUUM INTO ?').run(incoming);
    } finally {
      source.close();
    }
  }
  for (const journal of ['-wal', '-shm']) rmSync(`${path}${journal}`, { force: true });
  renameSync(incoming, path);
  return { replaced };
}
