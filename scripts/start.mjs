// One command from a fresh clone: install, build the web app when it is out of date, then serve
// the app and its API from the reference server.
import { ensureDependencies } from './dependencies.mjs';
import { spawnSync } from 'node:child_process';
import { buildWeb, root, webBuildIsStale } from './lib.mjs';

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
const server = spawnSync('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  cwd: root,
  env: { UV_THREADPOOL_SIZE: '16', DEV_OUTBOX: 'on', ...process.env },
});
// The server says in one line why it did not start (a port in use, a damaged database file).
process.exit(server.status ?? 1);
