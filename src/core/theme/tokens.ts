// Design tokens. Every colour that carries meaning is fixed here so that a status, a button or a
// tile reads the same on every screen; components take their colours from these objects only.

import { textSize } from './textSize';

export const Palette = {
  indigo: '#1A237E',
  indigoSoft: '#5C6BC0',
  indigo10: '#1A237E1A',
  indigo50: '#E8EAF6',
  navy: '#0D1642',
  green: '#2E7D32',
  greenSoft: '#E8F5E9',
  amber: '#F57F17',
  amberSoft: '#FFF8E1',
  red: '#C62828',
  redSoft: '#FFEBEE',
  blue: '#0277BD',
  blueSoft: '#E1F5FE',
  grey: '#616161',
  greySoft: '#EEEEEE',
  grey100: '#F5F5F5',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#757575',
  ink: '#212121',
  white: '#FFFFFF',
  pageBackground: '#F4F6F9',
  transparent: 'transparent',
} as const;

export const AppColors = {
  primary: Palette.indigo,
  secondary: Palette.indigoSoft,
  error: Palette.red,
  success: Palette.green,
  warning: Palette.amber,
  danger: Palette.red,
  info: Palette.blue,
  surface: Palette.white,
  background: Palette.pageBackground,
  text: Palette.ink,
  textMuted: Palette.grey,
  /** The lightest grey that still reads on white (4.6:1): times and dates beside a text. */
  textSubtle: Palette.grey500,
  textOnPrimary: Palette.white,
  border: Palette.grey300,
  divider: Palette.grey300,
  disabledFill: Palette.grey100,
  sidebar: Palette.navy,
  activeAccent: Palette.indigoSoft,
  skeletonBase: Palette.grey300,
  skeletonHighlight: Palette.grey100,
  statusBar: Palette.indigo,
} as const;

/** A pair of colours for a tinted surface: its background and the text or icon drawn on it. */
export interface ToneColors {
  readonly background: string;
  readonly foreground: string;
}

export const Tones = {
  success: { background: Palette.greenSoft, foreground: Palette.green },
  warning: { background: Palette.amberSoft, foreground: Palette.amber },
  danger: { background: Palette.redSoft, foreground: Palette.red },
  info: { background: Palette.blueSoft, foreground: Palette.blue },
  secondary: { background: Palette.greySoft, foreground: Palette.grey },
  primary: { background: Palette.indigo10, foreground: Palette.indigo },
} as const satisfies Record<string, ToneColors>;

export type ToneName = keyof typeof Tones;

export const Spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const Radii = {
  sm: 6,
  md: 8,
  lg: 12,
  pill: 999,
} as const;

// Every font size goes through the text scale clamp; a size not listed here uses `textSize` itself.
export const FontSizes = {
  tiny: textSize(11),
  caption: textSize(12),
  small: textSize(13),
  body: textSize(14),
  bodyLarge: textSize(16),
  title: textSize(18),
  headline: textSize(22),
  emoji: textSize(48),
} as const;

export const FontWeights = {
  regular: '400',
  medium: '500',
  semiBold: '600',
  bold: '700',
} as const;

export const Shadows = {
  card: '0px 1px 4px rgba(0, 0, 0, 0.08)',
  toast: '0px 4px 16px rgba(0, 0, 0, 0.16)',
} as const;

/** Opacities applied to a filled button's colours while it is disabled. */
export const DisabledOpacity = {
  background: 0.6,
  foreground: 0.9,
} as const;
