// Input filters for `AppTextField`'s `inputFilter`: each maps the field's whole new text to what the
// field keeps, so a refused character never appears, whether typed or pasted.

export type InputFilter = (text: string) => string;

/** Keeps only the characters matching a one-character class such as /[A-Za-z0-9]/. */
export function allowOnly(characterClass: RegExp): InputFilter {
  const single = new RegExp(`^${characterClass.source}$`, characterClass.flags.replace('g', ''));
  return (text) =>
    Array.from(text)
      .filter((character) => single.test(character))
      .join('');
}

/** Digits 0-9 only. */
export const digitsOnly: InputFilter = allowOnly(/[0-9]/);

/** Runs the filters in order. */
export function chainFilters(...filters: InputFilter[]): InputFilter {
  return (text) => filters.reduce((value, filter) => filter(value), text);
}
