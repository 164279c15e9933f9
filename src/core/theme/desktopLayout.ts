/**
 * Desktop layout: screens at least this wide (the whole window, as the shell's breakpoint) get the
 * layout made for a desktop browser; phones and tablets keep theirs.
 */
export const DESKTOP_MIN_WIDTH = 1200;

/** The widest the content of a page grows on a desktop, centred beside the sidebar. */
export const CONTENT_MAX_WIDTH = 1120;

export function isDesktopWidth(screenWidth: number): boolean {
  return screenWidth >= DESKTOP_MIN_WIDTH;
}
