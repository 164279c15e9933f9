// One command from a fresh clone: install, build the web app when it is out of date, then serve
// the app and its API from the reference server.
import { buildWeb, ensureDependencies, run, webBuildIsStale } from './lib.mjs';

ensureDependencies();
if (webBuildIsStale()) buildWeb();
// Password hashing runs on libuv's pool; more threads keep sign-ins quick under load.
run('npx', ['tsx', 'server/main.ts'], { env: { UV_THREADPOOL_SIZE: '16', ...process.env } });
