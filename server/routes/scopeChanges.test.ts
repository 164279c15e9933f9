/*
 * Follows what happens to batches, chat and sign-in when a student changes college or a mentor is
 * removed. Each test builds its own mentors, students and batches through the API on one shared
 * server, then checks the effects as the people concerned see them. College A is the one the demo
 * admin belongs to and college B is any other, so a batch in B lies outside that admin's reach.
 * Open chat sockets are collected in one list and closed after each test.
 */
import type { Socket } from 'socket.io-client';
import {
  demoTokens,
  connectChat,
  startServer,
  type Body,
  type DemoTokens,
  type TestServer,
} from '../test/harness';

// What a change of college, or a college admin's change of a person, reaches.
let server: TestServer;
let tokens: DemoTokens;
let collegeA: string;
let collegeB: string;
/**
 * Shared by people and batches, so names and email addresses stay unique across the tests, which
 * all use the same server.
 */
let counter = 0;
/**
 * connectChat is given this list, and afterEach empties it, so that sockets are closed even when a
 * test fails halfway.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startServer({ accessTokenTtl: 3600 });
  tokens = await demoTokens(server);
  collegeA = (await server.call('GET', '/auth/profile', { token: tokens.admin })).body.user.college._id;
  const colleges = (await server.call('GET', '/colleges?limit=100', { token: tokens.superadmin })).body.data;
  // Needs at least one further college in the seeded data.
  collegeB = colleges.find((c: Body) => c._id !== collegeA)._id;
});
afterEach(() => {
  while (sockets.length) sockets.pop()!.disconnect();
});
afterAll(() => server.close());

const as = (token: string, method: string, path: string, body?: object) =>
  server.call(method, path, { token, body });
const asSuper = (method: string, path: string, body?: object) => as(tokens.superadmin, method, path, body);

/** A new person of the kind in the college (none for ""), signed in. */
async function person(kind: 'mentors' | 'students', college: string) {
  counter += 1;
  const email = `scope.${kind}.${counter}@demo.test`;
  const created = await asSuper('POST', `/${kind}`, {
    name: `Scope ${counter}`,
    email,
    password: 'Start@123',
    college,
  });
  // Checked here so that a failed setup shows up as such and not as a puzzling failure later in
  // the test.
  expect(created.status).toBe(201);
  const { accessToken } = await server.signIn(email, 'Start@123');
  return { id: created.body.data._id as string, token: accessToken };
}

/**
 * Created as the super admin, which lets a test give a mentor a batch in a college other than
 * their own.
 */
async function batchIn(college: string, mentor: string): Promise<Body> {
  counter += 1;
  const created = await asSuper('POST', '/batches', { name: `Scope batch ${counter}`, college, mentor });
  expect(created.status).toBe(201);
  return created.body.data;
}

function socketOf(token: string): Promise<Socket> {
  return connectChat(server.url, token, sockets);
}

/**
 * The absence of a message cannot be awaited, so the test gives the server a short time in which a
 * wrongly sent one would arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('a student moved to another college', () => {
  test('leaves the old college’s batches: chat, syllabus, reviews and the socket room', async () => {
    // The order matters: the student joins the batch and its chat room while still in college A,
    // and the socket stays open through the move. Only then does the test show that existing
    // access is taken away, not merely that new access is refused.
    const mentor = await person('mentors', collegeA);
    const batch = await batchIn(collegeA, mentor.id);
    const student = await person('students', collegeA);
    expect((await as(student.token, 'POST', '/batches/join', { batchCode: batch.batchCode })).status).toBe(
      200,
    );
    const socket = await socketOf(student.token);
    // Resolves with the server's acknowledgement, so the socket is known to be in the room before
    // the move.
    const joined = await new Promise<Body>((resolve) =>
      socket.emit('chat:join', { batchId: batch._id }, resolve),
    );
    expect(joined).toEqual({ success: true });
    const heard: Body[] = [];
    // Listening starts before the move, so nothing sent to this socket afterwards can be missed.
    socket.on('chat:message:new', (payload: Body) => heard.push(payload));

    expect((await asSuper('PUT', `/students/${student.id}`, { college: collegeB })).status).toBe(200);

    for (const path of [
      `/batches/${batch._id}`,
      `/batches/${batch._id}/syllabus`,
      `/batches/${batch._id}/reviews`,
      `/chat/batches/${batch._id}/messages?limit=50`,
    ]) {
      // The path is compared along with the status so that a failure names the address that was
      // still open.
      expect([path, (await as(student.token, 'GET', path)).status]).toEqual([path, 403]);
    }
    const mine = (await as(student.token, 'GET', '/chat/my-batches?limit=100')).body.data;
    expect(mine.map((b: Body) => b._id)).not.toContain(batch._id);
    expect((await asSuper('GET', `/batches/${batch._id}`)).body.data.studentCount).toBe(0);
    // Sent by the super admin, who still has access, so the message does go out to the room; the
    // moved student's socket must not hear it.
    await asSuper('POST', `/chat/batches/${batch._id}/messages`, { content: 'after the move' });
    await settle();
    expect(heard).toEqual([]);
  });

  test('a change that keeps the college keeps the batches', async () => {
    const mentor = await person('mentors', collegeA);
    const batch = await batchIn(collegeA, mentor.id);
    const student = await person('students', collegeA);
    await as(student.token, 'POST', '/batches/join', { batchCode: batch.batchCode });
    // The request names the college again without changing it. A server that treated the mere
    // presence of the field as a move would drop the student from the batch.
    expect(
      (await as(tokens.admin, 'PUT', `/students/${student.id}`, { branch: 'ECE', college: collegeA })).status,
    ).toBe(200);
    expect((await as(student.token, 'GET', `/batches/${batch._id}`)).status).toBe(200);
  });
});

describe('a college admin removing a mentor', () => {
  // Both ways of removing a mentor run through the same checks, so deactivating cannot become a
  // way around the rule for deleting.
  test.each([
    ['deactivating', (id: string) => as(tokens.admin, 'PUT', `/mentors/${id}`, { isActive: false })],
    ['deleting', (id: string) => as(tokens.admin, 'DELETE', `/mentors/${id}`)],
  ])(
    '%s one who also leads another college’s batch is refused; that batch keeps its mentor',
    async (_case, remove) => {
      const mentor = await person('mentors', collegeA);
      // The mentor belongs to the admin's college but leads a batch in the other one, and removing
      // them would take that batch's mentor away.
      const elsewhere = await batchIn(collegeB, mentor.id);
      const reply = await remove(mentor.id);
      expect(reply.status).toBe(403);
      expect(reply.body.message).toBe(
        'This mentor also works with other colleges; only a super admin can deactivate or delete them.',
      );
      // A refusal must leave nothing half done: the batch still has its mentor, and the mentor's
      // existing token still works.
      expect((await asSuper('GET', `/batches/${elsewhere._id}`)).body.data.mentor._id).toBe(mentor.id);
      expect((await as(mentor.token, 'GET', '/auth/profile')).status).toBe(200);
    },
  );

  test('one who works only in the admin’s college is deleted, and their batch loses its mentor', async () => {
    const mentor = await person('mentors', collegeA);
    const batch = await batchIn(collegeA, mentor.id);
    expect((await as(tokens.admin, 'DELETE', `/mentors/${mentor.id}`)).status).toBe(200);
    // The batch itself remains and just has no mentor.
    expect((await asSuper('GET', `/batches/${batch._id}`)).body.data.mentor).toBeNull();
  });

  test('a super admin may delete one who works in several colleges', async () => {
    const mentor = await person('mentors', collegeA);
    const elsewhere = await batchIn(collegeB, mentor.id);
    expect((await asSuper('DELETE', `/mentors/${mentor.id}`)).status).toBe(200);
    expect((await asSuper('GET', `/batches/${elsewhere._id}`)).body.data.mentor).toBeNull();
  });
});

describe('people without a college', () => {
  test('a mentor without a college cannot create a batch', async () => {
    // An empty string for the college creates a person who belongs to none.
    const mentor = await person('mentors', '');
    const reply = await as(mentor.token, 'POST', '/batches', { name: 'Open to all' });
    expect(reply.status).toBe(403);
    expect(reply.body.message).toMatch(/belongs to no college/);
  });

  test('a student without a college cannot join a college’s batch by its code', async () => {
    const mentor = await person('mentors', collegeA);
    const batch = await batchIn(collegeA, mentor.id);
    const student = await person('students', '');
    const reply = await as(student.token, 'POST', '/batches/join', { batchCode: batch.batchCode });
    // The code is valid, yet the answer is 404 and not 403: to this student it looks like a code
    // that does not exist.
    expect(reply.status).toBe(404);
  });
});
