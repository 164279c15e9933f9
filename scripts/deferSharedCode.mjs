// The web export loads the code that several lazily loaded screens share (Expo's "__common" chunk) with
// the start-up scripts, although nothing before the first such screen runs it. This takes its script tag
// out of index.html and names the file in a meta tag instead; the app loads it ahead of the first screen
// that needs it (src/root/sharedCode.web.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SHARED_CODE_META = 'zelvaro-shared-code';

const sharedScript = /<script src="([^"]*\/__common-[^"]*\.js)"[^>]*><\/script>/;

/** The page without the shared code's script tag, and the file it named (null when there was none). */
export function deferSharedCode(html) {
  const match = html.match(sharedScript);
  if (!match) return { html, shared: null };
  const meta = `<meta name="${SHARED_CODE_META}" content="${match[1]}">`;
  const withoutScript = html.replace(match[0], '');
  const head = withoutScript.indexOf('</head>');
  if (head < 0) throw new Error('index.html has no </head> for the shared code meta tag');
  return { html: `${withoutScript.slice(0, head)}${meta}\n${withoutScript.slice(head)}`, shared: match[1] };
}

/** Rewrites the built index.html in place; returns the shared code's path, relative to the build. */
export function deferSharedCodeIn(dist) {
  const index = join(dist, 'index.html');
  const { html, shared } = deferSharedCode(readFileSync(index, 'utf8'));
  writeFileSync(index, html);
  return shared;
}

/** The shared code a built index.html names, relative to the build (null when it names none). */
export function sharedCodeOf(html) {
  const match = html.match(new RegExp(`<meta name="${SHARED_CODE_META}" content="([^"]+)">`));
  return match ? decodeURIComponent(match[1].replace(/^\//, '')) : null;
}
