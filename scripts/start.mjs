// One command from a fresh clone: install, build the web app when it is out of date, then serve
// the app and its API from the reference server.
import { ensureDependencies } from './dependencies.mjs';
import { buildWeb, run, webBuildIsStale } from './lib.mjs';

// Built and tested on Node 20; the SQLite binding the server installs needs 20 at least.
const nodeMajor = Number(process.versions.node.split('.')[0]);
if (nodeMajor < 20) {
  console.error(`Zelvaro needs Node 20 (this is Node ${process.versions.node}).`);
  process.exit(1);
}

ensureDependencies();
if (webBuildIsStale()) buildWeb();
// Password hashing runs on libuv's pool; more threads keep sign-ins quick under load. The local demo
// reads its one-time codes from the development outbox, so it is switched on here (never in production).
run('npx', ['tsx', 'server/main.ts'], {
  env: { UV_THREADPOOL_SIZE: '16', DEV_OUTBOX: 'on', ...process.env },
});
