import { iconGlyphs } from '@/core/components/display/iconGlyphs';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A name of the app's icon set, which holds exactly the icons the code names
 * (scripts/generateIcons.mjs writes it from the code): what every shared component takes.
 */
export type IconName = keyof typeof iconGlyphs;

/** Drawn where a library asks for an icon the set lacks. */
export const FALLBACK_ICON: IconName = 'help-outline';

/** The outline of a name on its 24 x 24 grid. */
export function glyphOf(name: IconName): string {
  return iconGlyphs[name] ?? iconGlyphs[FALLBACK_ICON];
}

/** What both platforms' `AppIcon` take. */
export interface AppIconProps {
  name: IconName;
  /** Width and height; 24 unless given. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** Icons are decorative unless they carry a label of their own. */
  accessibilityLabel?: string;
  'aria-hidden'?: boolean;
  accessibilityElementsHidden?: boolean;
  testID?: string;
}

export const DEFAULT_ICON_SIZE = 24;
