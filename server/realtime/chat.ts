import { createAdapter } from '@socket.io/postgres-adapter';
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type pg from 'pg';
import { type DefaultEventsMap, Server, type Socket } from 'socket.io';
import type { AppContext, Realtime } from '../lib/context';
import { HttpError } from '../lib/httpError';
import type { Principal } from '../lib/roles';
import { roomOf } from '../routes/chat';

type Connection = Socket['conn'];
type Ack = (reply: { success: boolean; message?: string }) => void;

/** What one instance asks the others to recheck: a batch's room, or a user's sockets. */
type RecheckRequest = { batchId: string } | { userId: string };
const RECHECK = 'chat:recheck';
interface InstanceEvents {
  [RECHECK]: (request: RecheckRequest, done: (rechecked: true) => void) => void;
}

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

/** The query layer's pool as the chat adapter uses it. */
interface AdapterPool {
  pool: pg.Pool;
  /** Settles once the notifications sent so far have gone out. */
  sent(): Promise<unknown>;
  /** Whether the pool has been ended, after which the adapter's errors are expected. */
  ended(): boolean;
}

/**
 * The query layer's pool as the adapter gets it. Its notifications go out one after another, so the
 * other instances hear a room's events in the order this one sent them (on several connections at
 * once, a later one may overtake). The connection it keeps for listening gets an error listener: a
 * connection lost without one would end the process; given back with the error, the pool drops it
 * and the adapter listens again on a new one. When the pool ends, that connection goes back first,
 * since the pool waits for all of them.
 */
function adapterPool(pool: pg.Pool): AdapterPool {
  let sent: Promise<unknown> = Promise.resolve();
  let ended = false;
  const held = new Set<pg.PoolClient>();
  const query = (...args: unknown[]) => {
    const result = sent.then(() => (pool.query as (...a: unknown[]) => Promise<unknown>)(...args));
    sent = result.catch(() => {});
    return result;
  };
  const connect = async () => {
    if (ended) throw new Error('the database pool has ended');
    const client = await pool.connect();
    held.add(client);
    const release = client.release.bind(client);
    const lost = (error: Error) => {
      console.error(`Chat adapter: lost its connection (${error.message}); listening again`);
      client.release(error);
    };
    // A connection that listened is closed rather than pooled: queries must not share it.
    client.release = (error?: Error | boolean) => {
      if (!held.delete(client)) return;
      client.removeListener('error', lost);
      release(error ?? true);
    };
    client.once('error', lost);
    return client;
  };
  const end = pool.end.bind(pool);
  pool.end = (() => {
    ended = true;
    for (const client of [...held]) client.release();
    return end();
  }) as pg.Pool['end'];
  const proxy = new Proxy(pool, {
    get(target, name) {
      if (name === 'query') return query;
      if (name === 'connect') return connect;
      const value: unknown = Reflect.get(target, name, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { pool: proxy, sent: () => sent, ended: () => ended };
}

/** Each socket's joins, leaves and rechecks, one after another in the order they came. */
const turns = new WeakMap<Socket, Promise<void>>();
function inTurn(socket: Socket, work: () => Promise<void>): Promise<void> {
  // Every work catches what it expects; anything else is a fault to log, not to stop the next turn.
  const turn = (turns.get(socket) ?? Promise.resolve())
    .then(work)
    .catch((error: unknown) => console.error(error));
  turns.set(socket, turn);
  return turn;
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
 * events of the rooms it joined. On PostgreSQL the instances share their rooms through the
 * database (LISTEN/NOTIFY over the query layer's pool); on SQLite there is one instance.
 */
export function attachChat(app: FastifyInstance, ctx: AppContext, options: ChatOptions): Server {
  const chat = ctx.repositories.chat;
  const { pool } = ctx.database;
  const shared = ctx.database.dialect === 'postgres' && pool ? adapterPool(pool) : null;
  /** Per client address, the connections that have not signed in to the chat yet. */
  const pending = new Tally();
  const addressOf = (request: IncomingMessage) => request.socket.remoteAddress ?? '';
  const io = new Server<DefaultEventsMap, DefaultEventsMap, InstanceEvents>(app.server, {
    ...(shared
      ? {
          adapter: createAdapter(shared.pool, {
            errorHandler: (error) => {
              if (!shared.ended()) console.error(`Chat adapter: ${error.message}`);
            },
          }),
        }
      : {}),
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

    socket.on('chat:join', (payload: unknown, ack?: Ack) =>
      inTurn(socket, async () => {
        const reply = typeof ack === 'function' ? ack : () => {};
        const batchId = batchIdOf(payload);
        try {
          // The session may have ended, or the user moved, since the handshake: read it again.
          const current = await ctx.auth.sessionPrincipal(me.sessionId, me.id);
          if (!batchId || (await chat.access(current, batchId)) !== 'open') {
            socket.emit('chat:error', { batchId, message: NOT_A_MEMBER });
            reply({ success: false, message: NOT_A_MEMBER });
            return;
          }
          // A socket that closed while its access was read joins nothing.
          if (!socket.connected) return;
          await socket.join(roomOf(batchId));
          reply({ success: true });
        } catch (error) {
          const message = error instanceof HttpError ? error.message : 'Could not join the batch chat.';
          reply({ success: false, message });
          socket.disconnect(true);
        }
      }),
    );

    socket.on('chat:leave', (payload: unknown, ack?: Ack) =>
      inTurn(socket, async () => {
        const batchId = batchIdOf(payload);
        if (batchId) await socket.leave(roomOf(batchId));
        if (typeof ack === 'function') ack({ success: true });
      }),
    );
  });

  const socketsIn = (room: string): Socket[] =>
    [...(io.sockets.adapter.rooms.get(room) ?? [])]
      .map((id) => io.sockets.sockets.get(id))
      .filter((socket): socket is Socket => socket !== undefined);

  const batchRooms = (socket: Socket) =>
    [...socket.rooms]
      .filter((room) => room.startsWith(BATCH_ROOM))
      .map((room) => room.slice(BATCH_ROOM.length));

  /**
   * Takes the socket out of the batch rooms its user may no longer open, or closes it when its
   * session has ended (or its access cannot be read: the client reconnects and asks again).
   */
  async function recheck(socket: Socket, batchIds: string[]): Promise<void> {
    const me = socket.data.principal as Principal;
    try {
      const current = await ctx.auth.sessionPrincipal(me.sessionId, me.id);
      socket.data.principal = current;
      for (const batchId of batchIds) {
        if ((await chat.access(current, batchId)) === 'open') continue;
        await socket.leave(roomOf(batchId));
        socket.emit('chat:error', { batchId, message: NOT_A_MEMBER });
      }
    } catch {
      socket.disconnect(true);
    }
  }

  /**
   * Rechecks this instance's sockets. Each socket's turn comes after the joins and leaves it asked for
   * before, so a join whose check was read before the change is rechecked too.
   */
  async function recheckHere(request: RecheckRequest): Promise<void> {
    if ('userId' in request) {
      await Promise.all(
        socketsIn(userRoom(request.userId)).map((socket) =>
          inTurn(socket, () => recheck(socket, batchRooms(socket))),
        ),
      );
      return;
    }
    const room = roomOf(request.batchId);
    await Promise.all(
      [...io.sockets.sockets.values()].map((socket) =>
        inTurn(socket, async () => {
          if (socket.rooms.has(room)) await recheck(socket, [request.batchId]);
        }),
      ),
    );
  }

  // Another instance asks for a recheck of the sockets here; it waits for the answer.
  io.on(RECHECK, (request, done) => {
    void recheckHere(request).then(() => done(true));
  });

  /**
   * Rechecks the sockets of every instance and resolves once each has done so (or failed to answer in
   * time), so an event sent after the change no longer reaches a socket that lost its access.
   */
  async function recheckEverywhere(request: RecheckRequest): Promise<void> {
    const remote = shared
      ? io.serverSideEmitWithAck(RECHECK, request).catch((error: unknown) => {
          console.error(`Chat access recheck not answered by every instance: ${String(error)}`);
        })
      : undefined;
    await Promise.all([recheckHere(request), remote]);
  }

  const realtime: Realtime = {
    toBatch: (batchId, event, payload) => {
      io.to(roomOf(batchId)).emit(event, payload);
    },
    recheckBatch: (batchId) => recheckEverywhere({ batchId }),
    recheckUser: (userId) => recheckEverywhere({ userId }),
  };
  ctx.realtime = realtime;
  // Through the adapter: the sessions' sockets close on whichever instance holds them.
  ctx.auth.onSessionsEnded = (sessionIds) => {
    for (const id of sessionIds) io.in(sessionRoom(id)).disconnectSockets(true);
  };

  app.addHook('preClose', async () => {
    // This instance's sockets only: the others' clients stay, and these reconnect to one of them.
    io.local.disconnectSockets(true);
    io.engine.close();
    // Before the pool closes: the adapter tells the others it leaves and gives its connection back.
    void io.of('/').adapter.close();
    await shared?.sent();
  });
  return io;
}
