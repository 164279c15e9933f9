/*
 * Runs the compressor over a throwaway folder holding text files, an image, a font, a tiny file
 * and an outdated copy, then reads the results back from disk. The first run is checked by
 * decoding copies and by looking for ones that must not exist. The second run works on the first
 * one's output, so the order of the two calls matters.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressBuildIn } from './compressBuild.mjs';

test('every text file gets a Brotli and a gzip copy that decode to it; other files get none', () => {
  const dist = mkdtempSync(join(tmpdir(), 'zelvaro-compress-'));
  try {
    mkdirSync(join(dist, 'js'));
    const script = `console.log(${JSON.stringify('a'.repeat(5000))});`;
    writeFileSync(join(dist, 'js', 'index-abc.js'), script);
    writeFileSync(join(dist, 'index.html'), '<!doctype html>'.repeat(100));
    // Zero bytes would shrink well, so a missing copy shows that the extension decides here, not
    // the size.
    writeFileSync(join(dist, 'logo.png'), Buffer.alloc(2000));
    writeFileSync(join(dist, 'Emoji.woff2'), Buffer.alloc(2000));
    // Too small to gain from compression: sent as it is.
    writeFileSync(join(dist, 'metadata.json'), '{}');
    // A copy from an earlier build that no longer matches its file.
    writeFileSync(join(dist, 'index.html.br'), 'stale');

    compressBuildIn(dist);

    const read = (path) => readFileSync(join(dist, path));
    assert.equal(brotliDecompressSync(read('js/index-abc.js.br')).toString(), script);
    assert.equal(gunzipSync(read('js/index-abc.js.gz')).toString(), script);
    // The script is 5016 characters of nearly one letter, so its Brotli copy must stay under 501.6
    // bytes.
    assert.ok(read('js/index-abc.js.br').length < script.length / 10);
    assert.equal(brotliDecompressSync(read('index.html.br')).toString(), '<!doctype html>'.repeat(100));
    for (const none of [
      'logo.png.br',
      'logo.png.gz',
      'Emoji.woff2.br',
      'metadata.json.br',
      'metadata.json.gz',
    ]) {
      assert.equal(existsSync(join(dist, none)), false, none);
    }
    // A second run replaces its own copies instead of compressing them again.
    compressBuildIn(dist);
    assert.equal(existsSync(join(dist, 'js', 'index-abc.js.br.br')), false);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});
