import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../lib/context';
import { ok, queryFilter } from '../lib/envelope';
import { badRequest, forbidden, notFound } from '../lib/httpError';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

// A request relayed by a tunnel or a proxy on this machine arrives from loopback too; these headers
// are how it gives itself away.
const FORWARDING_HEADERS = [
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-real-ip',
  'via',
  'cf-connecting-ip',
  'true-client-ip',
];

function cameThroughProxy(request: FastifyRequest): boolean {
  return FORWARDING_HEADERS.some((name) => request.headers[name] !== undefined);
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether the Host header names this server on loopback, port included. A page of another site
 * whose name was rebound to 127.0.0.1 reaches us from loopback too, but its requests carry its own
 * name (the raw header: request.host would take X-Forwarded-Host from a trusted proxy).
 */
function addressedToThisServer(request: FastifyRequest): boolean {
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(request.headers.host?.trim().toLowerCase() ?? '');
  if (!match || !LOOPBACK_NAMES.has(match[1]!)) return false;
  const port = match[2] === undefined ? 80 : Number(match[2]);
  return port === request.socket.localPort;
}

/**
 * The development outbox: the last one-time code "e-mailed" to an address. Registered only when
 * opted in (never in production), and answered only to callers on this machine that did not come
 * through a proxy and that name this server's loopback address and port as their Host.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  if (!ctx.outbox.enabled) return;
  app.get('/dev/outbox', async (request) => {
    // The TCP peer, not request.ip: with trustProxy set that is whatever the proxy claims.
    if (!LOOPBACK.has(request.socket.remoteAddress ?? ''))
      throw forbidden('The development outbox is only available on this machine.');
    if (cameThroughProxy(request))
      throw forbidden('The development outbox does not answer requests relayed by a proxy.');
    if (!addressedToThisServer(request))
      throw forbidden('The development outbox answers only requests addressed to this server on loopback.');
    const email = queryFilter(request.query, 'email')?.toLowerCase();
    if (!email) throw badRequest('email is required', [{ field: 'email', message: 'Email is required' }]);
    const message = ctx.outbox.lastFor(email);
    if (!message) throw notFound('No message has been sent to this address.');
    return ok({ data: message });
  });
}
