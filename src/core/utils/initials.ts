/**
 * Up to two upper-case initials: one per word, of the first two words. A module of its own, without the
 * date formatting of the other formatters: the account avatar draws it in every signed-in frame.
 */
export function initials(value: string): string {
  const parts = value
    .trim()
    .split(/\s+/)
    .filter((part) => part.length > 0);
  if (parts.length === 0) return '';
  // First code point of each word, so a name starting with an emoji keeps it whole.
  const letters = Array.from(
    parts
      .map((part) => Array.from(part)[0] ?? '')
      .join('')
      .toUpperCase(),
  );
  return letters.length < 3 ? letters.join('') : letters.slice(0, 2).join('');
}
