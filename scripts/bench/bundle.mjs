// Initial JavaScript of the web build: the scripts index.html loads before the first screen, and the ten
// packages that make up most of it.
import { buildWeb, webBuildIsStale } from '../lib.mjs';
import {
  INITIAL_GZIP_CEILING,
  INITIAL_GZIP_GOAL,
  initialPackages,
  measureInitialBundle,
  measureSharedCode,
} from '../webBundle.mjs';

// Rebuilding comes first because every figure below is read from the finished web build.
if (webBuildIsStale()) buildWeb();
const { files, raw, gzip } = measureInitialBundle();
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(`initial JS files: ${files.length}`);
console.log(`initial JS raw:   ${raw} bytes (${kb(raw)})`);
console.log(
  `initial JS gzip:  ${gzip} bytes (${kb(gzip)}; ceiling ${kb(INITIAL_GZIP_CEILING)}, goal ${kb(INITIAL_GZIP_GOAL)})`,
);
const shared = measureSharedCode();
// Without a shared part to measure, both this line and the start-up total are left out.
if (shared) {
  console.log(
    `shared screen code: ${shared.raw} bytes raw, ${kb(shared.gzip)} gzip (loaded before the first lazily loaded screen)`,
  );
  console.log(`start-up plus shared screen code: ${kb(gzip + shared.gzip)} gzip`);
}
const packages = initialPackages();
if (!packages) {
  console.log('largest packages: no source maps beside this build (rebuild with scripts/build-web.mjs)');
} else {
  console.log('largest packages (raw bytes in the initial JS):');
  // The slice takes the first ten entries as they come, so the heading holds only while
  // initialPackages() returns the largest first.
  for (const [name, bytes] of packages.slice(0, 10)) {
    // The share is of raw bytes, not gzip: 51,200 bytes out of 1,024,000 prints as 50.0 KB and
    // 5.0%.
    console.log(`  ${name.padEnd(36)} ${kb(bytes).padStart(9)}  ${((bytes / raw) * 100).toFixed(1)}%`);
  }
}
