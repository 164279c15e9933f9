import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** A year: the longest lifetime browsers honour, for files whose name changes with their content. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
/** Everything else may be kept but is revalidated (by its ETag) before each use. */
export const REVALIDATED_CACHE = 'no-cache';

// The web export names each script and asset after its content: "index-<md5>.js", "Font.<md5>.ttf".
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
// The build's pre-compressed copies (scripts/compressBuild.mjs); the original is the file they stand for.
const COPY_SUFFIX = /\.(br|gz)$/;

/** The Cache-Control of a file of the build, by its path. */
export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(path.replace(COPY_SUFFIX, '')) ? IMMUTABLE_CACHE : REVALIDATED_CACHE;
}

function setFileHeaders(response: { setHeader(name: string, value: string): unknown }, path: string) {
  response.setHeader('cache-control', cacheControlFor(path));
  // Which copy is sent depends on Accept-Encoding, so caches must key on it.
  response.setHeader('vary', 'accept-encoding');
}

/**
 * Serves the exported web build at "/" with a single-page fallback for client routes: the build's
 * Brotli or gzip copy of a file when the browser accepts one, hashed files cached for good and the
 * rest revalidated. Answers false, registering nothing, when there is no build to serve.
 */
export async function registerWebApp(app: FastifyInstance, distDir: string): Promise<boolean> {
  if (!existsSync(join(distDir, 'index.html'))) {
    console.warn(`No web build in ${distDir}; run "npm run build:web" to serve the app.`);
    return false;
  }
  await app.register(fastifyStatic, {
    root: distDir,
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    etag: true,
    setHeaders: setFileHeaders,
  });
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      request.method === 'GET' && !request.url.startsWith('/api/') && !request.url.startsWith('/socket.io/');
    if (isPage) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ success: false, message: 'Not found' });
  });
  return true;
}
