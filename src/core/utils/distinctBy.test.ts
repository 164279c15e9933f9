/*
 * Checks the order and the empty-key rule of `distinctBy` on small records whose `id` is the key.
 */
import { distinctBy } from '@/core/utils/distinctBy';

const ids = (...values: string[]) => values.map((id) => ({ id }));
const byId = (record: { id: string }) => record.id;

describe('distinctBy', () => {
  it.each([
    ['drops a repeat, keeping the first place', ids('c', 'b', 'a', 'a', 'z'), ['c', 'b', 'a', 'z']],
    ['drops every repeat', ids('a', 'b', 'a', 'b', 'a'), ['a', 'b']],
    ['keeps every record without a key', ids('', 'a', ''), ['', 'a', '']],
  ])('%s', (_case, records, expected) => {
    expect(distinctBy(records, byId).map(byId)).toEqual(expected);
  });

  it('returns the same list when nothing repeats', () => {
    const records = ids('a', 'b', '');
    // `toBe` compares identity, so a filtered copy with equal contents would fail here.
    expect(distinctBy(records, byId)).toBe(records);
  });
});
