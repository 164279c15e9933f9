// Every check, cheapest first: types, lint, the scripts' own tests, the native bundles, unit and
// contract tests, then the browser journeys.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { root, run } from './lib.mjs';
import { exportNative, kb } from './native.mjs';

run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
// The server is its own package with its own compiler settings (Node types, none of the app's).
run('npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
run('npx', ['eslint', '.', '--max-warnings', '0']);
// The icon set holds exactly the icons the code names (a name it lacks already fails the type check).
run('node', ['scripts/generateIcons.mjs', '--check']);
run('node', ['scripts/generateEmoji.mjs', '--check']);
// Named one by one: node's own search would also take this file (test.mjs) for a test.
const scriptTests = readdirSync(join(root, 'scripts'))
  .filter((file) => file.endsWith('.test.mjs'))
  .map((file) => join('scripts', file));
run('node', ['--test', '--test-reporter=spec', ...scriptTests]);
// Code that only the Android and iOS apps import is compiled on every run, as Hermes bytecode.
console.log('Compiling the Android and iOS bundles...');
const { bundles, seconds } = exportNative();
const sizes = bundles.map(({ platform, bytes }) => `${platform} ${kb(bytes)}`).join(', ');
console.log(`Native bundles compiled in ${Math.round(seconds)} s (${sizes}).`);
run('npx', ['jest', '--ci']);
// The server's tests once more, every server they start on PostgreSQL (a throwaway cluster).
run('npx', ['tsx', 'server/test/onPostgres.ts']);
run('node', ['scripts/e2e.mjs']);
// The journeys built the web app; its start-up code must not grow.
run('node', ['scripts/checkBundle.mjs']);
