// Browser journeys: build the web app if needed, then Playwright against the reference server.
import { buildWeb, run, webBuildIsStale } from './lib.mjs';

if (webBuildIsStale()) buildWeb();
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
