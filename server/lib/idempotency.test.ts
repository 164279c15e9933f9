// Changes sent with an Idempotency-Key, over real HTTP against the server.
import { connect } from 'node:net';
import { DEMO, demoTokens, startServer, type DemoTokens, type Reply, type TestServer } from '../test/harness';
import { KEY_REUSED, KEY_RUNNING } from './idempotency';

/**
 * One server and its data serve every test here, so tests must not reuse each other's keys or
 * names.
 */
let server: TestServer;
let tokens: DemoTokens;

beforeAll(async () => {
  // Three days in seconds, longer than the day and a minute by which the last test moves the
  // clock.
  server = await startServer({ accessTokenTtl: 3 * 24 * 3600 });
  tokens = await demoTokens(server);
});
afterAll(() => server.close());

let serial = 0;
/**
 * The counter keeps two calls within one millisecond apart, so a key, a name or an e-mail built
 * from it is met once per run.
 */
const fresh = (what: string) => `${what}-${++serial}-${Date.now()}`;

/**
 * A null key leaves the header out, while an empty string is still sent as a header. The default
 * token is read at each call, after beforeAll has set it.
 */
function createBatch(key: string | null, name: string, token = tokens.mentor): Promise<Reply> {
  return server.call('POST', '/batches', {
    token,
    headers: key === null ? {} : { 'idempotency-key': key },
    body: { name, course: 'BCA', startDate: '2026-01-05', endDate: '2026-06-30' },
  });
}

async function batchesNamed(name: string, token = tokens.superadmin): Promise<number> {
  const reply = await server.call('GET', `/batches?limit=100&search=${encodeURIComponent(name)}`, {
    token,
  });
  // The search may also find longer names that contain this one, such as the "(changed)" one
  // below, so only exact matches count.
  return (reply.body.data as { name: string }[]).filter((b) => b.name === name).length;
}

/**
 * Sends a POST and hangs up as its reply starts to arrive, unread: the server has done the change, and
 * the client never learns of it (a connection reset on the way back, a reply cut short).
 */
function postAndLoseReply(path: string, token: string, key: string, body: unknown): Promise<void> {
  const { hostname, port } = new URL(server.url);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      // The empty element before the body yields the blank line that ends the headers. The length
      // is counted in bytes, as a character outside ASCII takes more than one.
      socket.write(
        [
          `POST /api${path} HTTP/1.1`,
          `Host: ${hostname}:${port}`,
          `Authorization: Bearer ${token}`,
          'Content-Type: application/json',
          `Idempotency-Key: ${key}`,
          `Content-Length: ${Buffer.byteLength(text)}`,
          '',
          text,
        ].join('\r\n'),
      );
    });
    // The first bytes are enough: the socket is destroyed without looking at the status, so the
    // caller learns the outcome only from its retry.
    socket.once('data', () => {
      socket.destroy();
      resolve();
    });
    socket.on('error', reject);
  });
}

/** Retries until the first request has finished (409 while it runs). */
async function retryUntilDone(send: () => Promise<Reply>): Promise<Reply> {
  // At most 100 tries with 20 ms between them, about two seconds plus the requests themselves. Any
  // status but 409 is returned, failures included, so callers must check it.
  for (let i = 0; i < 100; i++) {
    const reply = await send();
    if (reply.status !== 409) return reply;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the first request never finished');
}

describe('a change sent again with its Idempotency-Key', () => {
  test('gets the first answer again and saves nothing twice', async () => {
    const key = fresh('batch');
    const name = fresh('Evening');
    const first = await createBatch(key, name);
    const again = await createBatch(key, name);
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    expect(first.headers.get('idempotent-replayed')).toBeNull();
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    // Equal answers alone would not show that the second request saved nothing; the count does.
    expect(await batchesNamed(name)).toBe(1);
  });

  test('after a lost reply, the retry gets the record the lost one created', async () => {
    const key = fresh('chat');
    const content = fresh('Are we meeting today?');
    const batches = await server.call('GET', '/chat/my-batches', { token: tokens.student });
    // Relies on the demo student belonging to at least one batch.
    const batchId = batches.body.data[0]._id as string;
    await postAndLoseReply(`/chat/batches/${batchId}/messages`, tokens.student, key, { content });
    // The retry must repeat the same path and content, as a key sent with a different body is
    // refused with 422.
    const retry = await retryUntilDone(() =>
      server.call('POST', `/chat/batches/${batchId}/messages`, {
        token: tokens.student,
        headers: { 'idempotency-key': key },
        body: { content },
      }),
    );
    expect(retry.status).toBe(201);
    expect(retry.headers.get('idempotent-replayed')).toBe('true');
    const history = await server.call('GET', `/chat/batches/${batchId}/messages?limit=50`, {
      token: tokens.student,
    });
    const sent = (history.body.data as { _id: string; content: string }[]).filter(
      (m) => m.content === content,
    );
    // Comparing the list of ids proves two things at once: the message was saved once, and the
    // retry's answer names that very message.
    expect(sent.map((m) => m._id)).toEqual([retry.body.data._id]);
  });

  test('running at the same time as the first, one runs and the others wait for it', async () => {
    const key = fresh('student');
    // The e-mail is the same in all eight requests. If a second one ran, it would break the unique
    // rule on users.email and get a 422, so the 409 with KEY_RUNNING below shows it was stopped by
    // its key instead.
    const email = `${key}@demo.test`;
    const send = () =>
      server.call('POST', '/students', {
        token: tokens.superadmin,
        headers: { 'idempotency-key': key },
        body: { name: 'Twice Pressed', email, password: 'Twice@123' },
      });
    const replies = await Promise.all(Array.from({ length: 8 }, send));
    const statuses = replies.map((r) => r.status);
    // Passwords are hashed off the event loop, so the first is still running when the rest arrive.
    expect(statuses.filter((s) => s === 201)).toHaveLength(1);
    for (const reply of replies.filter((r) => r.status !== 201)) {
      expect(reply.status).toBe(409);
      expect(reply.body.message).toBe(KEY_RUNNING);
      expect(reply.headers.get('retry-after')).toBe('1');
    }
    const created = replies.find((r) => r.status === 201)!;
    // Once the first has finished, the same key no longer gets a 409 but the finished answer, with
    // the same id.
    const later = await send();
    expect(later.status).toBe(201);
    expect(later.body.data._id).toBe(created.body.data._id);
    const found = await server.call('GET', `/students?search=${encodeURIComponent(email)}`, {
      token: tokens.superadmin,
    });
    expect(found.body.pagination.total).toBe(1);
  });

  test('with another body or address is refused with 422, and the first stays as it was', async () => {
    const key = fresh('batch');
    const name = fresh('Morning');
    expect((await createBatch(key, name)).status).toBe(201);
    // Same user, key and path; only the name in the body differs.
    const changed = await createBatch(key, `${name} (changed)`);
    expect(changed.status).toBe(422);
    expect(changed.body).toEqual({ success: false, message: KEY_REUSED });
    const elsewhere = await server.call('POST', '/projects', {
      token: tokens.student,
      headers: { 'idempotency-key': key },
      body: { title: name },
    });
    // Keys belong to their user: the student's key of the same text is a key of its own.
    expect(elsewhere.status).toBe(201);
    // Back to the mentor, who has already used this key for a batch: now both the path and the
    // body differ from that first use.
    const mentorElsewhere = await server.call('POST', '/tasks', {
      token: tokens.mentor,
      headers: { 'idempotency-key': key },
      body: { title: name },
    });
    expect(mentorElsewhere.status).toBe(422);
    expect(mentorElsewhere.body.message).toBe(KEY_REUSED);
    expect(await batchesNamed(name)).toBe(1);
  });

  test('that was refused runs again: a refusal frees the key for the corrected form', async () => {
    const key = fresh('batch');
    // The empty name makes this fail validation, so no batch comes of it.
    const refused = await server.call('POST', '/batches', {
      token: tokens.mentor,
      headers: { 'idempotency-key': key },
      body: { name: '', startDate: '2026-01-05', endDate: '2026-06-30' },
    });
    expect(refused.status).toBe(422);
    const name = fresh('Corrected');
    // This body differs from the refused one. Had the refusal kept the key, the answer would be
    // 422 with KEY_REUSED, not 201.
    expect((await createBatch(key, name)).status).toBe(201);
    expect(await batchesNamed(name)).toBe(1);
  });

  test.each([
    ['an empty key', ''],
    ['a key with blanks', 'a key'],
    ['a key of 256 characters', 'k'.repeat(256)],
  ])('with %s is a bad request', async (_case, key) => {
    const reply = await createBatch(key, fresh('Bad key'));
    expect(reply.status).toBe(400);
  });

  test('without a key runs every time', async () => {
    const name = fresh('Unkeyed');
    await createBatch(null, name);
    await createBatch(null, name);
    // Two batches may share a name, so a count of two means both requests ran.
    expect(await batchesNamed(name)).toBe(2);
  });

  test('is a new change once a day has passed', async () => {
    const key = fresh('batch');
    const name = fresh('Daily');
    expect((await createBatch(key, name)).status).toBe(201);
    // A minute past 24 hours, so the test does not sit on the exact limit. Nothing moves the clock
    // back: a test added after this one would run a day later on the server's clock.
    server.clock.advance(24 * 3600_000 + 60_000);
    // Mentor and superadmin both sign in again after the jump, so the result does not depend on
    // sessions opened before it.
    const { accessToken } = await server.signIn(DEMO.mentor);
    const nextDay = await createBatch(key, name, accessToken);
    expect(nextDay.status).toBe(201);
    // A 201 alone could be the stored answer; the absent header and the count of two show that the
    // change ran anew.
    expect(nextDay.headers.get('idempotent-replayed')).toBeNull();
    expect(await batchesNamed(name, (await server.signIn(DEMO.superadmin)).accessToken)).toBe(2);
  });
});
