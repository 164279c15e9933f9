// Until the start-up scripts have arrived and run, the page is empty: on a slow phone connection that is
// seconds of a blank screen. This draws the app's splash screen from index.html itself, as static markup
// with its own small style sheet, the same as the one the app draws while it restores the session. It
// gives way by itself, in the same frame, once the app has drawn its first screen into the root element
// (more than the empty wrapper react-native-web puts there first, or the cover the route guard lays over
// the page while the session is restored): no code in the start-up script, and no moment with both
// splashes (and two headings) on the page. A browser without :has() never shows it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const STATIC_SPLASH_ID = 'zelvaro-splash';
/** The route guard's cover while the session is restored (src/root/RouteGuard.tsx). */
export const SESSION_RESTORE_COVER = 'session-restore-cover';

// Mirrors SplashScreen: the brand gradient corner to corner, the cap, the name as the one heading, and the
// spinner; sizes, spacing, fonts and the spin as the app's own styles have them on the web. Without scripts
// nothing would take it away, so the page's own notice is shown instead.
const style = `<style id="${STATIC_SPLASH_ID}-style">
#${STATIC_SPLASH_ID}{display:none}
body:not(:has(#root * *)) #${STATIC_SPLASH_ID},body:has([data-testid="${SESSION_RESTORE_COVER}"]) #${STATIC_SPLASH_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;align-items:center;justify-content:center;background:linear-gradient(to bottom right,#0D1642,#1A237E,#3F51B5);background:linear-gradient(calc(90deg + atan2(100vh,100vw)),#0D1642,#1A237E,#3F51B5);font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}
#${STATIC_SPLASH_ID} .cap{font-size:56px}
#${STATIC_SPLASH_ID} h1{margin:12px 0 0;font-size:32px;font-weight:700;color:#FFFFFF}
#${STATIC_SPLASH_ID} svg{display:block;width:40px;height:40px;margin-top:24px;animation:${STATIC_SPLASH_ID}-spin .75s linear infinite}
@keyframes ${STATIC_SPLASH_ID}-spin{to{transform:rotate(360deg)}}
</style>
<noscript><style>#${STATIC_SPLASH_ID}{display:none!important}</style></noscript>`;

const markup =
  `<div id="${STATIC_SPLASH_ID}">` +
  '<div class="cap" aria-hidden="true">🎓</div>' +
  '<h1>Zelvaro</h1>' +
  '<svg viewBox="0 0 32 32" role="progressbar" aria-label="Loading">' +
  '<circle cx="16" cy="16" r="14" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.2"/>' +
  '<circle cx="16" cy="16" r="14" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="80" stroke-dashoffset="60"/>' +
  '</svg></div>';

const rootElement = '<div id="root"></div>';

/** The page with the splash's style sheet in its head and its markup next to the app's root element. */
export function addStaticSplash(html) {
  if (html.includes(`id="${STATIC_SPLASH_ID}"`)) return html;
  const head = html.indexOf('</head>');
  if (head < 0) throw new Error('index.html has no </head> for the splash style sheet');
  if (!html.includes(rootElement)) throw new Error(`index.html has no ${rootElement} for the splash`);
  const styled = `${html.slice(0, head)}${style}\n${html.slice(head)}`;
  return styled.replace(rootElement, `${rootElement}\n    ${markup}`);
}

/** Rewrites the built index.html in place. */
export function addStaticSplashIn(dist) {
  const index = join(dist, 'index.html');
  writeFileSync(index, addStaticSplash(readFileSync(index, 'utf8')));
}
