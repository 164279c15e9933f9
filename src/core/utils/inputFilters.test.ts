/*
 * Passes typed texts through filters built with `allowOnly`, alone and in a chain, and compares
 * what is kept.
 */
import { allowOnly, chainFilters, digitsOnly, type InputFilter } from '@/core/utils/inputFilters';

describe('input filters', () => {
  it.each<[string, string, string, InputFilter]>([
    ['code', 'V&I T-1 ', 'VIT1', allowOnly(/[A-Za-z0-9]/)],
    [
      'name',
      "St. Joseph's (A&B) / North-1!",
      "St. Joseph's (A&B) / North-1",
      allowOnly(/[A-Za-z0-9 .,&'()/-]/),
    ],
    ['city', 'Port Blair 2', 'Port Blair ', allowOnly(/[A-Za-z .'-]/)],
    ['digits', '+91 98765-43210', '919876543210', digitsOnly],
  ])('the %s filter turns %p into %p', (_name, typed, kept, filter) => {
    // Blanks are dropped unless the class lists them, as the name and city classes do.
    expect(filter(typed)).toBe(kept);
  });

  it('runs a chain in order', () => {
    const upper = (text: string) => text.toUpperCase();
    // "vi&t" becomes "vit" first, then "VIT".
    expect(chainFilters(allowOnly(/[A-Za-z0-9]/), upper)('vi&t')).toBe('VIT');
  });
});
