/*
 * Checks a user's own notifications over HTTP: order and paging of the list, the isRead filter,
 * the unread count and marking as read. The tests share one server and expect exact seeded
 * numbers, such as 8 notifications with 3 unread for staff. Marking is done with the mentor's
 * account, which leaves the staff and admin numbers alone.
 */
import { demoTokens, startServer, type Body, type TestServer, type DemoTokens } from '../test/harness';

let server: TestServer;
let tokens: DemoTokens;

beforeAll(async () => {
  server = await startServer({ accessTokenTtl: 3600 });
  tokens = await demoTokens(server);
});
afterAll(() => server.close());

const call = (method: string, path: string, token: string) => server.call(method, path, { token });

describe('notifications', () => {
  test('the list is newest first with the paging envelope, and the unread count matches', async () => {
    const list = await call('GET', '/notifications?page=1&limit=50', tokens.staff);
    expect(list.body.pagination).toMatchObject({ total: 8, page: 1, limit: 50 });
    const [first] = list.body.data;
    // toEqual refuses extra keys, so a column added to the JSON form has to be added here too.
    expect(first).toEqual({
      _id: expect.any(String),
      user: expect.any(String),
      title: expect.any(String),
      message: expect.any(String),
      type: expect.stringMatching(/^(task|attendance|project|review|general)$/),
      isRead: false,
      link: null,
      createdAt: expect.any(String),
    });
    const times = list.body.data.map((n: Body) => n.createdAt);
    // Timestamps in one ISO format sort as text in time order. The copy matters because sort works
    // in place and would reorder the list under test.
    expect(times).toEqual([...times].sort().reverse());
    const count = await call('GET', '/notifications/unread-count', tokens.staff);
    expect(count.body).toEqual({ success: true, count: 3 });
  });

  test.each([
    ['false', 3],
    ['true', 5],
  ])('isRead=%s filters to %i', async (flag, total) => {
    const reply = await call('GET', `/notifications?page=1&limit=50&isRead=${flag}`, tokens.admin);
    expect(reply.body.pagination.total).toBe(total);
    expect(reply.body.data.every((n: Body) => n.isRead === (flag === 'true'))).toBe(true);
  });

  test('isRead must be true or false', async () => {
    expect((await call('GET', '/notifications?isRead=maybe', tokens.admin)).status).toBe(400);
  });

  test('marking one and then all as read', async () => {
    const unread = (await call('GET', '/notifications?isRead=false', tokens.mentor)).body.data;
    const one = await call('PUT', `/notifications/${unread[0]._id}/read`, tokens.mentor);
    expect(one.body).toMatchObject({
      success: true,
      message: 'Notification marked as read',
      data: { isRead: true },
    });
    // unread holds a single page at the default limit, so this sum is right only while the
    // mentor's unread notifications fit on it.
    expect((await call('GET', '/notifications/unread-count', tokens.mentor)).body.count).toBe(
      unread.length - 1,
    );

    // The one marked above is already read and must not be counted as modified again.
    const all = await call('PUT', '/notifications/read-all', tokens.mentor);
    expect(all.body).toMatchObject({
      success: true,
      message: 'All notifications marked as read',
      modified: unread.length - 1,
    });
    expect((await call('GET', '/notifications/unread-count', tokens.mentor)).body.count).toBe(0);
  });

  test('another user’s notification cannot be marked', async () => {
    const theirs = (await call('GET', '/notifications', tokens.superadmin)).body.data[0];
    // The answer is 404, not 403, just as for an id that does not exist.
    expect((await call('PUT', `/notifications/${theirs._id}/read`, tokens.student)).status).toBe(404);
    const still = (await call('GET', '/notifications', tokens.superadmin)).body.data[0];
    expect(still.isRead).toBe(theirs.isRead);
  });
});
