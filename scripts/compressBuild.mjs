// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the web build, once at build
// time at the strongest settings, so the server never compresses a file per request. The server picks
// the copy the browser accepts (server/webApp.ts). Run as the build's last step: a file changed after
// this would be served from a stale copy.
import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Formats that compress well; images and woff/woff2 fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.ttf',
  '.otf',
  '.ico',
]);

export const ENCODINGS = [
  {
    suffix: '.br',
    compress: (body) =>
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
  },
  { suffix: '.gz', compress: (body) => gzipSync(body, { level: 9 }) },
];

const isCopy = (file) => ENCODINGS.some(({ suffix }) => file.endsWith(suffix));

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Compresses every compressible file under `dist`; returns what it wrote. A copy that would not be
 * smaller is not written (the file is then always sent as it is), and copies left from an earlier run
 * are replaced.
 */
export function compressBuildIn(dist) {
  const files = filesUnder(dist);
  for (const file of files.filter(isCopy)) unlinkSync(file);
  const written = [];
  for (const file of files) {
    if (isCopy(file) || !COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const body = readFileSync(file);
    for (const { suffix, compress } of ENCODINGS) {
      const packed = compress(body);
      if (packed.length >= body.length) continue;
      writeFileSync(file + suffix, packed);
      written.push({ file: file + suffix, bytes: packed.length, original: statSync(file).size });
    }
  }
  return written;
}
