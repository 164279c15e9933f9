import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import type { Server } from 'socket.io';
import { io as connectSocket, type Socket } from 'socket.io-client';
import { postgresQueryLayer } from '../db/dialect';
import { migratePostgres } from '../db/migrate';
import { createStatements, type Statements } from '../db/statements';
import type { AuthService } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { forbidden, unauthorized } from '../lib/httpError';
import type { Principal, Role } from '../lib/roles';
import { createRepositories } from '../repositories';
import { type Cluster, startCluster } from '../test/postgresCluster';
import { attachChat } from './chat';

// Two instances of the chat on one PostgreSQL database, attached as the app attaches them. The
// sessions behind the sockets are a stand-in that reads the users afresh, as the real ones do.

type Body = any;

interface Instance {
  url: string;
  ctx: AppContext;
  io: Server;
  close(): Promise<void>;
}

/** Sign-in by a token naming its user; the user's row decides who they are now, or that they are out. */
function standInSessions(q: Statements) {
  const principal = async (sessionId: string, userId: string): Promise<Principal> => {
    const row = await q.get<{
      role: Role;
      name: string;
      email: string;
      college_id: string | null;
      is_active: number;
    }>('SELECT role, name, email, college_id, is_active FROM users WHERE id = ?', userId);
    if (!row) throw unauthorized('Your session has expired. Please sign in again.');
    if (!row.is_active) throw forbidden('Account deactivated');
    return {
      id: userId,
      role: row.role,
      name: row.name,
      email: row.email,
      collegeId: row.college_id,
      sessionId,
    };
  };
  return {
    onSessionsEnded: (_ids: string[]) => {},
    principalOf: principal,
    verifySocketToken: (token: string) => principal(`session-of-${token}`, token),
  };
}

async function startInstance(url: string): Promise<Instance> {
  const layer = postgresQueryLayer(url, 4);
  await migratePostgres(layer.db);
  const q = createStatements(layer);
  const ctx = {
    database: layer,
    q,
    repositories: createRepositories(layer, q),
    auth: standInSessions(q) as unknown as AuthService,
  } as AppContext;
  const app = Fastify();
  const io = attachChat(app, ctx, { handshakeMs: 5_000 });
  app.addHook('onClose', () => layer.db.destroy());
  await app.listen({ port: 0, host: '127.0.0.1' });
  let closing: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
    ctx,
    io,
    close: () => (closing ??= app.close()),
  };
}

let cluster: Cluster;
let a: Instance;
let b: Instance;
const sockets: Socket[] = [];

beforeAll(async () => {
  // A cluster of its own, stopped once both instances have closed.
  cluster = await startCluster();
  const url = await cluster.createDatabase('chat_cluster');
  a = await startInstance(url);
  b = await startInstance(url);
  const q = a.ctx.q;
  const person = (id: string, role: Role, college: string) =>
    q.insert('users', {
      id,
      name: id,
      email: `${id}@example.test`,
      password_hash: 'h',
      role,
      college_id: college,
      created_at: 'a',
      updated_at: 'a',
    });
  await Promise.all([
    person('student', 'student', 'c1'),
    person('mentor', 'mentor', 'c1'),
    person('other-mentor', 'mentor', 'c1'),
    person('staff', 'staff', 'c1'),
  ]);
  await q.insert('batches', {
    id: 'b1',
    name: 'B1',
    batch_code: 'B1',
    college_id: 'c1',
    mentor_id: 'mentor',
    created_at: 'a',
    updated_at: 'a',
  });
  await q.insert('batch_students', { batch_id: 'b1', student_id: 'student', joined_at: 'a' });
  // Each instance counts the other once it has heard from it.
  const deadline = Date.now() + 15_000;
  while ((await a.io.of('/').adapter.serverCount()) < 2 || (await b.io.of('/').adapter.serverCount()) < 2) {
    if (Date.now() > deadline) throw new Error('the instances never heard of each other');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}, 30_000);
afterEach(() => {
  while (sockets.length) sockets.pop()!.disconnect();
});
afterAll(async () => {
  await a?.close();
  await b?.close();
  await cluster?.stop();
});

function connect(instance: Instance, userId: string): Promise<Socket> {
  const socket = connectSocket(instance.url, {
    transports: ['websocket'],
    auth: { token: userId },
    reconnection: false,
    forceNew: true,
  });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

async function joined(instance: Instance, userId: string) {
  const socket = await connect(instance, userId);
  const reply = await new Promise((resolve) => socket.emit('chat:join', { batchId: 'b1' }, resolve));
  expect(reply).toEqual({ success: true });
  const heard: [string, Body][] = [];
  socket.onAny((event: string, payload: Body) => heard.push([event, payload]));
  return { socket, heard };
}

/** Waits until the check holds, or fails with what it last saw. */
async function eventually(check: () => unknown, ms = 3_000) {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

test('a message, its edit and its deletion through A reach the room on B, in order', async () => {
  const onB = await joined(b, 'student');
  const onA = await joined(a, 'mentor');
  const message = { _id: 'm1', content: 'Hello from A' };
  a.ctx.realtime.toBatch('b1', 'chat:message:new', { message });
  a.ctx.realtime.toBatch('b1', 'chat:message:updated', { message: { ...message, edited: true } });
  a.ctx.realtime.toBatch('b1', 'chat:message:deleted', { messageId: 'm1', batchId: 'b1' });
  const expected = [
    ['chat:message:new', { message }],
    ['chat:message:updated', { message: { ...message, edited: true } }],
    ['chat:message:deleted', { messageId: 'm1', batchId: 'b1' }],
  ];
  await eventually(() => expect(onB.heard).toEqual(expected));
  expect(onA.heard).toEqual(expected);
});

test('an event past the size a notification carries still reaches B', async () => {
  const onB = await joined(b, 'student');
  const content = '€'.repeat(4_000);
  a.ctx.realtime.toBatch('b1', 'chat:message:new', { message: { _id: 'big', content } });
  await eventually(() =>
    expect(onB.heard).toEqual([['chat:message:new', { message: { _id: 'big', content } }]]),
  );
});

describe('a recheck asked on A takes the socket on B out of the room', () => {
  const q = () => a.ctx.q;
  test.each([
    [
      'the student, removed from the batch',
      'student',
      () => q().run("DELETE FROM batch_students WHERE student_id = 'student'"),
      () =>
        q().run("INSERT INTO batch_students (batch_id, student_id, joined_at) VALUES ('b1', 'student', 'a')"),
      () => a.ctx.realtime.recheckUser('student'),
    ],
    [
      'the mentor, when the batch gets another',
      'mentor',
      () => q().run("UPDATE batches SET mentor_id = 'other-mentor' WHERE id = 'b1'"),
      () => q().run("UPDATE batches SET mentor_id = 'mentor' WHERE id = 'b1'"),
      () => a.ctx.realtime.recheckBatch('b1'),
    ],
    [
      'staff, moved to another college',
      'staff',
      () => q().run("UPDATE users SET college_id = 'c2' WHERE id = 'staff'"),
      () => q().run("UPDATE users SET college_id = 'c1' WHERE id = 'staff'"),
      () => a.ctx.realtime.recheckUser('staff'),
    ],
  ])('%s', async (_case, userId, change, undo, recheck) => {
    const member = await joined(b, userId);
    const control = await joined(b, 'student' === userId ? 'mentor' : 'student');
    await change();
    try {
      // Once the recheck has answered, nothing sent afterwards reaches the socket.
      await recheck();
      await eventually(() =>
        expect(member.heard).toEqual([
          ['chat:error', { batchId: 'b1', message: 'You are not a member of this batch.' }],
        ]),
      );
      a.ctx.realtime.toBatch('b1', 'chat:message:new', { message: { _id: 'after' } });
      await eventually(() => expect(control.heard).toHaveLength(1));
      await settle();
      expect(member.heard).toHaveLength(1);
      expect(member.socket.connected).toBe(true);
    } finally {
      await undo();
    }
  });

  test('a deactivated user’s socket on B is closed', async () => {
    const member = await joined(b, 'staff');
    const closed = new Promise((resolve) => member.socket.once('disconnect', resolve));
    await q().run("UPDATE users SET is_active = 0 WHERE id = 'staff'");
    try {
      await a.ctx.realtime.recheckUser('staff');
      await expect(closed).resolves.toBe('io server disconnect');
    } finally {
      await q().run("UPDATE users SET is_active = 1 WHERE id = 'staff'");
    }
  });
});

test('sessions ended on A close their sockets on B', async () => {
  const member = await joined(b, 'student');
  const other = await joined(b, 'mentor');
  const closed = new Promise((resolve) => member.socket.once('disconnect', resolve));
  a.ctx.auth.onSessionsEnded(['session-of-student']);
  await expect(closed).resolves.toBe('io server disconnect');
  await settle();
  expect(other.socket.connected).toBe(true);
});

test('an instance whose listening connection is lost listens again on a new one', async () => {
  const onB = await joined(b, 'student');
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const ended = await a.ctx.q.all(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query LIKE 'LISTEN %'",
    );
    expect(ended).toHaveLength(2);
    // The adapter waits a moment before it listens again; what is sent meanwhile is not heard.
    await eventually(async () => {
      a.ctx.realtime.toBatch('b1', 'chat:message:new', { message: { _id: 'again' } });
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(onB.heard.length).toBeGreaterThan(0);
    }, 10_000);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('Chat adapter: lost its connection'));
  } finally {
    errors.mockRestore();
  }
});

test('closing A leaves the clients of B connected, and B goes on alone', async () => {
  const onB = await joined(b, 'student');
  const onA = await connect(a, 'mentor');
  const left = new Promise((resolve) => onA.once('disconnect', resolve));
  await a.close();
  await left;
  await settle();
  expect(onB.socket.connected).toBe(true);
  await eventually(async () => expect(await b.io.of('/').adapter.serverCount()).toBe(1));
  b.ctx.realtime.toBatch('b1', 'chat:message:new', { message: { _id: 'alone' } });
  await eventually(() => expect(onB.heard).toEqual([['chat:message:new', { message: { _id: 'alone' } }]]));
  // A recheck does not wait for the instance that is gone.
  const started = Date.now();
  await b.ctx.realtime.recheckBatch('b1');
  expect(Date.now() - started).toBeLessThan(1_000);
});
