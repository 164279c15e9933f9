/*
 * Checks when node_modules counts as out of date: first the decision alone on plain states, then
 * the same decision on states read from temporary checkouts. No npm runs here; creating the folder
 * and calling writeInstallStamp stand in for an install.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { installReason, readInstallState, writeInstallStamp } from './dependencies.mjs';

describe('installReason', () => {
  // Each row holds a name, a state and the expected reason; null means no install is needed.
  const cases = [
    ['nothing installed', { hasNodeModules: false, stamp: null, lockHash: 'a' }, 'fresh'],
    ['installed without a stamp', { hasNodeModules: true, stamp: null, lockHash: 'a' }, 'unrecorded'],
    ['installed from another lock file', { hasNodeModules: true, stamp: 'b', lockHash: 'a' }, 'changed'],
    ['installed from this lock file', { hasNodeModules: true, stamp: 'a', lockHash: 'a' }, null],
  ];
  for (const [name, state, expected] of cases) {
    test(name, () => assert.equal(installReason(state), expected));
  }
});

describe('a checkout', () => {
  function checkout() {
    const dir = mkdtempSync(join(tmpdir(), 'zelvaro-deps-'));
    writeFileSync(join(dir, 'package-lock.json'), '{"lockfileVersion":3,"packages":{}}\n');
    return dir;
  }
  const reason = (dir) => installReason(readInstallState(dir));

  test('needs an install until one has been stamped, then only after the lock file changes', (t) => {
    const dir = checkout();
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    assert.equal(reason(dir), 'fresh');
    // An empty folder is enough, since hasNodeModules only tests that it exists.
    mkdirSync(join(dir, 'node_modules'));
    assert.equal(reason(dir), 'unrecorded');
    writeInstallStamp(dir);
    assert.equal(reason(dir), null);
    // The added package entry changes the hash of the text, so the stamp no longer matches.
    writeFileSync(join(dir, 'package-lock.json'), '{"lockfileVersion":3,"packages":{"x":{}}}\n');
    assert.equal(reason(dir), 'changed');
    writeInstallStamp(dir);
    assert.equal(reason(dir), null);
  });

  test('a lock file rewritten with the same content after the install does not reinstall', (t) => {
    const dir = checkout();
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    // The folder must come first: writeInstallStamp returns without writing when it is missing.
    mkdirSync(join(dir, 'node_modules'));
    writeInstallStamp(dir);
    // A checkout or a copy gives the lock file a newer time than the install.
    const later = new Date(Date.now() + 60_000);
    // These are the same bytes checkout() wrote, so the hash still equals the stamp.
    writeFileSync(join(dir, 'package-lock.json'), '{"lockfileVersion":3,"packages":{}}\n');
    utimesSync(join(dir, 'package-lock.json'), later, later);
    assert.equal(reason(dir), null);
  });
});
