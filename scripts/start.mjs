// One command from a fresh clone: install, build the web app when it is out of date, then serve
// the app and its API from the reference server.
import { buildWeb, ensureDependencies, run, webBuildIsStale } from './lib.mjs';

ensureDependencies();
if (webBuildIsStale()) buildWeb();
// Password hashing runs on libuv's pool; more threads keep sign-ins quick under load. The local demo
// reads its one-time codes from the development outbox, so it is switched on here (never in production).
run('npx', ['tsx', 'server/main.ts'], {
  env: { UV_THREADPOOL_SIZE: '16', DEV_OUTBOX: 'on', ...process.env },
});
