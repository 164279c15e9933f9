import type { FastifyInstance } from 'fastify';
import { databaseHealth } from '../db/health';
import type { AppContext } from '../lib/context';

/**
 * `GET /api/health` for a load balancer or a monitor: 200 while the database answers and has this
 * release's migrations, 503 otherwise. No sign-in, and nothing in it an outsider could use.
 */
export function registerHealthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/health', async (_request, reply) => {
    const health = await databaseHealth(ctx.database);
    if (health.healthy) {
      return { success: true, data: { database: 'reachable', migrations: 'current' } };
    }
    const message =
      health.problem === 'unreachable'
        ? 'The database is not reachable'
        : `The database lacks migrations of this release (${health.pendingMigrations.join(', ')}): run npm run migrate`;
    return reply.code(503).send({
      success: false,
      message,
      data: {
        database: health.problem === 'unreachable' ? 'unreachable' : 'reachable',
        migrations: health.problem === 'behind' ? 'pending' : 'unknown',
      },
    });
  });
}
