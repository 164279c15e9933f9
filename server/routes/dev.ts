import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context';
import { ok, queryFilter } from '../lib/envelope';
import { badRequest, forbidden, notFound } from '../lib/httpError';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The development outbox: the last one-time code "e-mailed" to an address. Registered only outside
 * production, and answered only to callers on this machine.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  if (ctx.production) return;
  app.get('/dev/outbox', async (request) => {
    if (!LOOPBACK.has(request.ip))
      throw forbidden('The development outbox is only available on this machine.');
    const email = queryFilter(request.query, 'email')?.toLowerCase();
    if (!email) throw badRequest('email is required', [{ field: 'email', message: 'Email is required' }]);
    const message = ctx.outbox.lastFor(email);
    if (!message) throw notFound('No message has been sent to this address.');
    return ok({ data: message });
  });
}
