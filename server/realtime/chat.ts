import type { FastifyInstance } from 'fastify';
import { Server, type Socket } from 'socket.io';
import type { AppContext, Realtime } from '../lib/context';
import { HttpError } from '../lib/httpError';
import type { Principal } from '../lib/roles';
import { canAccessBatch } from '../routes/batches';
import { roomOf } from '../routes/chat';

type Ack = (reply: { success: boolean; message?: string }) => void;

const sessionRoom = (sessionId: string) => `session:${sessionId}`;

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
    void socket.join(sessionRoom(me.sessionId));

    socket.on('chat:join', async (payload: unknown, ack?: Ack) => {
      const reply = typeof ack === 'function' ? ack : () => {};
      const batchId = batchIdOf(payload);
      try {
        // The session may have ended, or the user moved, since the handshake: read it again.
        const current = ctx.auth.sessionPrincipal(me.sessionId, me.id);
        if (!batchId || !canAccessBatch(ctx, current, batchId)) {
          socket.emit('chat:error', { batchId, message: 'You are not a member of this batch.' });
          reply({ success: false, message: 'You are not a member of this batch.' });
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

  const realtime: Realtime = {
    toBatch: (batchId, event, payload) => {
      io.to(roomOf(batchId)).emit(event, payload);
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
