// The glyph maps of the Material icon fonts, for tests that check the names the app draws: which
// names have an outlined form.
import communityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { iconGlyphs } from '@/core/components/display/iconGlyphs';

export const materialGlyphMap: Readonly<Record<string, number>> = materialGlyphs;
export const communityGlyphMap: Readonly<Record<string, number>> = communityGlyphs;

/** Whether the app's icon set holds the name. */
export function isDrawable(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(iconGlyphs, name);
}

/** The outlined form of a filled name, when either font has one; null when the name is already its best. */
export function outlinedFormOf(name: string): string | null {
  if (/-outline$|-none$/.test(name)) return null;
  const outlined = `${name}-outline`;
  return outlined in materialGlyphMap || outlined in communityGlyphMap ? outlined : null;
}
