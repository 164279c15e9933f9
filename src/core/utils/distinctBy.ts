/**
 * Each record once, where it first appeared, by the key `keyOf` gives it; a record with the empty key
 * cannot be matched with another and is always kept. Returns the same array when nothing repeats.
 */
export function distinctBy<T>(records: readonly T[], keyOf: (record: T) => string): readonly T[] {
  const seen = new Set<string>();
  const distinct = records.filter((record) => {
    const key = keyOf(record);
    if (key === '') return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return distinct.length === records.length ? records : distinct;
}
