import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { AppContext, Realtime } from '../lib/context';
import { HttpError } from '../lib/httpError';
import type { Principal } from '../lib/roles';
import { canAccessBatch } from '../routes/batches';
import { roomOf } from '../routes/chat';

type Connection = Socket['conn'];
type Ack = (reply: { success: boolean; message?: string }) => void;

/** What one user's sockets may do; a flood from one must not hold up the server for the others. */
export const SOCKET_LIMITS = {
  /** Open sockets per user (tabs and devices). */
  perUser: 10,
  /** Events a socket may send at once, and how many come back each second. */
  burst: 20,
  perSecond: 10,
  /** Events dropped in a row, past the rate, before the socket is closed. */
  dropsBeforeClose: 50,
  /** The largest message a socket may send (chat events are tiny). */
  maxMessageBytes: 16 * 1024,
  /** Connections from one address that have not signed in to the chat yet. */
  pendingPerAddress: 30,
} as const;

export const TOO_MANY_SOCKETS = 'Too many open chat connections. Close another tab and try again.';
export const TOO_MANY_EVENTS = 'Too many requests. Please slow down.';

export interface ChatOptions {
  /** A connection that has not signed in to the chat within this is closed. */
  handshakeMs: number;
}

/** A token bucket over the events of one socket. */
class EventBudget {
  private tokens: number = SOCKET_LIMITS.burst;
  private at = Date.now();
  /** Events dropped since the last one let through. */
  dropped = 0;

  take(): boolean {
    const now = Date.now();
    this.tokens = Math.min(
      SOCKET_LIMITS.burst,
      this.tokens + ((now - this.at) / 1000) * SOCKET_LIMITS.perSecond,
    );
    this.at = now;
    if (this.tokens < 1) {
      this.dropped += 1;
      return false;
    }
    this.tokens -= 1;
    this.dropped = 0;
    return true;
  }
}

/** How many of something each key holds. */
class Tally {
  private readonly counts = new Map<string, number>();

  of(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  add(key: string): void {
    this.counts.set(key, this.of(key) + 1);
  }

  remove(key: string): void {
    const left = this.of(key) - 1;
    if (left > 0) this.counts.set(key, left);
    else this.counts.delete(key);
  }
}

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
export function attachChat(app: FastifyInstance, ctx: AppContext, options: ChatOptions): Server {
  /** Per client address, the connections that have not signed in to the chat yet. */
  const pending = new Tally();
  const addressOf = (request: IncomingMessage) => request.socket.remoteAddress ?? '';
  const io = new Server(app.server, {
    transports: ['websocket'],
    serveClient: false,
    connectTimeout: options.handshakeMs,
    maxHttpBufferSize: SOCKET_LIMITS.maxMessageBytes,
    allowRequest: (request, callback) =>
      callback(null, pending.of(addressOf(request)) < SOCKET_LIMITS.pendingPerAddress),
  });
  /** Takes a connection off its address's pending count: once it has signed in, or has closed. */
  const settlers = new WeakMap<Connection, () => void>();
  io.engine.on('connection', (conn: Connection) => {
    const address = addressOf(conn.request);
    pending.add(address);
    const settle = () => {
      if (settlers.delete(conn)) pending.remove(address);
    };
    settlers.set(conn, settle);
    conn.once('close', settle);
  });
  // The engine answers its own HTTP requests, past Fastify's hooks.
  app.server.prependListener('request', (_request, response) => {
    response.setHeader('x-content-type-options', 'nosniff');
  });

  /** Open sockets per user id; a place is held from the handshake until the connection closes. */
  const openSockets = new Tally();
  function holdPlace(socket: Socket, userId: string): boolean {
    if (openSockets.of(userId) >= SOCKET_LIMITS.perUser) return false;
    openSockets.add(userId);
    socket.conn.once('close', () => openSockets.remove(userId));
    return true;
  }

  io.use((socket, next) => {
    const token = (socket.handshake.auth as Record<string, unknown> | undefined)?.token;
    if (typeof token !== 'string' || token === '') {
      next(new Error('Authentication required'));
      return;
    }
    ctx.auth
      .verifySocketToken(token)
      .then((principal) => {
        if (!holdPlace(socket, principal.id)) {
          next(new Error(TOO_MANY_SOCKETS));
          return;
        }
        socket.data.principal = principal;
        next();
      })
      .catch((error: unknown) =>
        next(new Error(error instanceof HttpError ? error.message : 'Invalid or expired token')),
      );
  });

  io.on('connection', (socket: Socket) => {
    settlers.get(socket.conn)?.();
    const me = socket.data.principal as Principal;
    void socket.join([sessionRoom(me.sessionId), userRoom(me.id)]);

    // Past its rate an event is dropped (its acknowledgement says so); a socket that keeps on is closed.
    const budget = new EventBudget();
    socket.use((packet, next) => {
      if (budget.take()) {
        next();
        return;
      }
      const ack = packet[packet.length - 1] as unknown;
      if (typeof ack === 'function') (ack as Ack)({ success: false, message: TOO_MANY_EVENTS });
      if (budget.dropped >= SOCKET_LIMITS.dropsBeforeClose) socket.disconnect(true);
    });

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
