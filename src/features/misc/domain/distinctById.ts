/**
 * The log grows at its top while it is paged by offset, so a later page can repeat entries already
 * shown; each entry is shown once, where it first appeared. Returns the same array when nothing repeats.
 */
export function distinctById<T extends { readonly id: string }>(entries: readonly T[]): readonly T[] {
  const seen = new Set<string>();
  const distinct = entries.filter((entry) => {
    // An entry without an id cannot be matched with another; it is always shown.
    if (entry.id === '') return true;
    if (seen.has(entry.id)) return false;
    seen.add(entry.id);
    return true;
  });
  return distinct.length === entries.length ? entries : distinct;
}
