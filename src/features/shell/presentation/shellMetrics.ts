/** Sizes the shell's parts agree on. */
export const NAVBAR_HEIGHT = 64;
export const SIDEBAR_WIDTH = 260;
/** Screens at least this wide keep the sidebar open; narrower ones use the drawer. */
export const WIDE_LAYOUT_MIN_WIDTH = 1024;

export function isWideLayout(screenWidth: number): boolean {
  return screenWidth >= WIDE_LAYOUT_MIN_WIDTH;
}

/** How long the drawer takes to slide in or out. */
export const DRAWER_SLIDE_MS = 220;
