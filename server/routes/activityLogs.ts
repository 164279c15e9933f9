import type { FastifyInstance } from 'fastify';
import { type AppContext, guarded } from '../lib/context';
import { likePattern, pageReply, queryFilter, readPaging } from '../lib/envelope';
import { ACTIVITY_SELECT, activityJson } from '../lib/records';

export function registerActivityLogRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sql } = ctx;

  app.get(
    '/activity-logs',
    guarded(ctx, ['superadmin'], async (request) => {
      const paging = readPaging(request.query, { defaultLimit: 20 });
      const where: string[] = [];
      const params: unknown[] = [];
      const search = queryFilter(request.query, 'search');
      if (search) {
        const pattern = likePattern(search);
        where.push(
          `(l.action LIKE ? ESCAPE '\\' OR l.description LIKE ? ESCAPE '\\' OR u.name LIKE ? ESCAPE '\\')`,
        );
        params.push(pattern, pattern, pattern);
      }
      const action = queryFilter(request.query, 'action');
      if (action) {
        where.push('l.action = ?');
        params.push(action);
      }
      const user = queryFilter(request.query, 'user');
      if (user) {
        where.push('l.user_id = ?');
        params.push(user);
      }
      const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
      const total = sql.count(
        `SELECT COUNT(*) AS n FROM activity_logs l LEFT JOIN users u ON u.id = l.user_id ${clause}`,
        ...params,
      );
      const rows = sql.all<Record<string, unknown>>(
        `${ACTIVITY_SELECT} ${clause} ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
        ...params,
        paging.limit,
        paging.offset,
      );
      return pageReply(rows.map(activityJson), total, paging);
    }),
  );
}
