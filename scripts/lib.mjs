// Small helpers shared by the project scripts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { compressBuildIn } from './compressBuild.mjs';
import { deferSharedCodeIn } from './deferSharedCode.mjs';
import { addStaticSplashIn } from './staticSplash.mjs';

export const root = new URL('..', import.meta.url).pathname;
/** Where the web build goes and where the server serves it from (WEB_DIST_DIR overrides). */
export const distDir = process.env.WEB_DIST_DIR || join(root, 'dist');
/** The web build's source maps: kept for the bundle figures, out of the folder the server serves. */
export const sourceMapDir = `${distDir}-maps`;

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (${result.status ?? result.signal})`);
    process.exit(result.status ?? 1);
  }
}

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(path));
    else if (!/\.test\.tsx?$/.test(entry.name)) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

const webInputs = [
  'src',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/babel',
  'scripts/deferSharedCode.mjs',
  'scripts/staticSplash.mjs',
  'scripts/compressBuild.mjs',
  'scripts/webShell.mjs',
  'scripts/webIcons.mjs',
];

/** True when dist/ is missing or older than any app source. */
export function webBuildIsStale() {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return webInputs.some((input) => {
    const path = join(root, input);
    if (!existsSync(path)) return false;
    return (statSync(path).isDirectory() ? newestMtime(path) : statSync(path).mtimeMs) > built;
  });
}

// Tree shaking drops the unused parts of the UI libraries from the web bundle (about a tenth of it).
const webBuildEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Source maps stay out of the folder the server serves. */
function moveSourceMaps() {
  rmSync(sourceMapDir, { recursive: true, force: true });
  for (const file of filesUnder(distDir).filter((path) => path.endsWith('.map'))) {
    const target = join(sourceMapDir, relative(distDir, file));
    mkdirSync(dirname(target), { recursive: true });
    renameSync(file, target);
  }
}

/** One step of the installable shell (scripts/webShell.mjs): "manifest" or "worker". */
function webShellStep(step) {
  run(process.execPath, [join(root, 'scripts/webShell.mjs'), step, distDir]);
}

/** Expo's export, then the build's own steps in order (each a small module of its own). */
export function buildWeb() {
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear', '--source-maps', 'external'],
    { env: { ...process.env, ...webBuildEnv } },
  );
  deferSharedCodeIn(distDir);
  addStaticSplashIn(distDir);
  moveSourceMaps();
  // The manifest and its icons join the files (and index.html links them) before they are compressed.
  webShellStep('manifest');
  compressBuildIn(distDir);
  // Last: the worker lists every plain file as it is now (the server picks each file's encoding).
  webShellStep('worker');
}
