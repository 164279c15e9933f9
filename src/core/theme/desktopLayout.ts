import { useWindowDimensions } from 'react-native';

/** Windows at least this wide get the desktop layout (tables, natural-height figures); phones and tablets do not. */
export const DESKTOP_MIN_WIDTH = 1200;

/** The widest a page's content grows; beyond it the page centres, so lines stay readable on big screens. */
export const CONTENT_MAX_WIDTH = 1280;

export function isDesktopWidth(windowWidth: number): boolean {
  return windowWidth >= DESKTOP_MIN_WIDTH;
}

/** Whether the window is desktop-wide now; follows resizes. */
export function useIsDesktop(): boolean {
  return isDesktopWidth(useWindowDimensions().width);
}
