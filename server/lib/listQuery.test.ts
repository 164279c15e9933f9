/*
 * Runs `Filters` and `readPage` against a real table on each database that `bothDatabases`
 * supplies, so one set of expectations has to hold for every dialect. The four rows are inserted
 * once and only read afterwards, which lets the cases run in any order. Each case builds its
 * filters, reads a page through `ids` and compares the ids, sorted by the source's `orderBy`.
 */
import type { QueryLayer } from '../db/dialect';
import { createStatements, type Statements } from '../db/statements';
import { Filters, readPage } from './listQuery';
import { bothDatabases } from '../test/bothDatabases';

const dialects = bothDatabases(2);

describe.each(dialects)('list filters and pages on %s', (_name, open) => {
  let layer: QueryLayer;
  let q: Statements;
  beforeAll(async () => {
    layer = await open();
    q = createStatements(layer);
    await q.run('CREATE TABLE items (id TEXT PRIMARY KEY, name TEXT, note TEXT, kind TEXT)');
    // Rows 1 and 2 and rows 2 and 4 are near misses: an unescaped % would let '100%' match 'Ana
    // 1000' too, and an unescaped _ would let 'a_b' match 'axb'.
    await q.run(`INSERT INTO items VALUES ('1', 'Ana 100%', 'first', 'a'), ('2', 'Ana 1000', 'a_b', 'b'),
      ('3', 'Ben', 'x%y', 'a'), ('4', 'Cy', 'axb', 'a')`);
  });
  afterAll(() => layer.db.destroy());

  const source = { from: 'items', select: 'SELECT id FROM items', orderBy: 'id' };
  const ids = async (filters: Filters, limit = 10, page = 1) => {
    const { rows, total } = await readPage<{ id: string }>(q, source, filters, {
      page,
      limit,
      offset: (page - 1) * limit,
    });
    return { ids: rows.map((r) => r.id), total };
  };

  // Filters are built inside functions because this table is evaluated before `beforeAll` has set
  // `q`.
  test.each([
    ['no filter lets every row through', () => Filters.of(q), ['1', '2', '3', '4']],
    [
      'an absent value adds no condition',
      () => Filters.of(q).equals('kind', undefined),
      ['1', '2', '3', '4'],
    ],
    ['equals keeps the matching rows', () => Filters.of(q).equals('kind', 'a'), ['1', '3', '4']],
    ['search looks in every column named', () => Filters.of(q).search('first', ['name', 'note']), ['1']],
    ['search ignores case', () => Filters.of(q).search('aNA 1', ['name']), ['1', '2']],
    ['"%" in the search is a plain character', () => Filters.of(q).search('100%', ['name']), ['1']],
    ['"_" in the search is a plain character', () => Filters.of(q).search('a_b', ['note']), ['2']],
    [
      'blank search text adds no condition',
      () => Filters.of(q).search(undefined, ['name']),
      ['1', '2', '3', '4'],
    ],
    [
      'conditions, scopes and their values combine with AND',
      () => Filters.of(q, { where: 'kind = ?', params: ['a'] }, "id != '4'").search('%', ['note']),
      ['3'],
    ],
  ])('%s', async (_case, filters, expected) => {
    expect((await ids(filters())).ids).toEqual(expected);
  });

  test('a page holds its rows, and the total counts every matching row', async () => {
    // Rows 1, 3 and 4 match; page 2 of size 2 starts at offset 2, which leaves row 4.
    expect(await ids(Filters.of(q).equals('kind', 'a'), 2, 2)).toEqual({ ids: ['4'], total: 3 });
  });
});
