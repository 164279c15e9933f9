// The Android and iOS bundles, as a release build makes them: Metro resolves the native files
// (`*.native.ts`, expo-secure-store, ...) that the web build never touches, and Hermes compiles the
// result to bytecode with the hermesc binary that react-native's package ships. Offline.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './lib.mjs';

export const nativePlatforms = ['android', 'ios'];

const nativeExportEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/**
 * Exports both native bundles into a throwaway folder and returns each platform's bundle size.
 * Metro's listing of every asset is kept back unless the export fails; a bundle that is not Hermes
 * bytecode fails too, since then the engine the apps ship with was not what compiled it.
 */
export function exportNative() {
  const outDir = mkdtempSync(join(tmpdir(), 'zelvaro-native-'));
  try {
    const args = ['expo', 'export', '--output-dir', outDir];
    for (const platform of nativePlatforms) args.push('--platform', platform);
    const started = Date.now();
    const result = spawnSync('npx', args, {
      cwd: root,
      env: { ...process.env, ...nativeExportEnv },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    const seconds = (Date.now() - started) / 1000;
    if (result.status !== 0) {
      process.stdout.write(result.stdout ?? '');
      process.stderr.write(result.stderr ?? '');
      fail(`npx ${args.join(' ')} failed (${result.status ?? result.signal})`);
    }
    const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
    const bundles = nativePlatforms.map((platform) => {
      const bundle = metadata.fileMetadata?.[platform]?.bundle;
      if (!bundle) fail(`the native export wrote no ${platform} bundle`);
      if (!bundle.endsWith('.hbc')) fail(`the ${platform} bundle is not Hermes bytecode: ${bundle}`);
      return { platform, bytes: statSync(join(outDir, bundle)).size };
    });
    return { bundles, seconds };
  } catch (error) {
    if (!(error instanceof NativeExportError)) throw error;
    rmSync(outDir, { recursive: true, force: true });
    console.error(`\n${error.message}`);
    process.exit(1);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

class NativeExportError extends Error {}

function fail(message) {
  throw new NativeExportError(message);
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
