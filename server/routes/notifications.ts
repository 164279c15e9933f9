/*
 * Serves the signed-in user's notifications: a filtered page, the unread count and marking one or
 * all as read. The queries are bound to the user's id; the update of a single row goes by its own
 * id, after a lookup that has checked the owner.
 */
import type { FastifyInstance } from 'fastify';
import { type AppContext, guarded, param } from '../lib/context';
import { ok, pageReply, queryFilter, readPaging } from '../lib/envelope';
import { badRequest, notFound } from '../lib/httpError';
import { Filters, pageOf } from '../lib/listQuery';
import { notificationJson } from '../lib/records';

export function registerNotificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sql } = ctx;
  // Used by the list and the count route, so both report the same number. The list's filters do
  // not touch it: with isRead=true the page holds read rows while unreadCount still counts the
  // unread ones.
  const unread = (userId: string) =>
    sql.count('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0', userId);

  app.get(
    '/notifications',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const paging = readPaging(request.query);
      const filters = new Filters().add('user_id = ?', me.id);
      const isRead = queryFilter(request.query, 'isRead');
      if (isRead !== undefined) {
        if (isRead !== 'true' && isRead !== 'false') throw badRequest('isRead must be true or false');
        filters.add('is_read = ?', isRead === 'true' ? 1 : 0);
      }
      filters.equals('type', queryFilter(request.query, 'type'));
      // The id settles the order of rows created at the same moment, so they do not change places
      // between pages.
      const { rows, total } = pageOf(
        sql,
        { from: 'notifications', select: 'SELECT * FROM notifications', orderBy: 'created_at DESC, id' },
        filters,
        paging,
      );
      return pageReply(rows.map(notificationJson), total, paging, { unreadCount: unread(me.id) });
    }),
  );

  app.get(
    '/notifications/unread-count',
    guarded(ctx, 'any', async (_request, _reply, me) => ok({ count: unread(me.id) })),
  );

  app.put(
    '/notifications/read-all',
    guarded(ctx, 'any', async (_request, _reply, me) => {
      // Matching only unread rows keeps changes equal to the number really switched; a second call
      // reports 0.
      const result = sql.run('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0', me.id);
      return ok({ message: 'All notifications marked as read', modified: result.changes });
    }),
  );

  app.put(
    '/notifications/:id/read',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const id = param(request, 'id');
      // Another user's notification answers like a missing one: ids of others are not confirmed.
      const row = sql.get<Record<string, unknown>>(
        'SELECT * FROM notifications WHERE id = ? AND user_id = ?',
        id,
        me.id,
      );
      if (!row) throw notFound('Notification not found');
      sql.run('UPDATE notifications SET is_read = 1 WHERE id = ?', id);
      // The row was read before the update, so the new flag is laid over it instead of querying
      // again.
      return ok({ message: 'Notification marked as read', data: notificationJson({ ...row, is_read: 1 }) });
    }),
  );
}
