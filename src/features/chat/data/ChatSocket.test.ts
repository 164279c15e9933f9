// The chat socket against a real Socket.IO server on 127.0.0.1.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { ChatSocket, extractDeletedId, extractMessage } from '@/features/chat/data/ChatSocket';

describe('event payloads', () => {
  const message = {
    _id: 'c1',
    content: 'Hi',
    sender: { _id: 'u1', name: 'Asha' },
    createdAt: '2026-03-01T10:00:00Z',
  };

  // Only an object under `message` counts. Anything else gives null instead of throwing, so a
  // malformed event cannot break the listener.
  it.each<[string, unknown]>([
    ['no message', { batchId: 'b1' }],
    ['a text message', { message: 'Hi' }],
    ['a list message', { message: [message] }],
    ['a bare message', message],
    ['null', null],
    ['a number', 42],
  ])('ignores a message event with %s', (_case, payload) => {
    expect(extractMessage(payload)).toBeNull();
  });

  it('reads the message of a well-formed event', () => {
    expect(extractMessage({ message })).toMatchObject({
      id: 'c1',
      content: 'Hi',
      senderId: 'u1',
      senderName: 'Asha',
    });
  });

  // Ids come out as text, so 42 becomes "42". A null id counts as missing, and a payload that is
  // the id itself is not read.
  it.each<[string, unknown, string | null]>([
    ['a text id', { messageId: 'c1' }, 'c1'],
    ['a numeric id, as text', { messageId: 42 }, '42'],
    ['no id', { batchId: 'b1' }, null],
    ['a null id', { messageId: null }, null],
    ['a bare id', 'c1', null],
  ])('reads a deletion with %s', (_case, payload, expected) => {
    expect(extractDeletedId(payload)).toBe(expected);
  });
});

describe('ChatSocket', () => {
  let http: HttpServer;
  let server: Server;
  let url: string;
  /** Tokens the server accepts; handshakes seen, in order. */
  let accepted: Set<string>;
  // Holds refused handshakes too, so its length counts every attempt to connect.
  let handshakes: string[];
  // The token is the one its connection was opened with, which shows whether a rejoin came over a
  // renewed session.
  let joins: { token: string; batchId: unknown }[];
  // Server-side ends in order of connection; `open` below holds the client sides, to be disposed
  // after each test.
  const sockets: ServerSocket[] = [];
  const open: ChatSocket[] = [];

  beforeEach(async () => {
    accepted = new Set(['t1']);
    handshakes = [];
    joins = [];
    http = createServer();
    server = new Server(http, { transports: ['websocket'] });
    // Runs before "connection" fires. The token is recorded before the verdict, and a refused
    // socket never reaches the handler below, so it cannot join anything.
    server.use((socket, next) => {
      const token = String((socket.handshake.auth as { token?: unknown }).token ?? '');
      handshakes.push(token);
      if (accepted.has(token)) next();
      else next(new Error('Invalid or expired token'));
    });
    server.on('connection', (socket) => {
      sockets.push(socket);
      const token = String((socket.handshake.auth as { token?: unknown }).token);
      socket.on('chat:join', (payload: { batchId?: unknown }) => {
        joins.push({ token, batchId: payload?.batchId });
        void socket.join(String(payload?.batchId));
      });
      socket.on(
        'chat:leave',
        (payload: { batchId?: unknown }) => void socket.leave(String(payload?.batchId)),
      );
    });
    // Port 0 lets the system pick a free one, so the address can only be read once the server is
    // listening.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    // Clients go first, so none is left trying to reconnect while the server closes. splice(0)
    // also empties the list for the next test.
    for (const socket of open.splice(0)) socket.dispose();
    sockets.length = 0;
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // `stored` is a function so that a test can change the token between two handshakes. The default
  // renewal reports success without changing the token, and the 20 ms delay keeps the retries
  // short.
  function chatSocket(stored: () => string | null, renewToken = jest.fn(async () => true)) {
    const socket = new ChatSocket({
      url: () => url,
      readToken: async () => stored(),
      renewToken,
      refusalDelayMs: 20,
    });
    open.push(socket);
    return { socket, renewToken };
  }

  const until = async (check: () => boolean, what: string) => {
    // Polls up to 200 times, 10 ms apart, so about two seconds at most, then fails with the name
    // of what never happened.
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
    if (!check()) throw new Error(`timed out waiting for ${what}`);
  };

  it('opens once with the token given, joins batches once connected and hears their events', async () => {
    const { socket } = chatSocket(() => 't1');
    const messages: string[] = [];
    const deleted: string[] = [];
    socket.onMessage.listen((m) => messages.push(`${m.id}:${m.content}`));
    socket.onMessageDeleted.listen((id) => deleted.push(id));

    socket.joinBatch('ignored'); // before connect: nothing
    socket.connect('t1');
    socket.connect('t2'); // a second connect keeps the first socket
    // The handshake is still under way here; the join is kept and sent once the socket is
    // connected.
    socket.joinBatch('b1');
    await until(() => joins.length === 1, 'the join');
    expect(socket.getState()).toEqual({ opened: true, connected: true });
    expect(handshakes).toEqual(['t1']);
    expect(joins).toEqual([{ token: 't1', batchId: 'b1' }]);

    server.to('b1').emit('chat:message:new', { message: { _id: 'c1', content: 'Hello' } });
    server.to('b1').emit('chat:message:new', { message: 'not an object' });
    server.to('b1').emit('chat:message:updated', { message: { _id: 'c1', content: 'Hello again' } });
    server.to('b1').emit('chat:message:deleted', { messageId: 7 });
    server.to('b1').emit('chat:message:deleted', {});
    // Events on one connection arrive in order, so once this deletion is heard, the three message
    // events sent before it have been handled, including the malformed one that must leave no
    // trace.
    await until(() => deleted.length === 1, 'the deletion');
    expect(messages).toEqual(['c1:Hello', 'c1:Hello again']);
    expect(deleted).toEqual(['7']);
  });

  it('reconnects with the token stored now and joins its batches again', async () => {
    let stored = 't1';
    const { socket } = chatSocket(() => stored);
    let reconnections = 0;
    socket.onReconnected.listen(() => (reconnections += 1));
    socket.connect('t1');
    socket.joinBatch('b1');
    await until(() => joins.length === 1, 'the first join');

    // The token was renewed meanwhile; the old one is no longer accepted.
    stored = 't2';
    // Replaces the set, so a reconnection that reused the first token would be refused and never
    // join.
    accepted = new Set(['t2']);
    sockets[0]!.conn.close(); // the link drops; the server did not send the socket away
    await until(() => joins.length === 2, 'the join after reconnection');
    expect(joins[1]).toEqual({ token: 't2', batchId: 'b1' });
    expect(handshakes.at(-1)).toBe('t2');
    // The first connection is not counted as a reconnection.
    expect(reconnections).toBe(1);
  });

  it('renews the session after a refused handshake and comes back with the new token', async () => {
    let stored = 'expired';
    const renewToken = jest.fn(async () => {
      stored = 't1';
      return true;
    });
    const { socket } = chatSocket(() => stored, renewToken);
    socket.connect('expired');
    socket.joinBatch('b1');
    await until(() => joins.length === 1, 'the join after renewal');
    expect(renewToken).toHaveBeenCalledTimes(1);
    // One refusal, one renewal, one success: the second handshake reads the stored token again
    // instead of repeating the one given to connect.
    expect(handshakes).toEqual(['expired', 't1']);
    expect(socket.getState().connected).toBe(true);
  });

  it('comes back after the server sent every socket away (a restart), renewing the session first', async () => {
    const { socket, renewToken } = chatSocket(() => 't1');
    let reconnections = 0;
    socket.onReconnected.listen(() => (reconnections += 1));
    socket.connect('t1');
    socket.joinBatch('b1');
    await until(() => joins.length === 1, 'the first join');

    // A Socket.IO client does not reconnect by itself after the server disconnects it, so coming
    // back depends on ChatSocket's own retry, which renews the session first.
    server.disconnectSockets(true);
    await until(() => !socket.getState().connected, 'the disconnection');
    await until(() => joins.length === 2 && socket.getState().connected, 'the join after reconnection');
    expect(renewToken).toHaveBeenCalledTimes(1);
    expect(reconnections).toBe(1);
  });

  it('backs off from a server that sends it away as soon as it is in, and then stops', async () => {
    const { socket, renewToken } = chatSocket(() => 't1');
    // Added after the handler from beforeEach, so each token passes the check and the connection
    // is made before it is cut. A handshake that succeeds must therefore not be enough to restart
    // the count of tries.
    server.on('connection', (s) => s.disconnect(true));
    socket.connect('t1');
    // 20, 40, ... 640 ms apart: six tries after the first, each after a renewal.
    await until(() => handshakes.length === 7, 'the six tries');
    await new Promise((r) => setTimeout(r, 700));
    expect(handshakes).toHaveLength(7);
    expect(renewToken).toHaveBeenCalledTimes(6);
  });

  it('a socket that stopped trying tries again when a chat opens', async () => {
    // A renewal that reports failure does not end the tries early: all six still take place.
    const renewToken = jest.fn(async () => false);
    accepted = new Set();
    const { socket } = chatSocket(() => 'refused', renewToken);
    socket.connect('refused');
    // Six refusals, each after a renewal that could not help: the socket gives up.
    await until(() => handshakes.length === 7, 'the socket to give up');
    await new Promise((r) => setTimeout(r, 100));
    expect(handshakes).toHaveLength(7);
    expect(socket.getState().connected).toBe(false);

    accepted = new Set(['refused']);
    // The argument is not used for this handshake. The server now accepts only "refused", the
    // stored token, so the join below proves that the token was read from storage.
    socket.connect('ignored');
    socket.joinBatch('b1');
    await until(() => joins.length === 1, 'the join after the new try');
    // The seven earlier handshakes plus the one that this connect started.
    expect(handshakes).toHaveLength(8);
  });

  it('stops joining a batch it left', async () => {
    const { socket } = chatSocket(() => 't1');
    socket.connect('t1');
    socket.joinBatch('b1');
    await until(() => joins.length === 1, 'the join');
    socket.leaveBatch('b1');
    const messages: string[] = [];
    socket.onMessage.listen((m) => messages.push(m.id));
    // Leaving gives no reply to wait for, so this pause lets it reach the server before the event
    // is sent to the batch.
    await new Promise((r) => setTimeout(r, 50));
    server.to('b1').emit('chat:message:new', { message: { _id: 'late' } });
    sockets[0]!.conn.close(); // the link drops; the server did not send the socket away
    await until(() => handshakes.length === 2 && socket.getState().connected, 'the reconnection');
    // Gives a mistaken rejoin time to arrive; without the pause, the count below could be checked
    // too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(joins).toHaveLength(1);
    expect(messages).toEqual([]);
  });

  it('closes its socket and streams on dispose', async () => {
    const { socket } = chatSocket(() => 't1');
    const messages: string[] = [];
    socket.onMessage.listen((m) => messages.push(m.id));
    socket.connect('t1');
    // Both sides must be ready: the server's end is read below, and the client must be past its
    // handshake.
    await until(() => sockets.length === 1 && socket.getState().connected, 'the connection');
    socket.dispose();
    // Checked on the server's side, which shows that the connection itself was closed and not just
    // the client's own state.
    await until(() => sockets[0]!.disconnected, 'the server to see the socket go');
    expect(socket.onMessage.isClosed).toBe(true);
    expect(messages).toEqual([]);
  });
});
