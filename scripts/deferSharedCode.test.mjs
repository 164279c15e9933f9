/*
 * Checks on small hand-made pages that deferSharedCode moves the shared script's path into a head
 * meta tag, and that sharedCodeOf can read it back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { deferSharedCode, sharedCodeOf } from './deferSharedCode.mjs';

const script = (name) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`;
const page = (scripts) =>
  `<html><head><title>Zelvaro</title></head><body><div id="root"></div>${scripts.join('')}</body></html>`;

test('the shared code leaves the start-up scripts and is named in the head', () => {
  // The shared script sits between two others, so the exact comparison below also proves that its
  // neighbours stay, in order.
  const built = page([script('__expo-metro-runtime-1'), script('__common-2e61'), script('entry-0c')]);
  const { html, shared } = deferSharedCode(built);
  assert.equal(shared, '/_expo/static/js/web/__common-2e61.js');
  assert.equal(
    html,
    page([script('__expo-metro-runtime-1'), script('entry-0c')]).replace(
      '</head>',
      '<meta name="zelvaro-shared-code" content="/_expo/static/js/web/__common-2e61.js">\n</head>',
    ),
  );
  // The leading slash is gone because sharedCodeOf returns a path relative to the build.
  assert.equal(sharedCodeOf(html), '_expo/static/js/web/__common-2e61.js');
});

test('a build without shared code is left as it is', () => {
  const built = page([script('entry-0c')]);
  assert.deepEqual(deferSharedCode(built), { html: built, shared: null });
  assert.equal(sharedCodeOf(built), null);
});
