import type { FastifyInstance } from 'fastify';
import { Server, type Socket } from 'socket.io';
import type { AppContext, Realtime } from '../lib/context';
import { HttpError } from '../lib/httpError';
import type { Principal } from '../lib/roles';
import { canAccessBatch } from '../routes/batches';
import { roomOf } from '../routes/chat';

type Ack = (reply: { success: boolean; message?: string }) => void;

const sessionRoom = (sessionId: string) => `session:${sessionId}`;
const userRoom = (userId: string) => `user:${userId}`;
const BATCH_ROOM = roomOf('');
const NOT_A_MEMBER = 'You are not a member of this batch.';

function batchIdOf(payload: unknown): string | null {
  if (!payload || typeof payload !== 'object') return null;
  const id = (payload as Record<string, unknown>).batchId;
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : typeof id === 'number' ? String(id) : null;
}

/**
 * The live chat on Socket.IO at the server's origin. The handshake carries {"token"}; a socket
 * joins a batch room only when its user belongs to or manages the batch, and hears only the
 * events of the rooms it joined.
 */
export function attachChat(app: FastifyInstance, ctx: AppContext): Server {
  const io = new Server(app.server, { transports: ['websocket'], serveClient: false });

  io.use((socket, next) => {
    const token = (socket.handshake.auth as Record<string, unknown> | undefined)?.token;
    if (typeof token !== 'string' || token === '') {
      next(new Error('Authentication required'));
      return;
    }
    ctx.auth
      .verifySocketToken(token)
      .then((principal) => {
        socket.data.principal = principal;
        next();
      })
      .catch((error: unknown) =>
        next(new Error(error instanceof HttpError ? error.message : 'Invalid or expired token')),
      );
  });

  io.on('connection', (socket: Socket) => {
    const me = socket.data.principal as Principal;
    void socket.join([sessionRoom(me.sessionId), userRoom(me.id)]);

    socket.on('chat:join', async (payload: unknown, ack?: Ack) => {
      const reply = typeof ack === 'function' ? ack : () => {};
      const batchId = batchIdOf(payload);
      try {
        // The session may have ended, or the user moved, since the handshake: read it again.
        const current = ctx.auth.sessionPrincipal(me.sessionId, me.id);
        if (!batchId || !canAccessBatch(ctx, current, batchId)) {
          socket.emit('chat:error', { batchId, message: NOT_A_MEMBER });
          reply({ success: false, message: NOT_A_MEMBER });
          return;
        }
        await socket.join(roomOf(batchId));
        reply({ success: true });
      } catch (error) {
        const message = error instanceof HttpError ? error.message : 'Could not join the batch chat.';
        reply({ success: false, message });
        socket.disconnect(true);
      }
    });

    socket.on('chat:leave', async (payload: unknown, ack?: Ack) => {
      const batchId = batchIdOf(payload);
      if (batchId) await socket.leave(roomOf(batchId));
      if (typeof ack === 'function') ack({ success: true });
    });
  });

  const socketsIn = (room: string): Socket[] =>
    [...(io.sockets.adapter.rooms.get(room) ?? [])]
      .map((id) => io.sockets.sockets.get(id))
      .filter((socket): socket is Socket => socket !== undefined);

  /**
   * Takes the socket out of the batch room when its user may no longer open the batch, or closes it
   * when its session has ended. Synchronous, so no event sent after the change reaches it.
   */
  function recheck(socket: Socket, batchIds: string[]): void {
    const me = socket.data.principal as Principal;
    let current: Principal;
    try {
      current = ctx.auth.sessionPrincipal(me.sessionId, me.id);
    } catch {
      socket.disconnect(true);
      return;
    }
    socket.data.principal = current;
    for (const batchId of batchIds) {
      if (canAccessBatch(ctx, current, batchId)) continue;
      void socket.leave(roomOf(batchId));
      socket.emit('chat:error', { batchId, message: NOT_A_MEMBER });
    }
  }

  const realtime: Realtime = {
    toBatch: (batchId, event, payload) => {
      io.to(roomOf(batchId)).emit(event, payload);
    },
    recheckBatch: (batchId) => {
      for (const socket of socketsIn(roomOf(batchId))) recheck(socket, [batchId]);
    },
    recheckUser: (userId) => {
      for (const socket of socketsIn(userRoom(userId))) {
        const batchIds = [...socket.rooms]
          .filter((room) => room.startsWith(BATCH_ROOM))
          .map((room) => room.slice(BATCH_ROOM.length));
        recheck(socket, batchIds);
      }
    },
  };
  ctx.realtime = realtime;
  ctx.auth.onSessionsEnded = (sessionIds) => {
    for (const id of sessionIds) io.in(sessionRoom(id)).disconnectSockets(true);
  };

  app.addHook('preClose', (done) => {
    io.disconnectSockets(true);
    io.engine.close();
    done();
  });
  return io;
}
