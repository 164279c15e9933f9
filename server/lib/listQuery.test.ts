/*
 * Runs the list filters against a real in-memory SQLite table, so the SQL text, the escaping and
 * the order of bound values are tested together. The rows are inserted once and only read
 * afterwards, and sorting by id keeps the expected lists exact.
 */
import Database from 'better-sqlite3';

import { Sql } from '../db/database';
import { Filters, pageOf } from './listQuery';

const sql = new Sql(new Database(':memory:'));
// Unescaped, "100%" would also match "Ana 1000", and "a_b" would also match "axb".
sql.db.exec(`CREATE TABLE items (id TEXT PRIMARY KEY, name TEXT, note TEXT, kind TEXT);
  INSERT INTO items VALUES ('1', 'Ana 100%', 'first', 'a'), ('2', 'Ana 1000', 'a_b', 'b'),
    ('3', 'Ben', 'x%y', 'a'), ('4', 'Cy', 'axb', 'a');`);
const source = { from: 'items', select: 'SELECT id FROM items', orderBy: 'id' };
const ids = (filters: Filters, limit = 10, page = 1) => {
  const { rows, total } = pageOf<{ id: string }>(sql, source, filters, {
    page,
    limit,
    offset: (page - 1) * limit,
  });
  return { ids: rows.map((r) => r.id), total };
};

describe('Filters', () => {
  // In the last case kind leaves 1, 3 and 4, the scope drops 4, and a literal "%" occurs only in
  // the note of 3.
  test.each([
    ['no filter lets every row through', new Filters(), ['1', '2', '3', '4']],
    ['an absent value adds no condition', new Filters().equals('kind', undefined), ['1', '2', '3', '4']],
    ['equals keeps the matching rows', new Filters().equals('kind', 'a'), ['1', '3', '4']],
    ['search looks in every column named', new Filters().search('first', ['name', 'note']), ['1']],
    ['"%" in the search is a plain character', new Filters().search('100%', ['name']), ['1']],
    ['"_" in the search is a plain character', new Filters().search('a_b', ['note']), ['2']],
    ['blank search text adds no condition', new Filters().search(undefined, ['name']), ['1', '2', '3', '4']],
    [
      'conditions, scopes and their values combine with AND',
      new Filters({ where: 'kind = ?', params: ['a'] }, "id != '4'").search('%', ['note']),
      ['3'],
    ],
  ])('%s', (_case, filters, expected) => {
    expect(ids(filters).ids).toEqual(expected);
  });
});

test('pageOf reads one page and counts every matching row', () => {
  // Offset (2 - 1) * 2 skips 1 and 3, leaving 4; the total ignores paging.
  expect(ids(new Filters().equals('kind', 'a'), 2, 2)).toEqual({ ids: ['4'], total: 3 });
});
