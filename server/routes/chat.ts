/*
 * Registers the routes for listing, sending, editing, deleting and marking as read the messages of
 * a batch. The handlers first pass openBatch, which settles whether the caller may use the batch;
 * edits and deletions then pass ownMessage as well. Writes go to the chat repository before
 * anything is sent over realtime, so listeners hear only of changes that were stored. Times come
 * from the context's clock.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AppContext, guarded, param } from '../lib/context';
import { iso } from '../lib/dates';
import { ok, queryFilter, readPaging } from '../lib/envelope';
import { badRequest, forbidden, notFound } from '../lib/httpError';
import { newId } from '../lib/ids';
import { messageJson } from '../lib/records';
import type { Principal } from '../lib/roles';
import { Fields } from '../lib/validation';

type Row = Record<string, unknown>;

/**
 * Gives the room name for a batch, so id b7 becomes "batch:b7".
 */
export const roomOf = (batchId: string) => `batch:${batchId}`;

const MESSAGE_NOT_FOUND = 'Message not found';

export function registerChatRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { clock } = ctx;
  const chat = ctx.repositories.chat;

  // Returns the batch id only when access is neither missing nor closed. An unknown batch gives a
  // not-found error and a closed one a forbidden error, so handlers must await this before
  // touching messages.
  async function openBatch(request: FastifyRequest, me: Principal): Promise<string> {
    const batchId = param(request, 'batchId');
    const access = await chat.access(me, batchId);
    if (access === 'missing') throw notFound('Batch not found');
    if (access === 'closed') throw forbidden();
    return batchId;
  }

  /** A message of the batch written by the caller; only authors edit or delete their messages. */
  async function ownMessage(request: FastifyRequest, me: Principal, batchId: string): Promise<Row> {
    // Looked up with the batch id as well as the message id, so the access check made for that
    // batch covers the message.
    const message = await chat.liveMessage(batchId, param(request, 'messageId'));
    if (!message) throw notFound(MESSAGE_NOT_FOUND);
    if (message.sender_id !== me.id) throw forbidden('You can only change your own messages.');
    return message;
  }

  const readContent = (request: FastifyRequest) => {
    const fields = Fields.of(request);
    const content = fields.text('content', { label: 'Message', required: true, max: 2000 });
    fields.done();
    // The assertion relies on fields.done() above to stop a request whose required content was
    // refused.
    return content!;
  };

  app.get(
    '/chat/batches/:batchId/messages',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const batchId = await openBatch(request, me);
      const { limit } = readPaging(request.query, { defaultLimit: 50 });
      const before = queryFilter(request.query, 'before');
      if (before && Number.isNaN(Date.parse(before))) throw badRequest('before must be an ISO-8601 date');
      // The time is rewritten in UTC, so 2024-05-01T10:00:00+02:00 becomes
      // 2024-05-01T08:00:00.000Z. beforeId is read only together with before; on its own it has no
      // effect and the first page is returned.
      const cursor = before
        ? { before: new Date(before).toISOString(), beforeId: queryFilter(request.query, 'beforeId') }
        : undefined;
      const { rows, hasMore } = await chat.page(batchId, limit, cursor);
      return ok({ data: rows.map(messageJson), hasMore });
    }),
  );

  app.post(
    '/chat/batches/:batchId/messages',
    guarded(ctx, 'any', async (request, reply, me) => {
      const batchId = await openBatch(request, me);
      const content = readContent(request);
      const id = newId();
      await chat.create({ id, batchId, senderId: me.id, content, at: iso(clock.now()) });
      // Read back after the insert, so the reply and the broadcast carry the same stored record.
      const message = messageJson((await chat.message(id))!);
      ctx.realtime.toBatch(batchId, 'chat:message:new', { message });
      reply.code(201);
      return ok({ message: 'Message sent', data: message });
    }),
  );

  app.put(
    '/chat/batches/:batchId/messages/:messageId',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const batchId = await openBatch(request, me);
      const existing = await ownMessage(request, me, batchId);
      const content = readContent(request);
      const id = existing.id as string;
      // The author check ran in an earlier call, so the message may change before this write. A
      // falsy result gives the same 404 as a message that was never found, and nothing is
      // broadcast.
      if (!(await chat.edit(id, content, iso(clock.now())))) throw notFound(MESSAGE_NOT_FOUND);
      const message = messageJson((await chat.message(id))!);
      ctx.realtime.toBatch(batchId, 'chat:message:updated', { message });
      return ok({ message: 'Message updated', data: message });
    }),
  );

  app.delete(
    '/chat/batches/:batchId/messages/:messageId',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const batchId = await openBatch(request, me);
      const existing = await ownMessage(request, me, batchId);
      if (!(await chat.remove(existing.id as string, iso(clock.now())))) throw notFound(MESSAGE_NOT_FOUND);
      // Sends only the ids, since listeners need no content to drop a message.
      ctx.realtime.toBatch(batchId, 'chat:message:deleted', { messageId: existing.id, batchId });
      return ok({ message: 'Message deleted' });
    }),
  );

  app.post(
    '/chat/batches/:batchId/read',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const batchId = await openBatch(request, me);
      await chat.markRead(batchId, me.id, iso(clock.now()));
      return ok({ message: 'Marked as read' });
    }),
  );
}
