/*
 * Builds the app's single Paper theme when the module loads, laying the app's own colours,
 * rounding and scaled fonts over the library's light theme. Colours not named here keep the
 * library's values. The font sizes go through `textSize` during that build, so the theme carries
 * finished numbers. A status-bar entry is added for `AppStatusBar`, which reads it from
 * `AppTheme.light`.
 */
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { textSize } from './textSize';
import { AppColors, Palette } from './tokens';

export type AppThemeType = MD3Theme & {
  /** Tint behind the status bar and the style of its icons. */
  readonly statusBar: { readonly backgroundColor: string; readonly style: 'light' };
};

type Fonts = MD3Theme['fonts'];

/** The library's type scale through the app's text scale clamp, as every other font size goes. */
function clampedFonts(fonts: Fonts): Fonts {
  const scaled: Record<string, unknown> = {};
  for (const [variant, font] of Object.entries(fonts)) {
    // A variant may lack a size or a line height. Spreading null adds nothing, so a missing field
    // stays missing instead of being computed from undefined.
    const { fontSize, lineHeight } = font as { fontSize?: number; lineHeight?: number };
    scaled[variant] = {
      ...font,
      ...(fontSize === undefined ? null : { fontSize: textSize(fontSize) }),
      ...(lineHeight === undefined ? null : { lineHeight: textSize(lineHeight) }),
    };
  }
  // Each variant is copied under its own name with its other fields intact, which is what lets the
  // cast hold.
  return scaled as Fonts;
}

// Built once from the tokens; there is only the light theme.
const light: AppThemeType = {
  ...MD3LightTheme,
  dark: false,
  roundness: 2,
  fonts: clampedFonts(MD3LightTheme.fonts),
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.primary,
    onPrimary: AppColors.textOnPrimary,
    primaryContainer: Palette.indigo50,
    onPrimaryContainer: AppColors.primary,
    secondary: AppColors.secondary,
    onSecondary: Palette.white,
    secondaryContainer: Palette.indigo50,
    onSecondaryContainer: AppColors.primary,
    error: AppColors.error,
    onError: Palette.white,
    errorContainer: Palette.redSoft,
    onErrorContainer: AppColors.error,
    background: AppColors.background,
    onBackground: AppColors.text,
    surface: AppColors.surface,
    onSurface: AppColors.text,
    surfaceVariant: AppColors.surface,
    onSurfaceVariant: AppColors.textMuted,
    outline: AppColors.border,
    outlineVariant: AppColors.divider,
    inversePrimary: Palette.indigo50,
    elevation: {
      level0: Palette.transparent,
      level1: AppColors.surface,
      level2: AppColors.surface,
      level3: AppColors.surface,
      level4: AppColors.surface,
      level5: AppColors.surface,
    },
  },
  statusBar: { backgroundColor: AppColors.statusBar, style: 'light' },
};

export const AppTheme = { light } as const;
