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

/**
 * The development outbox: the last one-time code "e-mailed" to an address. Registered only when
 * opted in (never in production), and answered only to callers on this machine that did not come
 * through a proxy.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  if (!ctx.outbox.enabled) return;
  app.get('/dev/outbox', async (request) => {
    // The TCP peer, not request.ip: with trustProxy set that is whatever the proxy claims.
    if (!LOOPBACK.has(request.socket.remoteAddress ?? ''))
      throw forbidden('The development outbox is only available on this machine.');
    if (cameThroughProxy(request))
      throw forbidden('The development outbox does not answer requests relayed by a proxy.');
    const email = queryFilter(request.query, 'email')?.toLowerCase();
    if (!email) throw badRequest('email is required', [{ field: 'email', message: 'Email is required' }]);
    const message = ctx.outbox.lastFor(email);
    if (!message) throw notFound('No message has been sent to this address.');
    return ok({ data: message });
  });
}
