/*
 * Drives the chat through real sockets and the REST routes, mostly by posting over REST and
 * checking which sockets hear it. One server, its clock, the signed-in tokens and two batches of
 * different colleges are shared by the groups, except the last, which starts its own server with a
 * short handshake deadline. Order matters: one history test sets the clock ahead and a later test
 * pushes it past the access tokens' lifetime, so groups after that sign in anew where they use
 * REST. `collect` gathers events as they arrive and `settle` gives unwanted ones time to show.
 */
import { Socket as EngineSocket } from 'engine.io-client';
import { io as connectSocket, type Socket } from 'socket.io-client';
import {
  DEMO,
  DEMO_PASSWORD,
  demoTokens,
  connectChat,
  startServer,
  type Body,
  type TestServer,
  type DemoTokens,
} from '../test/harness';
import { SOCKET_LIMITS, TOO_MANY_EVENTS, TOO_MANY_SOCKETS } from './chat';

let server: TestServer;
let tokens: DemoTokens;
let batchA: string;
let batchB: string;
let outsiderToken: string;
const sockets: Socket[] = [];

beforeAll(async () => {
  // The clock is moved by about 61 minutes in all: past the hour an access token lasts, yet well
  // within the four hours given to refresh tokens, so sockets can still be opened with the shared
  // tokens.
  server = await startServer({ accessTokenTtl: 3600, refreshTokenTtl: 4 * 3600 });
  tokens = await demoTokens(server);
  batchA = (await server.call('GET', '/auth/profile', { token: tokens.student })).body.user.batches[0];
  // A student of another college's batch; seeded students share the demo password.
  const students = (await server.call('GET', '/students?limit=100', { token: tokens.superadmin })).body.data;
  const outsider = students.find(
    (s: Body) => s.college.name !== 'Demo Institute of Technology' && s.batches.length > 0,
  );
  batchB = outsider.batches[0];
  outsiderToken = (await server.signIn(outsider.email, DEMO_PASSWORD)).accessToken;
});
afterEach(() => {
  while (sockets.length) sockets.pop()!.disconnect();
});
afterAll(() => server.close());

function connect(token?: string): Promise<Socket> {
  return connectChat(server.url, token, sockets);
}

function join(socket: Socket, batchId: string): Promise<{ success: boolean; message?: string }> {
  return new Promise((resolve) => socket.emit('chat:join', { batchId }, resolve));
}

/** Collects the events of one name a socket receives. */
function collect(socket: Socket, event: string): Body[] {
  // Handed out while still empty and filled as events come in, so it is to be read after settle()
  // and not copied before.
  const received: Body[] = [];
  socket.on(event, (payload: Body) => received.push(payload));
  return received;
}

/**
 * For proving that something did not arrive there is no event to wait for, hence a fixed pause.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
const post = (batchId: string, token: string, content: unknown) =>
  server.call('POST', `/chat/batches/${batchId}/messages`, { token, body: { content } });

describe('socket handshake', () => {
  test.each([
    ['without a token', undefined, 'Authentication required'],
    ['with a broken token', 'broken', 'Invalid or expired token'],
  ])('is refused %s', async (_label, token, message) => {
    // A missing token is refused before anything is verified; 'broken' gets as far as
    // verifySocketToken, whose failure is turned into the connection error.
    await expect(connect(token)).rejects.toThrow(message);
  });

  test('a signed-out session is disconnected and cannot connect again', async () => {
    // A session of its own: signing out one of the shared ones would take the other tests' token
    // with it.
    const { accessToken } = await server.signIn('staff@demo.test');
    const socket = await connect(accessToken);
    const closed = new Promise((resolve) => socket.once('disconnect', resolve));
    await server.call('POST', '/auth/logout', { token: accessToken });
    // This reason means the server ended the connection, as disconnectSockets does for a session's
    // room; a client that left by itself would report another.
    await expect(closed).resolves.toBe('io server disconnect');
    await expect(connect(accessToken)).rejects.toThrow('Your session has expired. Please sign in again.');
  });
});

describe('batch rooms', () => {
  test('a student may join their batch but not another one', async () => {
    const socket = await connect(tokens.student);
    const errors = collect(socket, 'chat:error');
    expect(await join(socket, batchA)).toEqual({ success: true });
    expect(await join(socket, batchB)).toEqual({
      success: false,
      message: 'You are not a member of this batch.',
    });
    expect(await join(socket, '')).toMatchObject({ success: false });
    // One for batch B and one for the blank id, which is refused without an access lookup. The
    // server emits chat:error ahead of the acknowledgement, so both have arrived by now without
    // settle().
    expect(errors).toHaveLength(2);
  });

  test('members of batch A never receive batch B’s events, and the other way round', async () => {
    const a = await connect(tokens.student);
    const b = await connect(outsiderToken);
    const mentor = await connect(tokens.mentor);
    await join(a, batchA);
    await join(b, batchB);
    await join(mentor, batchA);
    // Joining a refused room must not leak it either.
    await join(a, batchB);
    // Collected after the joins, with a post in each batch: comparing the complete lists shows
    // both that a room's own message came and that the other's did not.
    const inA = collect(a, 'chat:message:new');
    const inB = collect(b, 'chat:message:new');
    const inMentor = collect(mentor, 'chat:message:new');

    const fromB = await post(batchB, outsiderToken, 'Only for batch B');
    const fromA = await post(batchA, tokens.student, '  Hello batch A  ');
    expect(fromA.status).toBe(201);
    expect(fromA.body.data).toMatchObject({
      content: 'Hello batch A',
      sender: { name: 'Ananya Sharma', role: 'student' },
    });
    await settle();

    expect(inA.map((e) => e.message._id)).toEqual([fromA.body.data._id]);
    expect(inMentor.map((e) => e.message.content)).toEqual(['Hello batch A']);
    expect(inB.map((e) => e.message._id)).toEqual([fromB.body.data._id]);
  });

  test('leaving a room stops its events', async () => {
    const socket = await connect(tokens.student);
    await join(socket, batchA);
    const received = collect(socket, 'chat:message:new');
    await new Promise((resolve) => socket.emit('chat:leave', { batchId: batchA }, resolve));
    await post(batchA, tokens.mentor, 'After you left');
    await settle();
    expect(received).toEqual([]);
  });

  test('a join and a leave sent at once are done in that order', async () => {
    const socket = await connect(tokens.student);
    const received = collect(socket, 'chat:message:new');
    const answers: unknown[] = [];
    // The join has to read the session and the access first, while the leave has nothing to look
    // up. Without the per-socket queue the leave could finish first, and the join would then put
    // the socket in the room and leave it there.
    socket.emit('chat:join', { batchId: batchA }, (r: Body) => answers.push(['join', r]));
    await new Promise((resolve) =>
      socket.emit('chat:leave', { batchId: batchA }, (r: Body) => resolve(answers.push(['leave', r]))),
    );
    expect(answers).toEqual([
      ['join', { success: true }],
      ['leave', { success: true }],
    ]);
    await post(batchA, tokens.mentor, 'After the quick leave');
    await settle();
    expect(received).toEqual([]);
  });

  test('edits and deletions of one’s own messages are broadcast to the room', async () => {
    const listener = await connect(tokens.mentor);
    await join(listener, batchA);
    const updated = collect(listener, 'chat:message:updated');
    const deleted = collect(listener, 'chat:message:deleted');

    const sent = (await post(batchA, tokens.student, 'Typo hre')).body.data;
    const path = `/chat/batches/${batchA}/messages/${sent._id}`;
    expect(
      (await server.call('PUT', path, { token: tokens.mentor, body: { content: 'Not mine' } })).status,
    ).toBe(403);
    const edited = await server.call('PUT', path, { token: tokens.student, body: { content: 'Typo here' } });
    expect(edited.body.data).toMatchObject({ _id: sent._id, content: 'Typo here', edited: true });
    expect((await server.call('DELETE', path, { token: tokens.mentor })).status).toBe(403);
    expect((await server.call('DELETE', path, { token: tokens.student })).body.message).toBe(
      'Message deleted',
    );
    await settle();

    // Exactly one update, so the mentor's refused edit was not broadcast.
    expect(updated.map((e) => e.message)).toEqual([
      expect.objectContaining({ _id: sent._id, content: 'Typo here' }),
    ]);
    expect(deleted).toEqual([{ messageId: sent._id, batchId: batchA }]);
    const history = await server.call('GET', `/chat/batches/${batchA}/messages?limit=50`, {
      token: tokens.student,
    });
    expect(history.body.data.map((m: Body) => m._id)).not.toContain(sent._id);
  });
});

describe('chat over REST', () => {
  test('the history holds the last messages, oldest first', async () => {
    const reply = await server.call('GET', `/chat/batches/${batchA}/messages?limit=50`, {
      token: tokens.student,
    });
    expect(reply.status).toBe(200);
    const times = reply.body.data.map((m: Body) => m.createdAt);
    expect(times.length).toBeGreaterThan(10);
    // Sorts a copy, since sort() works in place and the list would otherwise be compared with
    // itself.
    expect(times).toEqual([...times].sort());
    expect(reply.body.data[0]).toMatchObject({
      content: expect.any(String),
      sender: { _id: expect.any(String) },
    });
  });

  // Tokens and batches are wrapped in functions because this table is built when the tests are
  // declared, before beforeAll has filled the variables.
  test.each([
    ['an empty message', () => tokens.student, () => batchA, '   ', 422],
    ['a message of the wrong type', () => tokens.student, () => batchA, { text: 'hi' }, 422],
    ['a message to another batch', () => tokens.student, () => batchB, 'Let me in', 403],
    ['an unknown batch', () => tokens.student, () => 'aaaaaaaaaaaaaaaaaaaaaaaa', 'Hello?', 404],
  ])('%s is refused', async (_label, token, batch, content, status) => {
    expect((await post(batch(), token(), content)).status).toBe(status);
  });

  test('reads back page by page through messages of one instant, each once and in order', async () => {
    const { accessToken } = await server.signIn('mentor@demo.test');
    // A minute ahead, the five are newer than what was posted before, so paging from the end meets
    // them first; sharing one timestamp, they can be told apart by id alone.
    server.clock.setTo(Date.now() + 60_000);
    const sent: string[] = [];
    for (const n of [1, 2, 3, 4, 5])
      sent.push((await post(batchA, accessToken, `Same instant ${n}`)).body.data._id);

    const read: Body[] = [];
    let query = 'limit=2';
    // Three pages of two: messages 4 and 5, then 2 and 3, then 1 with the older message before it.
    // Pages come newest first but are each sorted oldest first, so unshift rebuilds the full
    // order.
    for (let page = 0; page < 3; page++) {
      const reply = await server.call('GET', `/chat/batches/${batchA}/messages?${query}`, {
        token: accessToken,
      });
      expect(reply.body.hasMore).toBe(true);
      read.unshift(...reply.body.data);
      const oldest = reply.body.data[0];
      // The cursor is the oldest message read so far. Its time alone would not do: after 4 and 5
      // it would either skip 1 to 3, which have the same time, or return the whole group again.
      query = `limit=2&before=${encodeURIComponent(oldest.createdAt)}&beforeId=${oldest._id}`;
    }
    // The five in the order they were sent, after one older message; none twice.
    expect(read.slice(1).map((m) => m._id)).toEqual(sent);
    expect(sent).not.toContain(read[0]._id);
  });

  test('an edit that meets the deletion of its message answers as if it came after it', async () => {
    const sent = await Promise.all(
      Array.from(
        { length: 8 },
        async (_, n) => (await post(batchA, tokens.student, `Race ${n}`)).body.data._id,
      ),
    );
    const replies = await Promise.all(
      sent.flatMap((id: string) => {
        const path = `/chat/batches/${batchA}/messages/${id}`;
        return [
          server.call('DELETE', path, { token: tokens.student }),
          server.call('PUT', path, { token: tokens.student, body: { content: 'Edited' } }),
        ];
      }),
    );
    // Each message gave two replies in a row, so of the 16 the even places hold deletions and the
    // odd ones edits.
    const deletions = replies.filter((_, i) => i % 2 === 0);
    const edits = replies.filter((_, i) => i % 2 === 1);
    expect(deletions.map((r) => r.status)).toEqual(sent.map(() => 200));
    for (const edit of edits) {
      // Either order is fine: an edit that got in first returns a message not yet deleted, one
      // that came second a 404. A 200 showing a deleted message would mean the two had mixed.
      if (edit.status === 200) expect(edit.body.data).toMatchObject({ edited: true, deleted: false });
      else expect([edit.status, edit.body.message]).toEqual([404, 'Message not found']);
    }
  });

  test('marking the chat read', async () => {
    const reply = await server.call('POST', `/chat/batches/${batchA}/read`, { token: tokens.student });
    expect(reply.body).toEqual({ success: true, message: 'Marked as read' });
  });
});

describe('a socket outliving its access token', () => {
  test('keeps connecting and joining while its session is open', async () => {
    const { accessToken } = await server.signIn('student@demo.test');
    // One second past the 3600 an access token lasts. REST refuses it from here on, while the
    // socket handshake and the join go by the session, which is still open.
    server.clock.advance(3601_000);
    expect((await server.call('GET', '/auth/profile', { token: accessToken })).status).toBe(401);
    const socket = await connect(accessToken);
    expect(await join(socket, batchA)).toEqual({ success: true });
  });
});

describe('withdrawn access', () => {
  let collegeA: string;
  let collegeB: string;
  let counter = 0;
  // Tokens of its own: the tests above move the clock past the shared ones' lifetime.
  let own: DemoTokens;
  beforeAll(async () => {
    own = await demoTokens(server);
    collegeA = (await server.call('GET', '/auth/profile', { token: own.admin })).body.user.college._id;
    const colleges = (await server.call('GET', '/colleges?limit=100', { token: own.superadmin })).body.data;
    collegeB = colleges.find((c: Body) => c._id !== collegeA)._id;
  });

  const asSuper = (method: string, path: string, body: object) =>
    server.call(method, path, { token: own.superadmin, body });

  /** A new person of college A, signed in. */
  async function person(kind: 'mentors' | 'staffs' | 'students') {
    counter += 1;
    const email = `withdrawn.${kind}.${counter}@demo.test`;
    const created = await asSuper('POST', `/${kind}`, {
      name: `Withdrawn ${counter}`,
      email,
      password: 'Start@123',
      college: collegeA,
    });
    const { accessToken } = await server.signIn(email, 'Start@123');
    return { id: created.body.data._id as string, token: accessToken };
  }

  /** A batch of college A led by the mentor, with sockets in its room: the member's and a control's. */
  async function roomWith(memberToken: string, mentorId: string) {
    const batch = (
      await asSuper('POST', '/batches', { name: `Room ${counter}`, college: collegeA, mentor: mentorId })
    ).body.data._id as string;
    const member = await connect(memberToken);
    // The control keeps its access throughout. Its messages prove that a post went out, so that
    // silence on the member's socket can be put down to the lost access.
    const control = await connect(own.superadmin);
    expect(await join(member, batch)).toEqual({ success: true });
    expect(await join(control, batch)).toEqual({ success: true });
    return {
      batch,
      heard: collect(member, 'chat:message:new'),
      control: collect(control, 'chat:message:new'),
    };
  }

  // Each fixture sets up the room but hands the change back as a function not yet called, so the
  // test can post one message before it and one after. In the first two cases the batch is
  // altered, in the last two the person.
  test.each([
    [
      'the mentor, when the batch gets another mentor',
      async () => {
        const mentor = await person('mentors');
        const other = await person('mentors');
        const room = await roomWith(mentor.token, mentor.id);
        return { room, change: () => asSuper('PUT', `/batches/${room.batch}`, { mentor: other.id }) };
      },
    ],
    [
      'a college admin, when the batch moves to another college',
      async () => {
        const mentor = await person('mentors');
        const room = await roomWith(own.admin, mentor.id);
        return {
          room,
          change: () => asSuper('PUT', `/batches/${room.batch}`, { college: collegeB, mentor: '' }),
        };
      },
    ],
    [
      'staff, when they move to another college',
      async () => {
        const mentor = await person('mentors');
        const staff = await person('staffs');
        const room = await roomWith(staff.token, mentor.id);
        return { room, change: () => asSuper('PUT', `/staffs/${staff.id}`, { college: collegeB }) };
      },
    ],
    [
      'a mentor, when they are deactivated',
      async () => {
        const mentor = await person('mentors');
        const room = await roomWith(mentor.token, mentor.id);
        return { room, change: () => asSuper('PUT', `/mentors/${mentor.id}`, { isActive: false }) };
      },
    ],
  ])('%s: their open socket hears nothing after the change', async (_case, fixture) => {
    const { room, change } = await fixture();
    expect((await post(room.batch, own.superadmin, 'before')).status).toBe(201);
    await settle();
    // Without this the final check could pass for a socket that had never been in the room.
    expect(room.heard).toHaveLength(1);
    expect((await change()).status).toBe(200);
    expect((await post(room.batch, own.superadmin, 'after')).status).toBe(201);
    await settle();
    expect(room.control).toHaveLength(2);
    expect(room.heard).toHaveLength(1);
  });
});

describe('limits on sockets', () => {
  /** Emits `count` joins at once; resolves with their acknowledgements once all have come. */
  function joins(socket: Socket, count: number): Promise<{ success: boolean; message?: string }[]> {
    // The emits all go out before the first reply is awaited, so the server meets them as one
    // burst.
    return Promise.all(Array.from({ length: count }, () => join(socket, batchA)));
  }

  test('a burst past the event rate is dropped with a reason, and the socket stays', async () => {
    const socket = await connect(tokens.student);
    const replies = await joins(socket, SOCKET_LIMITS.burst + 10);
    const served = replies.filter((r) => r.success).length;
    expect(served).toBeGreaterThanOrEqual(SOCKET_LIMITS.burst);
    // The bucket starts with 20 and regains 10 a second, so of the 30 joins 20 pass, and the bound
    // allows two more for the 200 ms or so that handling them may take.
    expect(served).toBeLessThan(SOCKET_LIMITS.burst + 3);
    expect(replies.filter((r) => !r.success)).toContainEqual({ success: false, message: TOO_MANY_EVENTS });
    expect(socket.connected).toBe(true);
  });

  test('a socket that keeps flooding is closed; the user’s other sockets go on', async () => {
    const calm = await connect(tokens.student);
    const flooder = await connect(tokens.student);
    const closed = new Promise((resolve) => flooder.once('disconnect', resolve));
    const answered: boolean[] = [];
    for (let i = 0; i < 2_000; i++)
      flooder.emit('chat:join', { batchId: batchA }, (r: Body) => answered.push(r.success));
    await expect(closed).resolves.toBe('io server disconnect');
    // Only the burst was worked on; most of the flood never reached the handlers.
    expect(answered.filter(Boolean).length).toBeLessThan(SOCKET_LIMITS.burst + 3);
    // Twenty joins served, 50 refused, and a margin of two for tokens regained meanwhile: up to 72
    // answers out of 2000 emits.
    expect(answered.length).toBeLessThan(SOCKET_LIMITS.burst + SOCKET_LIMITS.dropsBeforeClose + 3);
    expect(await join(calm, batchA)).toEqual({ success: true });
  });

  test(`one user may hold ${SOCKET_LIMITS.perUser} sockets; the next is refused until one closes`, async () => {
    const { accessToken } = await server.signIn(DEMO.mentor);
    const open: Socket[] = [];
    for (let i = 0; i < SOCKET_LIMITS.perUser; i++) open.push(await connect(accessToken));
    await expect(connect(accessToken)).rejects.toThrow(TOO_MANY_SOCKETS);
    // Another session of the same user counts too.
    await expect(connect(tokens.mentor)).rejects.toThrow(TOO_MANY_SOCKETS);
    open[0]!.disconnect();
    // The place is given back when the server sees the connection close, a moment after
    // disconnect() returns here. Hence the retries; past three seconds the last refusal is thrown
    // as the failure.
    const deadline = Date.now() + 3_000;
    for (;;) {
      try {
        await connect(accessToken);
        break;
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    for (const socket of open) socket.disconnect();
  });
});

describe('the socket endpoint', () => {
  let quick: TestServer;
  beforeAll(async () => {
    // A server of its own, so that the 300 ms deadline does not apply to the sockets of the other
    // tests.
    quick = await startServer({ seedStudents: 5, timeouts: { socketHandshakeMs: 300 } });
  });
  afterAll(() => quick.close());

  test('closes a connection that does not sign in to the chat within the deadline', async () => {
    // Opens just the transport below Socket.IO and never sends the chat's connect packet, so to
    // the server it is a connection that has not signed in.
    const engine = new EngineSocket(quick.url, { path: '/socket.io/', transports: ['websocket'] });
    await new Promise<void>((resolve) => engine.once('open', () => resolve()));
    const started = Date.now();
    await new Promise<void>((resolve) => engine.once('close', () => resolve()));
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  test(`holds at most ${SOCKET_LIMITS.pendingPerAddress} connections of one address that have not signed in`, async () => {
    const engine = () => new EngineSocket(quick.url, { path: '/socket.io/', transports: ['websocket'] });
    const chat = (token: string) =>
      new Promise<string>((resolve) => {
        // forceNew gives each attempt a connection to be counted, and without reconnection a
        // refusal is final, so the promise settles on the first answer.
        const socket = connectSocket(quick.url, {
          transports: ['websocket'],
          auth: { token },
          forceNew: true,
          reconnection: false,
        });
        sockets.push(socket);
        socket.once('connect', () => resolve('connected'));
        socket.once('connect_error', () => resolve('refused'));
      });
    const { accessToken } = await quick.signIn(DEMO.student);
    const idle = Array.from({ length: SOCKET_LIMITS.pendingPerAddress }, engine);
    try {
      // A connection is counted once the engine has accepted it, so all 30 must be open before the
      // next is tried. From here to the refused chat below, the steps have to fit in the 300 ms
      // after which the idle ones are closed and their places come free.
      await Promise.all(idle.map((e) => new Promise<void>((resolve) => e.once('open', () => resolve()))));
      const extra = engine();
      idle.push(extra);
      await new Promise<void>((resolve, reject) => {
        extra.once('error', () => resolve());
        extra.once('open', () => reject(new Error('one more was let in')));
      });
      // A valid token does not help: allowRequest refuses by address before the handshake that
      // carries the token.
      expect(await chat(accessToken)).toBe('refused');
    } finally {
      for (const e of idle) e.close();
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await chat(accessToken)).toBe('connected');
  });

  test('answers its own HTTP requests with nosniff', async () => {
    // Polling is not among the server's transports, so the engine answers 400 itself. Fastify's
    // hooks do not see that reply; the header comes from the listener attachChat puts on the HTTP
    // server.
    const reply = await fetch(`${quick.url}/socket.io/?EIO=4&transport=polling`);
    expect(reply.status).toBe(400);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
