import { PixelRatio } from 'react-native';

import { textScaleFactor } from './textScale';

// Read once at start-up: the style sheets are built from it when their modules load. A scale changed
// while the app runs is clamped from the next start.
const factor = textScaleFactor(PixelRatio.getFontScale());

/** A font size or line height in points, as the layouts are drawn at a text scale of 1. */
export function textSize(points: number): number {
  return Math.round(points * factor * 100) / 100;
}
