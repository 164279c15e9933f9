import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, Sql } from './database';
import { SCHEMA } from './schema';

/**
 * Wraps a bare connection instead of calling openDatabase, so these tests run without the
 * service's own tables.
 */
const sql = new Sql(new Database(':memory:'));
sql.db.exec('CREATE TABLE things (id TEXT PRIMARY KEY, name TEXT, size INTEGER, updated_at TEXT)');
/**
 * Reads through `get`, which keeps no results, so it shows the row as stored at that moment.
 */
const row = (id: string) => sql.get('SELECT * FROM things WHERE id = ?', id);

describe('Sql.insert and Sql.updateById', () => {
  test('insert writes each key to its column', () => {
    sql.insert('things', { id: 't1', name: 'Lamp', size: 3, updated_at: 'day 1' });
    expect(row('t1')).toEqual({ id: 't1', name: 'Lamp', size: 3, updated_at: 'day 1' });
  });

  test('updateById sets only the given columns of that row and stamps updated_at', () => {
    sql.insert('things', { id: 't2', name: 'Desk', size: 9, updated_at: 'day 1' });
    sql.insert('things', { id: 't3', name: 'Chair', size: 4, updated_at: 'day 1' });
    // The second row is there to catch an update that lost its WHERE clause: t3 must keep both its
    // size and its stamp.
    sql.updateById('things', 't2', { size: 10 }, 'day 2');
    expect(row('t2')).toEqual({ id: 't2', name: 'Desk', size: 10, updated_at: 'day 2' });
    expect(row('t3')).toEqual({ id: 't3', name: 'Chair', size: 4, updated_at: 'day 1' });
  });

  test('updateById with no changes leaves the row alone, its stamp too', () => {
    sql.insert('things', { id: 't4', name: 'Rug', size: 1, updated_at: 'day 1' });
    // An empty change set returns before any SQL is built, so 'day 2' is not written either.
    sql.updateById('things', 't4', {}, 'day 2');
    expect(row('t4')).toMatchObject({ updated_at: 'day 1' });
  });
});

describe('Sql.cachedAll', () => {
  test('answers from its cache until a write, then reads again', () => {
    sql.insert('things', { id: 'c1', name: 'Cup', size: 1, updated_at: 'day 1' });
    // The cache key is made of the query text and its parameters, so each call of this function
    // asks for the same entry. The 'c%' filter keeps out the t rows left by the tests above.
    const read = () =>
      sql.cachedAll<{ name: string }>("SELECT name FROM things WHERE id LIKE 'c%' ORDER BY id");
    expect(read()).toEqual([{ name: 'Cup' }]);
    // Preparing on the raw connection goes around `run`, which is what clears the cached pages, so
    // the new row stays unseen for now.
    sql.db.prepare("INSERT INTO things (id, name) VALUES ('c2', 'Bowl')").run();
    // Written behind its back: still the cached page.
    expect(read()).toEqual([{ name: 'Cup' }]);
    // This update goes through `run` and empties the cache. The next read therefore shows the new
    // name and also the Bowl row that was inserted earlier.
    sql.updateById('things', 'c1', { name: 'Mug' }, 'day 2');
    expect(read()).toEqual([{ name: 'Mug' }, { name: 'Bowl' }]);
  });
});

describe('openDatabase on a file made by an earlier release', () => {
  test('adds the columns that came later and keeps the rows', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvaro-old-'));
    const path = join(dir, 'old.db');
    try {
      const old = new Database(path);
      // Every table of today, but the sessions of before the grace window.
      old.exec(SCHEMA);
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
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
