import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The web build's service worker (scripts/webShell.mjs writes it). */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Serves the exported web build at "/" with a single-page fallback for client routes. Answers
 * false, registering nothing, when there is no build to serve.
 */
export async function registerWebApp(app: FastifyInstance, distDir: string): Promise<boolean> {
  if (!existsSync(join(distDir, 'index.html'))) {
    console.warn(`No web build in ${distDir}; run "npm run build:web" to serve the app.`);
    return false;
  }
  await app.register(fastifyStatic, { root: distDir, wildcard: false, index: ['index.html'] });
  // Browsers must ask for the service worker every time, or a new build would wait for a cache to expire.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.split('?')[0] === `/${SERVICE_WORKER_FILE}`) reply.header('Cache-Control', 'no-cache');
    return payload;
  });
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      request.method === 'GET' && !request.url.startsWith('/api/') && !request.url.startsWith('/socket.io/');
    if (isPage) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ success: false, message: 'Not found' });
  });
  return true;
}
