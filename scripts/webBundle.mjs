// What the browser loads before the first screen: the scripts index.html names, their sizes, and which
// packages the bytes come from (read from the source maps the web build keeps beside dist/).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { sharedCodeOf } from './deferSharedCode.mjs';
import { distDir, sourceMapDir } from './lib.mjs';

/** Where the initial JavaScript (gzip level 9) should get to. */
export const INITIAL_GZIP_GOAL = 230 * 1024;
/** What it may not grow past: today's size. Lower it with every change that makes the start-up smaller. */
export const INITIAL_GZIP_CEILING = 250 * 1024;

/** The script paths index.html loads, relative to dist/. */
export function initialScripts(dist = distDir) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) =>
    decodeURIComponent(match[1].replace(/^\//, '')),
  );
}

/** The code the lazily loaded screens share, loaded ahead of the first of them; null when the build has none. */
export function measureSharedCode(dist = distDir) {
  const file = sharedCodeOf(readFileSync(join(dist, 'index.html'), 'utf8'));
  if (!file) return null;
  const body = readFileSync(join(dist, file));
  return { file, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

export function measureInitialBundle(dist = distDir) {
  const files = initialScripts(dist);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(join(dist, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one segment of a source map's `mappings` into its numbers. */
export function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad mapping character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The package a source path belongs to ("(app)" for our own code, "(runtime)" for unmapped bytes). */
export function packageOf(source) {
  if (source === null) return '(runtime)';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Bytes of generated code per package: each mapped segment owns the bytes up to the next segment of its
 * line. Lines and columns are counted in UTF-16 units, as source maps count them.
 */
export function bytesBySource(code, map) {
  const lines = code.split('\n');
  const totals = new Map();
  const add = (source, bytes) => totals.set(source, (totals.get(source) ?? 0) + bytes);
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    let column = 0;
    let covered = 0;
    let owner = null;
    for (const segment of line ? line.split(',') : []) {
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      const next = column + columnDelta;
      add(owner, next - covered);
      covered = next;
      column = next;
      if (sourceDelta !== undefined) {
        sourceIndex += sourceDelta;
        owner = map.sources[sourceIndex] ?? null;
      } else owner = null;
    }
    add(owner, text.length - covered + 1);
  });
  return totals;
}

/** Bytes of the initial scripts per package, largest first; null when the build kept no source maps. */
export function initialPackages(dist = distDir, maps = sourceMapDir) {
  const totals = new Map();
  for (const file of initialScripts(dist)) {
    const mapFile = join(maps, `${file}.map`);
    if (!existsSync(mapFile)) return null;
    const code = readFileSync(join(dist, file), 'utf8');
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    for (const [source, bytes] of bytesBySource(code, map)) {
      const name = packageOf(source);
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}
