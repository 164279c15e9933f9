import { nextSort, sortOf, type TableSort } from '@/core/components/lists/DataTable';

describe('sorting a table by its headers', () => {
  it.each<[string, TableSort | null, string, TableSort]>([
    ['a first press sorts up', null, 'name', { key: 'name', order: 'asc' }],
    [
      'a press on the sorted column turns it',
      { key: 'name', order: 'asc' },
      'name',
      { key: 'name', order: 'desc' },
    ],
    ['and turns it back', { key: 'name', order: 'desc' }, 'name', { key: 'name', order: 'asc' }],
    [
      'another column starts up',
      { key: 'name', order: 'desc' },
      'createdAt',
      { key: 'createdAt', order: 'asc' },
    ],
  ])('%s', (_what, current, pressed, expected) => {
    expect(nextSort(current, pressed)).toEqual(expected);
  });

  it.each([
    [
      { sort: 'name', order: 'desc' },
      { key: 'name', order: 'desc' },
    ],
    [{ sort: 'name' }, { key: 'name', order: 'asc' }],
    [
      { sort: 'name', order: 'sideways' },
      { key: 'name', order: 'asc' },
    ],
    [{ status: 'pending' }, null],
    [undefined, null],
  ])('reads %p from the query as %p', (query, sort) => {
    expect(sortOf(query)).toEqual(sort);
  });
});
