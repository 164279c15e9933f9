/*
 * Lets signed-in users of any role list their notifications, count the unread ones and mark them
 * read. Each repository call is given the caller's own id, so a notification id alone never
 * selects a row. The TypeBox provider ties the type of the path parameter to the schema that
 * checks it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { type AppContext, guarded } from '../lib/context';
import { ok, pageReply, queryFilter, readPaging } from '../lib/envelope';
import { badRequest, notFound } from '../lib/httpError';
import { notificationJson } from '../lib/records';
import type { WithParams } from '../lib/schemas';
import { notificationId } from './notifications.schemas';

/**
 * Derived from the schema given to the route below, so the check at run time and the type cannot
 * drift apart.
 */
type NotificationRequest = WithParams<typeof notificationId>;

export function registerNotificationRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const notifications = ctx.repositories.notifications;

  app.get(
    '/notifications',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const paging = readPaging(request.query);
      const isRead = queryFilter(request.query, 'isRead');
      // The comparison further down would read any other word, such as yes, as false and list the
      // unread ones, so such words are refused here. No filter at all stays undefined, which is
      // different from false.
      if (isRead !== undefined && isRead !== 'true' && isRead !== 'false') {
        throw badRequest('isRead must be true or false');
      }
      const filters = {
        isRead: isRead === undefined ? undefined : isRead === 'true',
        type: queryFilter(request.query, 'type'),
      };
      // The two queries do not depend on each other and run together. The unread count ignores the
      // filters: a list with isRead=true may have a total of 3 beside an unreadCount of 5.
      const [{ rows, total }, unreadCount] = await Promise.all([
        notifications.page(me.id, filters, paging),
        notifications.unreadCount(me.id),
      ]);
      return pageReply(rows.map(notificationJson), total, paging, { unreadCount });
    }),
  );

  app.get(
    '/notifications/unread-count',
    guarded(ctx, 'any', async (_request, _reply, me) =>
      ok({ count: await notifications.unreadCount(me.id) }),
    ),
  );

  app.put(
    '/notifications/read-all',
    guarded(ctx, 'any', async (_request, _reply, me) => {
      const modified = await notifications.markAllRead(me.id);
      return ok({ message: 'All notifications marked as read', modified });
    }),
  );

  app.put(
    '/notifications/:id/read',
    { schema: { params: notificationId } },
    guarded(ctx, 'any', async (request: NotificationRequest, _reply, me) => {
      // Another user's notification answers like a missing one: ids of others are not confirmed.
      const row = await notifications.markRead(me.id, request.params.id);
      if (!row) throw notFound('Notification not found');
      return ok({ message: 'Notification marked as read', data: notificationJson(row) });
    }),
  );
}
