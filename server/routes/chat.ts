import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AppContext, guarded, param } from '../lib/context';
import { iso } from '../lib/dates';
import { ok, queryFilter, readPaging } from '../lib/envelope';
import { badRequest, forbidden, notFound } from '../lib/httpError';
import { newId } from '../lib/ids';
import { MESSAGE_SELECT, messageJson } from '../lib/records';
import type { Principal } from '../lib/roles';
import { canAccessBatch } from './batches';
import { Fields } from '../lib/validation';

type Row = Record<string, unknown>;

export const roomOf = (batchId: string) => `batch:${batchId}`;

export function registerChatRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sql, clock } = ctx;

  function openBatch(request: FastifyRequest, me: Principal): string {
    const batchId = param(request, 'batchId');
    if (!sql.count('SELECT COUNT(*) AS n FROM batches WHERE id = ? AND is_deleted = 0', batchId)) {
      throw notFound('Batch not found');
    }
    if (!canAccessBatch(ctx, me, batchId)) throw forbidden();
    return batchId;
  }

  const loadMessage = (id: string) => sql.get<Row>(`${MESSAGE_SELECT} WHERE cm.id = ?`, id);

  /** A message of the batch written by the caller; only authors edit or delete their messages. */
  function ownMessage(request: FastifyRequest, me: Principal, batchId: string): Row {
    const message = sql.get<Row>(
      `${MESSAGE_SELECT} WHERE cm.id = ? AND cm.batch_id = ? AND cm.deleted = 0`,
      param(request, 'messageId'),
      batchId,
    );
    if (!message) throw notFound('Message not found');
    if (message.sender_id !== me.id) throw forbidden('You can only change your own messages.');
    return message;
  }

  const readContent = (request: FastifyRequest) => {
    const fields = Fields.of(request);
    const content = fields.text('content', { label: 'Message', required: true, max: 2000 });
    fields.done();
    return content!;
  };

  app.get(
    '/chat/batches/:batchId/messages',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const batchId = openBatch(request, me);
      const { limit } = readPaging(request.query, { defaultLimit: 50 });
      const before = queryFilter(request.query, 'before');
      if (before && Number.isNaN(Date.parse(before))) throw badRequest('before must be an ISO-8601 date');
      // The page before a message: its time and, for messages of the same instant, the order they
      // were written in (SQLite's rowid), so reading back page by page skips none and keeps their order.
      const beforeId = before ? queryFilter(request.query, 'beforeId') : undefined;
      const instant = before ? new Date(before).toISOString() : null;
      const cursor = !instant
        ? { where: '', args: [] }
        : beforeId
          ? {
              where: `AND (cm.created_at < ? OR (cm.created_at = ?
                 AND cm.rowid < (SELECT rowid FROM chat_messages WHERE id = ?)))`,
              args: [instant, instant, beforeId],
            }
          : { where: 'AND cm.created_at < ?', args: [instant] };
      const rows = sql.all<Row>(
        `${MESSAGE_SELECT} WHERE cm.batch_id = ? AND cm.deleted = 0 ${cursor.where}
         ORDER BY cm.created_at DESC, cm.rowid DESC LIMIT ?`,
        batchId,
        ...cursor.args,
        limit + 1,
      );
      const hasMore = rows.length > limit;
      const page = rows.slice(0, limit).reverse();
      return ok({ data: page.map(messageJson), hasMore });
    }),
  );

  app.post(
    '/chat/batches/:batchId/messages',
    guarded(ctx, 'any', async (request, reply, me) => {
      const batchId = openBatch(request, me);
      const content = readContent(request);
      const id = newId();
      const now = iso(clock.now());
      sql.run(
        `INSERT INTO chat_messages (id, batch_id, sender_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
        id,
        batchId,
        me.id,
        content,
        now,
        now,
      );
      const message = messageJson(loadMessage(id)!);
      ctx.realtime.toBatch(batchId, 'chat:message:new', { message });
      reply.code(201);
      return ok({ message: 'Message sent', data: message });
    }),
  );

  app.put(
    '/chat/batches/:batchId/messages/:messageId',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const batchId = openBatch(request, me);
      const existing = ownMessage(request, me, batchId);
      const content = readContent(request);
      sql.run(
        'UPDATE chat_messages SET content = ?, edited = 1, updated_at = ? WHERE id = ?',
        content,
        iso(clock.now()),
        existing.id,
      );
      const message = messageJson(loadMessage(existing.id as string)!);
      ctx.realtime.toBatch(batchId, 'chat:message:updated', { message });
      return ok({ message: 'Message updated', data: message });
    }),
  );

  app.delete(
    '/chat/batches/:batchId/messages/:messageId',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const batchId = openBatch(request, me);
      const existing = ownMessage(request, me, batchId);
      sql.run(
        'UPDATE chat_messages SET deleted = 1, updated_at = ? WHERE id = ?',
        iso(clock.now()),
        existing.id,
      );
      ctx.realtime.toBatch(batchId, 'chat:message:deleted', { messageId: existing.id, batchId });
      return ok({ message: 'Message deleted' });
    }),
  );

  app.post(
    '/chat/batches/:batchId/read',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const batchId = openBatch(request, me);
      sql.run(
        `INSERT INTO chat_reads (batch_id, user_id, last_read_at) VALUES (?, ?, ?)
         ON CONFLICT (batch_id, user_id) DO UPDATE SET last_read_at = excluded.last_read_at`,
        batchId,
        me.id,
        iso(clock.now()),
      );
      return ok({ message: 'Marked as read' });
    }),
  );
}
