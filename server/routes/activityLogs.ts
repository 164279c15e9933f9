import type { FastifyInstance } from 'fastify';
import { type AppContext, guarded } from '../lib/context';
import { pageReply, queryFilter, readPaging } from '../lib/envelope';
import { sortChoice } from '../lib/listQuery';
import { activityJson } from '../lib/records';
import { ACTIVITY_SORTS } from '../repositories/activity';

export function registerActivityLogRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(
    '/activity-logs',
    guarded(ctx, ['superadmin'], async (request) => {
      const paging = readPaging(request.query, { defaultLimit: 20 });
      const { rows, total } = await ctx.repositories.activity.page(
        {
          search: queryFilter(request.query, 'search'),
          action: queryFilter(request.query, 'action'),
          userId: queryFilter(request.query, 'user'),
        },
        paging,
        sortChoice(request.query, ACTIVITY_SORTS),
      );
      return pageReply(rows.map(activityJson), total, paging);
    }),
  );
}
