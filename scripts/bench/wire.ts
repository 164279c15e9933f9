// What the web app costs on the wire in headless Chromium (Chrome's own count of the bytes received,
// compressed bodies and headers): /login settled, /login through sign-in to a settled dashboard in a
// fresh browser, and a repeat visit up to its first API call; each with its five largest responses.
// The same journey holds these budgets in `npm test` (e2e/wire.spec.ts).
import { chromium } from '@playwright/test';

import {
  describeBytes,
  describeFigure,
  iconSetBytes,
  measureSignInJourney,
  totalBytes,
  WIRE_BUDGETS,
} from '../../e2e/support/wire';
import { buildWeb, webBuildIsStale } from '../lib.mjs';
import { chromiumPath, startServer } from './_support.mjs';

// A function: this package's TypeScript runs as CommonJS, which has no top-level await.
async function main() {
  if (webBuildIsStale()) buildWeb();
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const figures = await measureSignInJourney(browser, server.url);
    console.log(describeFigure('/login settled', figures.login, WIRE_BUDGETS.login));
    console.log(describeFigure('/login to a settled dashboard', figures.signIn, WIRE_BUDGETS.signIn));
    console.log(
      describeFigure('repeat visit before its first API call', figures.repeatVisit, WIRE_BUDGETS.repeatVisit),
    );
    console.log(`fonts fetched: ${describeBytes(totalBytes(figures.fonts))} in ${figures.fonts.length}`);
    const emoji = totalBytes(figures.emoji);
    const icons = iconSetBytes();
    console.log(
      `icons and emoji: ${describeBytes(icons + emoji)} (budget ${describeBytes(WIRE_BUDGETS.glyphs)}): ` +
        `icon set ${describeBytes(icons)} brotli in the start-up script, ` +
        `${figures.emoji.length} emoji images ${describeBytes(emoji)}`,
    );
  } finally {
    await browser.close();
    server.stop();
  }
}

void main();
