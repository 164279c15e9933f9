// Initial JavaScript of the web build: the scripts index.html loads before the first screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb, distDir as dist, webBuildIsStale } from '../lib.mjs';

if (webBuildIsStale()) buildWeb();
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
let raw = 0;
let gzip = 0;
for (const src of scripts) {
  const body = readFileSync(join(dist, decodeURIComponent(src.replace(/^\//, ''))));
  raw += body.length;
  gzip += gzipSync(body, { level: 9 }).length;
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(`initial JS files: ${scripts.length}`);
console.log(`initial JS raw:   ${raw} bytes (${kb(raw)})`);
console.log(`initial JS gzip:  ${gzip} bytes (${kb(gzip)})`);
