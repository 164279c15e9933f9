// The web build draws the splash screen from index.html (scripts/staticSplash.mjs), so that the page is
// not blank while the start-up scripts load. It is taken away once the app has drawn its own first screen.

/** The static splash's element; its style sheet carries the same id with "-style". */
export const STATIC_SPLASH_ID = 'zelvaro-splash';

/**
 * Hides the static splash from assistive technology at once, as the app's own screen (often the same
 * splash, with the same heading) is on the page now, and removes it before the next frame is drawn, by
 * when that screen has settled on its route.
 */
export function removeStaticSplash(doc: Document = document): void {
  const splash = doc.getElementById(STATIC_SPLASH_ID);
  if (!splash) return;
  splash.setAttribute('aria-hidden', 'true');
  requestAnimationFrame(() => {
    splash.remove();
    doc.getElementById(`${STATIC_SPLASH_ID}-style`)?.remove();
  });
}
