/*
 * Runs three servers against one PostgreSQL database, acting through one and checking the result
 * on another: seed data, counts, login limits, chat rooms and the loss of an instance. The helpers
 * set up batches and members through A and B, and the superadmin token issued by A serves on all
 * three. The tests depend on their order: the seed count is read before students are added, and
 * the last test shuts B down for good. Sockets go into a shared list that is emptied after each
 * test.
 */
import type { Socket } from 'socket.io-client';
import {
  DEMO,
  demoTokens,
  connectChat,
  startServer,
  type Body,
  type DemoTokens,
  type TestServer,
} from './test/harness';
import { freshDatabase } from './test/testDatabase';

// Three instances of the server on one PostgreSQL database, as behind a load balancer: whichever
// instance a request or a socket reaches, it sees the same data, the same limits and the same rooms.
let database: Awaited<ReturnType<typeof freshDatabase>>;
let a: TestServer;
let b: TestServer;
let c: TestServer;
let tokens: DemoTokens;
/**
 * Shared by memberOf and newBatch, so one number is never used twice and no two students get the
 * same email.
 */
let counter = 0;
const sockets: Socket[] = [];

beforeAll(async () => {
  database = await freshDatabase();
  // All three start at once on the empty database: one migrates and seeds, the others wait for it.
  const started = await Promise.all(
    [1, 2, 3].map(() => startServer({ databaseUrl: database.url, accessTokenTtl: 3600 })),
  );
  [a, b, c] = started as [TestServer, TestServer, TestServer];
  tokens = await demoTokens(a);
}, 60_000);
afterEach(() => {
  while (sockets.length) sockets.pop()!.disconnect();
});
afterAll(async () => {
  // After a beforeAll that failed, the servers may be unset, hence the optional call; B has
  // already been closed by the last test, so any error from closing it again is swallowed.
  await Promise.all([a, b, c].map((server) => server?.close().catch(() => {})));
  await database?.drop();
});

const asSuper = (server: TestServer, method: string, path: string, body?: object) =>
  server.call(method, path, { token: tokens.superadmin, body });

function socketOf(server: TestServer, token: string): Promise<Socket> {
  return connectChat(server.url, token, sockets);
}

const join = (socket: Socket, batchId: string) =>
  new Promise<Body>((resolve) => socket.emit('chat:join', { batchId }, resolve));

/** Waits until `done` holds (an event from another instance travels through the database). */
async function until(done: () => boolean, what: string) {
  // Polls every 20 ms for up to five seconds; `done` is asked before the deadline, so a condition
  // that already holds returns at once. `what` names the missing event in the error.
  for (const deadline = Date.now() + 5_000; !done(); ) {
    if (Date.now() > deadline) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A new student of the college, signed in, member of the batch. */
async function memberOf(batch: Body): Promise<{ id: string; token: string }> {
  counter += 1;
  const email = `multi.${counter}@demo.test`;
  const created = await asSuper(a, 'POST', '/students', {
    name: `Multi ${counter}`,
    email,
    password: 'Start@123',
    college: batch.college._id,
  });
  expect(created.status).toBe(201);
  // The account was created through A and signs in and joins through B, so the helper itself fails
  // if the instances do not see each other's writes.
  const { accessToken } = await b.signIn(email, 'Start@123');
  expect(
    (await b.call('POST', '/batches/join', { token: accessToken, body: { batchCode: batch.batchCode } }))
      .status,
  ).toBe(200);
  return { id: created.body.data._id, token: accessToken };
}

async function newBatch(): Promise<Body> {
  counter += 1;
  const colleges = (await asSuper(a, 'GET', '/colleges?limit=10')).body.data;
  const mentors = (await asSuper(a, 'GET', `/mentors?limit=1&college=${colleges[0]._id}`)).body.data;
  const created = await asSuper(a, 'POST', '/batches', {
    name: `Multi batch ${counter}`,
    college: colleges[0]._id,
    ...(mentors[0] ? { mentor: mentors[0]._id } : {}),
  });
  expect(created.status).toBe(201);
  return created.body.data;
}

test('the demo seed was written once, whichever instance started first', async () => {
  const totals = await Promise.all(
    [a, b, c].map(
      async (server) => (await asSuper(server, 'GET', '/students?limit=1')).body.pagination.total,
    ),
  );
  expect(new Set(totals).size).toBe(1);
  // Has to run before the tests that call memberOf, since each of those adds a student to the
  // seeded 40.
  expect(totals[0]).toBe(40);
});

test('a total read on C right after a create on A counts the new record', async () => {
  // Read on C before the write on A, so a total that C had kept from this first read would show up
  // as a missing student.
  const before = (await asSuper(c, 'GET', '/students?limit=1')).body.pagination.total;
  const batch = await newBatch();
  await memberOf(batch);
  expect((await asSuper(c, 'GET', '/students?limit=1')).body.pagination.total).toBe(before + 1);
  expect((await asSuper(c, 'GET', `/batches/${batch._id}`)).body.data.studentCount).toBe(1);
});

test('five wrong passwords spread over the three lock the account and address as one instance would', async () => {
  const wrong = (server: TestServer) =>
    server.call('POST', '/auth/login', {
      body: { email: DEMO.staff, password: 'Wrong@123' },
      from: '127.0.0.7',
    });
  const answers = [];
  // One after another, so the failures are counted in a known order. A and B each see two and C
  // one: no instance gets near five by itself, and the lock has to come from a shared count.
  for (const server of [a, b, c, a, b]) answers.push((await wrong(server)).status);
  expect(answers).toEqual([401, 401, 401, 401, 401]);
  // The sixth try, even with the right password, is refused on every instance.
  for (const server of [c, a]) {
    const right = await server.call('POST', '/auth/login', {
      body: { email: DEMO.staff, password: 'Demo@123' },
      from: '127.0.0.7',
    });
    expect(right.status).toBe(429);
  }
});

test('a message posted through A reaches the room on B and C', async () => {
  const batch = await newBatch();
  const student = await memberOf(batch);
  // Neither listener is on A, where the message is posted, so both deliveries have to cross from
  // one instance to another.
  const onB = await socketOf(b, student.token);
  const onC = await socketOf(c, tokens.superadmin);
  expect(await join(onB, batch._id)).toEqual({ success: true });
  expect(await join(onC, batch._id)).toEqual({ success: true });
  const heard: Record<string, string[]> = { b: [], c: [] };
  onB.on('chat:message:new', (payload: Body) => heard.b!.push(payload.message.content));
  onC.on('chat:message:new', (payload: Body) => heard.c!.push(payload.message.content));
  expect(
    (await asSuper(a, 'POST', `/chat/batches/${batch._id}/messages`, { content: 'hello all' })).status,
  ).toBe(201);
  await until(() => heard.b!.length === 1 && heard.c!.length === 1, 'the message on B and C');
  expect(heard).toEqual({ b: ['hello all'], c: ['hello all'] });
});

test("a college move through A takes the student's socket on B out of the room", async () => {
  const batch = await newBatch();
  const student = await memberOf(batch);
  const onB = await socketOf(b, student.token);
  expect(await join(onB, batch._id)).toEqual({ success: true });
  const heard: string[] = [];
  onB.on('chat:message:new', (payload: Body) => heard.push(payload.message.content));
  const colleges = (await asSuper(a, 'GET', '/colleges?limit=10')).body.data;
  const other = colleges.find((college: Body) => college._id !== batch.college._id);
  expect((await asSuper(a, 'PUT', `/students/${student.id}`, { college: other._id })).status).toBe(200);
  // A watcher on C hears the next message, so by then the student on B would have too.
  const watcher = await socketOf(c, tokens.superadmin);
  await join(watcher, batch._id);
  const watched: string[] = [];
  watcher.on('chat:message:new', (payload: Body) => watched.push(payload.message.content));
  await asSuper(a, 'POST', `/chat/batches/${batch._id}/messages`, { content: 'after the move' });
  await until(() => watched.length === 1, 'the message on C');
  // C's copy says nothing exact about when B's would arrive; the extra 200 ms let a late one show
  // up before the silence is checked.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(heard).toEqual([]);
});

test('when B goes down its clients reconnect to A and catch up on what they missed', async () => {
  const batch = await newBatch();
  const student = await memberOf(batch);
  const onB = await socketOf(b, student.token);
  await join(onB, batch._id);
  // Listened for before the close, or the event could pass unseen. Waiting for it puts the next
  // message in the gap when the student has no socket.
  const lost = new Promise((resolve) => onB.once('disconnect', resolve));
  await b.close();
  await lost;
  await asSuper(c, 'POST', `/chat/batches/${batch._id}/messages`, { content: 'while B was down' });
  // A new socket with the same token plays the part of the reconnecting client; rooms do not carry
  // over, so it has to join again.
  const onA = await socketOf(a, student.token);
  expect(await join(onA, batch._id)).toEqual({ success: true });
  // The room delivers just what is sent while a socket is in it, so the missed message is fetched
  // from the history over REST.
  const history = await a.call('GET', `/chat/batches/${batch._id}/messages?limit=50`, {
    token: student.token,
  });
  expect(history.status).toBe(200);
  expect(history.body.data.map((message: Body) => message.content)).toContain('while B was down');
  const heard: string[] = [];
  onA.on('chat:message:new', (payload: Body) => heard.push(payload.message.content));
  await asSuper(c, 'POST', `/chat/batches/${batch._id}/messages`, { content: 'and after' });
  await until(() => heard.length === 1, 'the next message on A');
});
