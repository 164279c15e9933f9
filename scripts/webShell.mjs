// The installable, offline shell of the web build: the manifest with its icons (linked from index.html),
// then the service worker that precaches every file the app can load.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { generateSW } from 'workbox-build';

import { webIcons, iconPng } from './webIcons.mjs';

export const BRAND_INDIGO = '#1A237E';
export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';

export const webManifest = {
  name: 'Zelvaro',
  short_name: 'Zelvaro',
  description: 'Students, colleges, batches, attendance, tasks and a live batch chat.',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'any',
  theme_color: BRAND_INDIGO,
  background_color: BRAND_INDIGO,
  icons: webIcons.map(({ file, size, purpose }) => ({
    src: `/${file}`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  })),
};

const headLinks = [
  `<link rel="manifest" href="/${MANIFEST_FILE}">`,
  `<link rel="icon" type="image/png" sizes="192x192" href="/${webIcons[0].file}">`,
  `<link rel="apple-touch-icon" href="/${webIcons[0].file}">`,
];

/** Writes the manifest and the icons and links them from index.html (before the files are compressed). */
export function addAppManifest(distDir) {
  for (const { file, size, margin } of webIcons) {
    const target = join(distDir, file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, iconPng(size, margin));
  }
  writeFileSync(join(distDir, MANIFEST_FILE), `${JSON.stringify(webManifest, null, 2)}\n`);
  const indexPath = join(distDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes('rel="manifest"')) return;
  writeFileSync(indexPath, html.replace('</head>', `${headLinks.join('\n')}\n</head>`));
}

/**
 * Generates the service worker over the finished build (after compression: it lists the plain URLs, and
 * the server picks the encoding). It precaches the shell and every chunk; a page load goes to the network
 * first, so an online user never gets an old index.html, and falls back to the precached one offline.
 * API calls and the socket are never cached. A new worker waits until the page asks it to take over.
 */
export async function writeServiceWorker(distDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,svg,ico,json,webmanifest}'],
    globIgnores: [WORKER_FILE, 'metadata.json', '**/*.map'],
    swDest: join(distDir, WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed file names change with their content; nothing to add to them.
    dontCacheBustURLsMatching: /-[0-9a-f]{16,}\.[a-z0-9]+$/,
    navigateFallback: null,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' &&
          !url.pathname.startsWith('/api/') &&
          !url.pathname.startsWith('/socket.io/'),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

// `node scripts/webShell.mjs manifest|worker [distDir]`: one step of the web build.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const [step, dir] = process.argv.slice(2);
  const { distDir } = await import('./lib.mjs');
  const target = dir ?? distDir;
  if (step === 'manifest') addAppManifest(target);
  else if (step === 'worker') {
    const { count, size } = await writeServiceWorker(target);
    console.log(`service worker: ${count} files precached (${(size / 1024).toFixed(1)} KB)`);
  } else {
    console.error('usage: node scripts/webShell.mjs manifest|worker [distDir]');
    process.exit(2);
  }
}
