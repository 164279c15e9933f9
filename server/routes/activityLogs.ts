/*
 * Registers a paged list of activity log entries for superadmins: the query string yields the
 * paging, filters and order, pageOf reads the rows and total with them, and each row is turned
 * into JSON for the reply.
 */
import type { FastifyInstance } from 'fastify';
import { type AppContext, guarded } from '../lib/context';
import { pageReply, queryFilter, readPaging } from '../lib/envelope';
import { Filters, pageOf, sortOrder } from '../lib/listQuery';
import { ACTIVITY_SELECT, activityJson } from '../lib/records';

export function registerActivityLogRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sql } = ctx;

  app.get(
    '/activity-logs',
    guarded(ctx, ['superadmin'], async (request) => {
      const paging = readPaging(request.query, { defaultLimit: 20 });
      const filters = new Filters()
        .search(queryFilter(request.query, 'search'), ['l.action', 'l.description', 'u.name'])
        .equals('l.action', queryFilter(request.query, 'action'))
        .equals('l.user_id', queryFilter(request.query, 'user'));
      // The left join keeps entries whose user row is absent. The default order ends in l.id, so
      // entries of the same instant keep one order from page to page.
      const { rows, total } = pageOf(
        sql,
        {
          from: 'activity_logs l LEFT JOIN users u ON u.id = l.user_id',
          select: ACTIVITY_SELECT,
          orderBy: sortOrder(
            request.query,
            { createdAt: 'l.created_at', action: 'l.action', name: 'u.name COLLATE NOCASE' },
            'l.created_at DESC, l.id DESC',
            'l.id DESC',
          ),
        },
        filters,
        paging,
      );
      return pageReply(rows.map(activityJson), total, paging);
    }),
  );
}
