import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Replies smaller than this are sent as they are: compressing them saves less than it costs. */
export const COMPRESSION_THRESHOLD = 1024;

// Sign-in and token renewal replies carry tokens; a compressed reply that also echoes what a client
// sent lets an attacker who sees its length guess the secret (BREACH). They are small anyway.
const UNCOMPRESSED_PREFIX = '/api/auth/';

/**
 * Compresses replies on the fly (Brotli at a fast setting, or gzip) when the client accepts it. The web
 * build's files arrive with their pre-compressed copy already (webApp.ts) and are left alone.
 * Register before the routes: only routes added afterwards get the hook.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(UNCOMPRESSED_PREFIX)) route.compress = false;
  });
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESSION_THRESHOLD,
    encodings: ['br', 'gzip'],
    // Request bodies are never accepted compressed: a small body could inflate past the body limit.
    globalDecompression: false,
  });
}
