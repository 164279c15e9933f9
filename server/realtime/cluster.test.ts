/*
 * Runs two server instances in this process over one database and checks that what is done through
 * one takes effect on sockets held by the other. Setup signs in, picks two colleges and waits
 * until each instance counts both. Each test then creates its own mentor and batch, so rooms never
 * overlap, puts sockets into the batch's room and compares what they heard with what was sent. The
 * instances, tokens and socket list are shared by all tests, and the last test closes A for good,
 * so tests that need A must come before it.
 */
import { sql } from 'kysely';
import type { Socket } from 'socket.io-client';
import { type Body, DEMO, connectChat, startServer, type TestServer } from '../test/harness';
import { type Cluster, startCluster } from '../test/postgresCluster';

// Two servers on one PostgreSQL database, as two instances behind a balancer: a client's socket is
// on one, the requests that change what it may hear go to the other.

let cluster: Cluster;
let a: TestServer;
let b: TestServer;
let closingA: Promise<void> | undefined;
/**
 * The last test and the final teardown both call this; the second call gets the first one's
 * promise, so A is closed only once.
 */
const closeA = () => (closingA ??= a.close());
let superToken: string;
let collegeA: string;
let collegeB: string;
/**
 * Raised for each new person, which keeps the e-mail addresses unique; batch names reuse its
 * current value.
 */
let counter = 0;
const sockets: Socket[] = [];
/**
 * Compared word for word with the payload of chat:error, so it has to match the server's text.
 */
const NOT_A_MEMBER = 'You are not a member of this batch.';

beforeAll(async () => {
  // A cluster of its own, stopped once both instances have closed.
  cluster = await startCluster();
  const databaseUrl = await cluster.createDatabase('chat_cluster');
  a = await startServer({ databaseUrl, accessTokenTtl: 3600, refreshTokenTtl: 4 * 3600 });
  b = await startServer({ databaseUrl, accessTokenTtl: 3600, refreshTokenTtl: 4 * 3600 });
  superToken = (await a.signIn(DEMO.superadmin)).accessToken;
  collegeA = (await a.call('GET', '/auth/profile', { token: (await a.signIn(DEMO.admin)).accessToken })).body
    .user.college._id;
  const colleges = (await a.call('GET', '/colleges?limit=100', { token: superToken })).body.data;
  // Needs a second college in the demo data: without one, find gives undefined and the setup fails
  // here.
  collegeB = colleges.find((c: Body) => c._id !== collegeA)._id;
  // Each instance counts the other once it has heard from it.
  const deadline = Date.now() + 15_000;
  const count = (server: TestServer) => server.app.io.of('/').adapter.serverCount();
  // Both sides are asked, since one instance may know of the other before the reverse holds. An
  // instance counts itself too, hence 2.
  while ((await count(a)) < 2 || (await count(b)) < 2) {
    if (Date.now() > deadline) throw new Error('the instances never heard of each other');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}, 60_000);
afterEach(() => {
  while (sockets.length) sockets.pop()!.disconnect();
});
afterAll(async () => {
  // The guards cover a setup that failed halfway, when some of these were never assigned; closeA
  // itself would throw without A.
  if (a) await closeA();
  await b?.close();
  await cluster?.stop();
});

function connect(server: TestServer, token: string): Promise<Socket> {
  return connectChat(server.url, token, sockets);
}

/** A socket on the server in the batch's room, and every event it hears from then on. */
async function inRoom(server: TestServer, token: string, batchId: string) {
  const socket = await connect(server, token);
  const reply = await new Promise((resolve) => socket.emit('chat:join', { batchId }, resolve));
  expect(reply).toEqual({ success: true });
  const heard: [string, Body][] = [];
  // Attached after the join is acknowledged, so the list starts empty and keeps events in order of
  // arrival.
  socket.onAny((event: string, payload: Body) => heard.push([event, payload]));
  return { socket, heard };
}

/** Waits until the check holds, or fails with what it last saw. */
async function eventually(check: () => unknown, ms = 3_000) {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      // The check runs before the deadline is looked at, so it is tried at least once, and
      // awaiting it lets synchronous and asynchronous checks share the loop.
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/**
 * For asserting that something did not arrive: there is no event to wait for, so a stray one gets
 * 300 ms to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));
const asSuper = (method: string, path: string, body: object) =>
  a.call(method, path, { token: superToken, body });
const post = (server: TestServer, batchId: string, token: string, content: string) =>
  server.call('POST', `/chat/batches/${batchId}/messages`, { token, body: { content } });

/** A new person of college A, signed in on A. */
async function person(kind: 'mentors' | 'staffs' | 'students') {
  counter += 1;
  const email = `cluster.${kind}.${counter}@demo.test`;
  const created = await asSuper('POST', `/${kind}`, {
    name: `Cluster ${counter}`,
    email,
    password: 'Start@123',
    college: collegeA,
  });
  expect(created.status).toBe(201);
  // Signed in on A, yet the tests use this token on B as well.
  const { accessToken } = await a.signIn(email, 'Start@123');
  return { id: created.body.data._id as string, token: accessToken };
}

async function batchLedBy(mentorId: string) {
  const created = await asSuper('POST', '/batches', {
    name: `Cluster room ${counter}`,
    college: collegeA,
    mentor: mentorId,
  });
  expect(created.status).toBe(201);
  return created.body.data._id as string;
}

test('a message, its edit and its deletion through A reach the room on B, in order', async () => {
  const mentor = await person('mentors');
  const batch = await batchLedBy(mentor.id);
  const onB = await inRoom(b, superToken, batch);
  const onA = await inRoom(a, superToken, batch);
  const sent = (await post(a, batch, mentor.token, 'Hello from A')).body.data;
  const path = `/chat/batches/${batch}/messages/${sent._id}`;
  const edited = (await a.call('PUT', path, { token: mentor.token, body: { content: 'Hello again' } })).body
    .data;
  expect((await a.call('DELETE', path, { token: mentor.token })).status).toBe(200);
  const expected = [
    ['chat:message:new', { message: sent }],
    ['chat:message:updated', { message: edited }],
    ['chat:message:deleted', { messageId: sent._id, batchId: batch }],
  ];
  await eventually(() => expect(onB.heard).toEqual(expected));
  // No waiting here: once B has heard all three events, the room on A must have them too.
  expect(onA.heard).toEqual(expected);
});

test('events sent back to back on A reach B in that order', async () => {
  const mentor = await person('mentors');
  const batch = await batchLedBy(mentor.id);
  const onB = await inRoom(b, superToken, batch);
  const sent = Array.from({ length: 20 }, (_, n) => ['chat:message:new', { message: { _id: `m${n}` } }]);
  // Emitted straight through the adapter with no await in between, so no request spaces out m0 to
  // m19 and any reordering would show.
  for (const [event, payload] of sent) a.app.io.to(`batch:${batch}`).emit(event as string, payload);
  await eventually(() => expect(onB.heard).toHaveLength(20));
  expect(onB.heard).toEqual(sent);
});

test('an event past the size a notification carries still reaches B', async () => {
  const mentor = await person('mentors');
  const batch = await batchLedBy(mentor.id);
  const onB = await inRoom(b, superToken, batch);
  // The euro sign takes 3 bytes in UTF-8, so 4,000 of them make 12,000 bytes, above PostgreSQL's
  // default limit of just under 8,000 for a NOTIFY payload, though the character count alone is
  // below it.
  const message = { _id: 'big', content: '€'.repeat(4_000) };
  a.app.io.to(`batch:${batch}`).emit('chat:message:new', { message });
  await eventually(() => expect(onB.heard).toEqual([['chat:message:new', { message }]]));
});

describe('a change through A takes the socket on B out of the room', () => {
  test.each([
    [
      'the mentor, when the batch gets another mentor',
      async () => {
        const mentor = await person('mentors');
        const other = await person('mentors');
        const batch = await batchLedBy(mentor.id);
        return {
          batch,
          token: mentor.token,
          // Returned as a function so that the test can join the room first and make the change
          // afterwards.
          change: () => asSuper('PUT', `/batches/${batch}`, { mentor: other.id }),
        };
      },
    ],
    [
      'staff, when they move to another college',
      async () => {
        const staff = await person('staffs');
        const batch = await batchLedBy((await person('mentors')).id);
        return {
          batch,
          token: staff.token,
          change: () => asSuper('PUT', `/staffs/${staff.id}`, { college: collegeB }),
        };
      },
    ],
  ])('%s', async (_case, fixture) => {
    const { batch, token, change } = await fixture();
    const member = await inRoom(b, token, batch);
    // Stays in the room throughout: its hearing the later message proves that it reached B, so the
    // member's silence means removal and not a lost event.
    const control = await inRoom(b, superToken, batch);
    expect((await change()).status).toBe(200);
    // Once the change has answered, nothing sent afterwards reaches the socket.
    await eventually(() =>
      expect(member.heard).toEqual([['chat:error', { batchId: batch, message: NOT_A_MEMBER }]]),
    );
    expect((await post(a, batch, superToken, 'after')).status).toBe(201);
    await eventually(() => expect(control.heard).toHaveLength(1));
    await settle();
    expect(member.heard).toHaveLength(1);
    // Only the room is left; the connection itself stays open.
    expect(member.socket.connected).toBe(true);
  });

  test.each([
    [
      'a deactivation',
      async (mentor: { id: string; token: string }) =>
        asSuper('PUT', `/mentors/${mentor.id}`, { isActive: false }),
    ],
    [
      'a sign-out',
      async (mentor: { id: string; token: string }) =>
        a.call('POST', '/auth/logout', { token: mentor.token }),
    ],
  ])('%s closes the socket on B', async (_case, change) => {
    const mentor = await person('mentors');
    const batch = await batchLedBy(mentor.id);
    const member = await inRoom(b, mentor.token, batch);
    // Listening starts before the change, as the disconnect may arrive before the request is
    // answered.
    const closed = new Promise((resolve) => member.socket.once('disconnect', resolve));
    expect((await change(mentor)).status).toBe(200);
    // The reason Socket.IO gives when the server ends the connection on purpose, unlike a dropped
    // transport.
    await expect(closed).resolves.toBe('io server disconnect');
  });
});

test('an instance whose listening connection is lost listens again on a new one', async () => {
  const mentor = await person('mentors');
  const batch = await batchLedBy(mentor.id);
  const onB = await inRoom(b, superToken, batch);
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    // An idle session still shows its last statement, so the listening connections are found by
    // it. This query begins with SELECT and does not match itself.
    const ended =
      await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query LIKE 'LISTEN %'`.execute(
        a.app.database.db,
      );
    // One listening connection for each instance, so both are cut.
    expect(ended.rows).toHaveLength(2);
    // The adapter waits a moment before it listens again; what is sent meanwhile is not heard.
    await eventually(async () => {
      // Sent anew on each attempt, so several copies may arrive; the check therefore asks for more
      // than none, not an exact number.
      a.app.io.to(`batch:${batch}`).emit('chat:message:new', { message: { _id: 'again' } });
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(onB.heard.length).toBeGreaterThan(0);
    }, 10_000);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('Chat adapter: lost its connection'));
  } finally {
    errors.mockRestore();
  }
});

test('closing A leaves the clients of B connected, and B goes on alone', async () => {
  const mentor = await person('mentors');
  const batch = await batchLedBy(mentor.id);
  const onB = await inRoom(b, superToken, batch);
  const onA = await connect(a, mentor.token);
  const left = new Promise((resolve) => onA.once('disconnect', resolve));
  await closeA();
  await left;
  await settle();
  expect(onB.socket.connected).toBe(true);
  // B now counts only itself.
  await eventually(async () => expect(await b.app.io.of('/').adapter.serverCount()).toBe(1));
  const sent = (await post(b, batch, mentor.token, 'B alone')).body.data;
  await eventually(() => expect(onB.heard).toEqual([['chat:message:new', { message: sent }]]));
  // A change does not wait for the instance that is gone.
  const started = Date.now();
  expect(
    (await b.call('PUT', `/batches/${batch}`, { token: superToken, body: { name: 'Renamed' } })).status,
  ).toBe(200);
  // Measured around the whole request, so a wait for an answer from A would show up here.
  expect(Date.now() - started).toBeLessThan(1_000);
});
