/*
 * Runs the same checks of the statement helpers against every database that `bothDatabases`
 * supplies, so a difference between the dialects shows up as a failure on one of them. Each
 * dialect opens its layer once and shares it among its tests, which therefore depend on the tables
 * being emptied between them. The checks go from parameter binding and row counts to name
 * checking, transactions and row locks.
 */
import type { QueryLayer } from './dialect';
import { createStatements, type Statements } from './statements';
import { bothDatabases } from '../test/bothDatabases';

const dialects = bothDatabases(4);

describe.each(dialects)('statements on %s', (_name, open) => {
  let layer: QueryLayer;
  let q: Statements;
  beforeAll(async () => {
    layer = await open();
    q = createStatements(layer);
  });
  afterAll(() => layer.db.destroy());
  // Only meta is emptied here; the tests that use colleges clear that table themselves.
  beforeEach(() => q.run('DELETE FROM meta'));

  const keys = async () =>
    (await q.all<{ key: string }>('SELECT key FROM meta ORDER BY key')).map((r) => r.key);

  it('binds every value, and leaves a question mark inside a quoted text alone', async () => {
    await q.insert('meta', { key: 'a', value: "it's?" });
    // One value is passed for one real placeholder. Were the quoted mark numbered too, PostgreSQL
    // would expect a second parameter.
    expect(await q.get("SELECT value FROM meta WHERE key = ? AND value <> '?'", 'a')).toEqual({
      value: "it's?",
    });
    expect(await q.count("SELECT COUNT(*) AS n FROM meta WHERE value LIKE '%?'")).toBe(1);
    // The whole text is compared as one key and matches nothing; spliced into the SQL, its OR
    // would match the stored row and give 1.
    expect(await q.count('SELECT COUNT(*) AS n FROM meta WHERE key = ?', "a' OR '1' = '1")).toBe(0);
  });

  it('answers how many rows a change touched', async () => {
    await q.insert('meta', { key: 'a', value: '1' });
    await q.insert('meta', { key: 'b', value: '1' });
    expect(await q.run("UPDATE meta SET value = '2' WHERE value = ?", '1')).toEqual({ changes: 2 });
    expect(await q.run('DELETE FROM meta WHERE key = ?', 'none')).toEqual({ changes: 0 });
  });

  it('updates only the given columns of that row and stamps it; with no changes leaves it alone', async () => {
    await q.run('DELETE FROM colleges');
    for (const id of ['c1', 'c2', 'c3']) {
      await q.insert('colleges', { id, name: id, code: id, created_at: 'day 1', updated_at: 'day 1' });
    }
    await q.updateById('colleges', 'c1', { name: 'renamed' }, 'day 2');
    await q.updateById('colleges', 'c3', {}, 'day 2');
    // c2 shows that the WHERE holds the update to one row, and c3 that empty changes return before
    // updated_at is written.
    expect(await q.all('SELECT id, name, code, updated_at FROM colleges ORDER BY id')).toEqual([
      { id: 'c1', name: 'renamed', code: 'c1', updated_at: 'day 2' },
      { id: 'c2', name: 'c2', code: 'c2', updated_at: 'day 1' },
      { id: 'c3', name: 'c3', code: 'c3', updated_at: 'day 1' },
    ]);
  });

  it('refuses a table or column name that did not come from the code', async () => {
    await expect(q.insert('meta; DROP TABLE users', { key: 'a' })).rejects.toThrow('not a table');
    await expect(q.updateById('meta', 'a', { 'value = 1, key': 'x' }, 'now')).rejects.toThrow('not a table');
  });

  it('commits a transaction that resolves, and rolls back all of one that throws', async () => {
    await q.transaction(async () => {
      await q.insert('meta', { key: 'kept', value: '1' });
    });
    await expect(
      q.transaction(async () => {
        await q.insert('meta', { key: 'dropped', value: '1' });
        // A helper handed the outer object joins too, also in a nested transaction.
        await q.transaction(async () => q.insert('meta', { key: 'nested', value: '1' }));
        // Read inside the transaction, its own uncommitted rows are visible, the nested one
        // included.
        expect(await keys()).toEqual(['dropped', 'kept', 'nested']);
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    // The nested insert is gone as well, because the inner call joined the outer transaction and
    // committed nothing itself.
    expect(await keys()).toEqual(['kept']);
  });

  it('lets two check-then-writes that lock the same row pass one after the other, never both', async () => {
    await q.run('DELETE FROM colleges');
    await q.insert('colleges', { id: 'c1', name: 'free', code: 'C1', created_at: 'a', updated_at: 'a' });
    const take = (who: string) =>
      q.transaction(async () => {
        await q.lockRow('colleges', 'c1');
        const slot = await q.get<{ name: string }>('SELECT name FROM colleges WHERE id = ?', 'c1');
        if (slot?.name !== 'free') return false;
        // The pause keeps the gap between check and write open, so without the lock the other
        // calls would also read "free" and return true.
        await new Promise((resolve) => setTimeout(resolve, 20));
        await q.run('UPDATE colleges SET name = ? WHERE id = ?', who, 'c1');
        return true;
      });
    const results = await Promise.all([take('a'), take('b'), take('c')]);
    expect(results.filter(Boolean)).toHaveLength(1);
  });

  it('has nothing to lock outside a transaction', async () => {
    // In PostgreSQL a row lock ends with its transaction, so the helper throws instead of locking
    // for a single statement; for SQLite it returns at once.
    if (q.dialect === 'postgres') await expect(q.lockRow('meta', 'x')).rejects.toThrow('outside');
    else await expect(q.lockRow('meta', 'x')).resolves.toBeUndefined();
  });
});
