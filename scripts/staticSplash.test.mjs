import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { addStaticSplash, SESSION_RESTORE_COVER, STATIC_SPLASH_ID } from './staticSplash.mjs';

const page =
  '<html><head><title>Zelvaro</title></head><body><div id="root"></div><script src="/entry.js" defer></script></body></html>';

test('the splash is drawn by the page: its style sheet in the head, its markup beside the root', () => {
  const html = addStaticSplash(page);
  const head = html.slice(0, html.indexOf('</head>'));
  assert.match(head, new RegExp(`<style id="${STATIC_SPLASH_ID}-style">`));
  // Shown only while the app has drawn no more than an empty wrapper into its root, or its cover while
  // the session is restored.
  assert.ok(
    head.includes(
      `#${STATIC_SPLASH_ID}{display:none}\nbody:not(:has(#root * *)) #${STATIC_SPLASH_ID},` +
        `body:has([data-testid="${SESSION_RESTORE_COVER}"]) #${STATIC_SPLASH_ID}{position:fixed;`,
    ),
    head,
  );
  // Nothing takes it away without scripts: the page's notice is shown then.
  assert.match(
    head,
    new RegExp(`<noscript><style>#${STATIC_SPLASH_ID}\\{display:none!important\\}</style></noscript>`),
  );
  const body = html.slice(html.indexOf('<body>'));
  const root = body.indexOf('<div id="root"></div>');
  const splash = body.indexOf(`<div id="${STATIC_SPLASH_ID}">`);
  assert.ok(root >= 0 && splash > root && splash < body.indexOf('<script'), body);
  // One heading; the cap is decoration.
  assert.deepEqual(html.match(/<h1>[^<]*<\/h1>/g), ['<h1>Zelvaro</h1>']);
  assert.match(body, /<div class="cap" aria-hidden="true">🎓<\/div>/);
  // A build step run again leaves one splash.
  assert.equal(addStaticSplash(html), html);
});

test('a page without a head or a root element is refused rather than left without the splash', () => {
  assert.throws(() => addStaticSplash(page.replace('</head>', '')), /no <\/head>/);
  assert.throws(() => addStaticSplash(page.replace('<div id="root"></div>', '')), /no <div id="root">/);
});

const read = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

test("the splash waits behind the route guard's own cover while the session is restored", () => {
  assert.match(
    read('src/root/RouteGuard.tsx'),
    new RegExp(`SESSION_RESTORE_COVER = '${SESSION_RESTORE_COVER}'`),
  );
});

test("the gradient is the brand's, in the app's order", () => {
  const tokens = read('src/core/theme/tokens.ts');
  const palette = (name) => tokens.match(new RegExp(`\\b${name}: '(#[0-9A-Fa-f]{6})'`))[1];
  const brand = read('src/features/auth/presentation/components/BrandGradient.tsx')
    .match(/BRAND_GRADIENT = \[([^\]]+)\]/)[1]
    .split(',')
    .map((entry) => entry.trim())
    .map((entry) =>
      entry.startsWith('Palette.') ? palette(entry.slice('Palette.'.length)) : entry.slice(1, -1),
    );
  // The plain corner-to-corner one, and the one at the app's own angle where the browser can work it out.
  const gradients = addStaticSplash(page)
    .split(/[;{}]/)
    .filter((declaration) => declaration.startsWith('background:linear-gradient('));
  assert.equal(gradients.length, 2);
  for (const gradient of gradients) assert.deepEqual(gradient.match(/#[0-9A-Fa-f]{6}/g), brand);
});
