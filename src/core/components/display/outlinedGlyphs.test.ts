/*
 * Guards the hand-kept glyph table against the two icon fonts' own maps, with one test for each
 * entry, and checks the name lookups built around it.
 */
import { isOutlinedIconName, outlinedGlyphs } from '@/core/components/display/outlinedGlyphs';
import { communityGlyphMap, materialGlyphMap, outlinedFormOf } from '@/test/iconGlyphs';

describe('outlined glyphs', () => {
  test.each(Object.entries(outlinedGlyphs))('%s is the community font glyph %p', (name, codepoint) => {
    expect(communityGlyphMap[name]).toBe(codepoint);
    // One name space for both fonts: a Material Icons name must never be drawn from the other font.
    expect(name in materialGlyphMap).toBe(false);
  });

  // "constructor" is inherited by every plain object, so a lookup with the in operator would
  // wrongly accept it.
  test('names are looked up as own keys only', () => {
    expect(isOutlinedIconName('home-outline')).toBe(true);
    expect(isOutlinedIconName('home')).toBe(false);
    expect(isOutlinedIconName('constructor')).toBe(false);
  });

  // A null result covers names that are already outlined, such as "home-outline".
  test.each([
    ['home', 'home-outline'],
    ['person', 'person-outline'],
    ['home-outline', null],
    ['notifications-none', null],
    ['bar-chart', null],
  ])('the outlined form of %p is %p', (name, outlined) => {
    expect(outlinedFormOf(name)).toBe(outlined);
  });
});
