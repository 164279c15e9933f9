import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppColors, Palette } from './tokens';

export type AppThemeType = MD3Theme & {
  /** Tint behind the status bar and the style of its icons. */
  readonly statusBar: { readonly backgroundColor: string; readonly style: 'light' };
};

// Built once from the tokens; there is only the light theme.
const light: AppThemeType = {
  ...MD3LightTheme,
  dark: false,
  roundness: 2,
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
