/*
 * Checks that repeated ids are dropped without disturbing the order, and that entries with an
 * empty id are all kept.
 */
import { distinctById } from '@/features/misc/domain/distinctById';

const ids = (...values: string[]) => values.map((id) => ({ id }));

describe('distinctById', () => {
  it.each([
    ['drops a repeat, keeping the first place', ids('c', 'b', 'a', 'a', 'z'), ['c', 'b', 'a', 'z']],
    ['drops every repeat', ids('a', 'b', 'a', 'b', 'a'), ['a', 'b']],
    ['keeps every entry without an id', ids('', 'a', ''), ['', 'a', '']],
  ])('%s', (_case, entries, expected) => {
    expect(distinctById(entries).map((entry) => entry.id)).toEqual(expected);
  });

  // toBe compares identity: an unchanged list must keep its reference, not come back as an equal
  // copy.
  it('returns the same list when nothing repeats', () => {
    const entries = ids('a', 'b', '');
    expect(distinctById(entries)).toBe(entries);
  });
});
