import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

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
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      request.method === 'GET' && !request.url.startsWith('/api/') && !request.url.startsWith('/socket.io/');
    if (isPage) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ success: false, message: 'Not found' });
  });
  return true;
}
