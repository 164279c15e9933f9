// Whether node_modules matches package-lock.json. Every install (npm ci, npm install) writes a hash of
// the lock file it installed under node_modules (the postinstall script), and `npm start` installs again
// when that hash no longer matches. A content hash rather than modification times: a checkout or a
// copied tree changes the times of files whose content is the same.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root, run } from './lib.mjs';

const stampName = '.zelvaro-lock-hash';

export function lockHash(lockText) {
  return createHash('sha256').update(lockText).digest('hex');
}

/** What the install decision needs to know about one checkout. */
export function readInstallState(dir) {
  const stampPath = join(dir, 'node_modules', stampName);
  return {
    hasNodeModules: existsSync(join(dir, 'node_modules')),
    stamp: existsSync(stampPath) ? readFileSync(stampPath, 'utf8').trim() : null,
    lockHash: lockHash(readFileSync(join(dir, 'package-lock.json'))),
  };
}

/**
 * Why the dependencies must be installed, or null when node_modules was installed from this very
 * lock file: "fresh" (nothing installed), "unrecorded" (installed without the stamp, e.g. with
 * --ignore-scripts or before the stamp existed) or "changed" (the lock file differs from the one
 * installed).
 */
export function installReason({ hasNodeModules, stamp, lockHash: current }) {
  if (!hasNodeModules) return 'fresh';
  if (!stamp) return 'unrecorded';
  return stamp === current ? null : 'changed';
}

export const installMessages = {
  fresh: 'Installing dependencies (first run, about 2-3 minutes)...',
  unrecorded: 'node_modules has no record of the lock file it came from: installing dependencies again...',
  changed: 'package-lock.json changed since the last install: installing dependencies again...',
};

export function writeInstallStamp(dir) {
  const nodeModules = join(dir, 'node_modules');
  if (!existsSync(nodeModules)) return;
  writeFileSync(join(nodeModules, stampName), `${lockHash(readFileSync(join(dir, 'package-lock.json')))}\n`);
}

/** Installs when nothing is installed yet, or when node_modules came from another lock file. */
export function ensureDependencies(dir = root) {
  const reason = installReason(readInstallState(dir));
  if (!reason) return;
  console.log(installMessages[reason]);
  run('npm', ['ci', '--no-audit', '--no-fund']);
}
