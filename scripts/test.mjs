// Every check, cheapest first: types, lint, unit and contract tests, then the browser journeys.
import { run } from './lib.mjs';

run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
// The server is its own package with its own compiler settings (Node types, none of the app's).
run('npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
run('npx', ['eslint', '.', '--max-warnings', '0']);
run('npx', ['jest', '--ci']);
run('node', ['scripts/e2e.mjs']);
// The journeys built the web app; its start-up code must not grow.
run('node', ['scripts/checkBundle.mjs']);
