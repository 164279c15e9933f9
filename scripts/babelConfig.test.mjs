// The app's Babel config picks its plugins by caller: the web build, the native builds and jest each
// get their own, whichever of them asked first in the same process.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';
import { root } from './lib.mjs';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');

const callers = {
  'jest (React Native preset)': [
    { name: 'metro', bundler: 'jest', platform: 'ios' },
    'dynamicImportAsRequire',
  ],
  'jest (plain Node)': [{ name: 'babel-jest' }, 'dynamicImportAsRequire'],
  'web build': [{ name: 'metro', platform: 'web' }, 'paperDirectImports'],
  'native build': [{ name: 'metro', platform: 'android' }, null],
};

function pluginsFor(caller) {
  const config = babel.loadPartialConfig({ filename: join(root, 'src/index.ts'), cwd: root, caller });
  return config.options.plugins.map((plugin) => plugin.file?.request ?? plugin.name);
}

test('each caller gets its own plugins, in any order', () => {
  const entries = Object.entries(callers);
  for (const order of [entries, [...entries].reverse()]) {
    for (const [name, [caller, plugin]] of order) {
      const expected = plugin ? [`./scripts/babel/${plugin}`] : [];
      assert.deepEqual(pluginsFor(caller), expected, name);
    }
  }
});
