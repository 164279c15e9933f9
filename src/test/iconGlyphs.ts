// The glyph maps of the installed icon fonts, for tests that check the names the app draws.
import communityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { outlinedGlyphs } from '@/core/components/display/outlinedGlyphs';

export const materialGlyphMap: Readonly<Record<string, number>> = materialGlyphs;
export const communityGlyphMap: Readonly<Record<string, number>> = communityGlyphs;

/** Whether the app can draw the name: a Material Icons glyph or one of its outlined community glyphs. */
export function isDrawable(name: string): boolean {
  return name in materialGlyphMap || name in outlinedGlyphs;
}

/** The outlined form of a filled name, when either font has one; null when the name is already its best. */
export function outlinedFormOf(name: string): string | null {
  if (/-outline$|-none$/.test(name)) return null;
  const outlined = `${name}-outline`;
  return outlined in materialGlyphMap || outlined in communityGlyphMap ? outlined : null;
}
