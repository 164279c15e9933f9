/*
 * Exercises the settings and the activity log together, since each change of a setting leaves an
 * entry there. The tests share one server and therefore one set of settings, so those that alter a
 * value others depend on put it back. They cover reading and writing values, refused values and
 * roles, changes sent at the same moment, and the paging and content of the log.
 */
import { demoTokens, startServer, type Body, type TestServer, type DemoTokens } from '../test/harness';

let server: TestServer;
let tokens: DemoTokens;

beforeAll(async () => {
  server = await startServer({ accessTokenTtl: 3600 });
  tokens = await demoTokens(server);
});
afterAll(() => server.close());

const call = (method: string, path: string, token: string, body?: unknown) =>
  server.call(method, path, { token, body });

describe('settings', () => {
  // Runs before the tests that change the platform name, as it expects the seeded value. The first
  // entry is compared in full, so an extra or missing field fails too.
  test('the super admin reads the settings as key, value and description', async () => {
    const reply = await call('GET', '/settings', tokens.superadmin);
    expect(reply.status).toBe(200);
    const keys = reply.body.data.map((s: Body) => s.key);
    expect(keys).toEqual(
      expect.arrayContaining(['platform_name', 'late_threshold', 'half_day_hours', 'max_students_per_batch']),
    );
    expect(reply.body.data[0]).toEqual({
      _id: 'platform_name',
      key: 'platform_name',
      value: 'Zelvaro',
      description: expect.any(String),
      type: 'text',
      updatedAt: expect.any(String),
    });
  });

  // Values are sent as text, number and boolean but come back as text: 3.5 becomes "3.5" and true
  // becomes "true".
  test.each([
    ['platform_name', 'Zelvaro Campus', 'Zelvaro Campus'],
    ['half_day_hours', 3.5, '3.5'],
    ['allow_batch_join', true, 'true'],
  ])('%s takes %j and stores it as text', async (key, value, stored) => {
    const reply = await call('PUT', `/settings/${key}`, tokens.superadmin, { value });
    expect(reply.body).toMatchObject({
      success: true,
      message: 'Setting updated',
      data: { key, value: stored },
    });
  });

  // Each value is text, which the general type check accepts, so the refusal depends on the rule
  // for that key: a number that is not negative, a time, a name that is not empty, a yes-or-no
  // value, an email address.
  test.each([
    ['half_day_hours', 'four'],
    ['half_day_hours', '-1'],
    ['late_threshold', '9.30'],
    ['platform_name', ''],
    ['allow_batch_join', 'yes'],
    ['support_email', 'nobody'],
  ])('%s refuses %j', async (key, value) => {
    const reply = await call('PUT', `/settings/${key}`, tokens.superadmin, { value });
    expect(reply.status).toBe(422);
    expect(reply.body.errors[0].field).toBe('value');
  });

  // The 404 is asked for as the super admin, so that the role cannot be the reason for the
  // refusal.
  test('an unknown key is 404 and other roles are refused', async () => {
    expect((await call('PUT', '/settings/nope', tokens.superadmin, { value: '1' })).status).toBe(404);
    expect((await call('GET', '/settings', tokens.admin)).status).toBe(403);
    expect((await call('PUT', '/settings/platform_name', tokens.admin, { value: 'Mine' })).status).toBe(403);
  });

  test('of changes sent at once, each answers with its own value and leaves its own log entry', async () => {
    const values = Array.from({ length: 10 }, (_v, i) => `Campus ${i}`);
    const replies = await Promise.all(
      values.map((value) => call('PUT', '/settings/platform_name', tokens.superadmin, { value })),
    );
    // Promise.all keeps the order of the requests, so each reply is compared with the value that
    // its own request sent, not with whichever was stored last.
    expect(replies.map((r) => [r.status, r.body.data.value])).toEqual(values.map((v) => [200, v]));
    const log = await call('GET', '/activity-logs?search=platform_name&limit=100', tokens.superadmin);
    const descriptions = log.body.data.map((e: Body) => e.description);
    // Ten changes must leave ten separate entries. The whole description is compared, so an entry
    // is counted for one value only, and exactly one is expected for each.
    for (const value of values) {
      expect(
        descriptions.filter((d: string) => d === `Priya Raman set platform_name to ${value}`),
      ).toHaveLength(1);
    }
    const stored = (await call('GET', '/settings', tokens.superadmin)).body.data.find(
      (s: Body) => s.key === 'platform_name',
    );
    // Which change wins is not fixed; it only has to be one of those sent.
    expect(values).toContain(stored.value);
    // Restores the seeded name for whatever runs later on this server.
    await call('PUT', '/settings/platform_name', tokens.superadmin, { value: 'Zelvaro' });
  });

  test('the rules follow the settings: turning batch joining off refuses joins', async () => {
    // Some batches have no mentor, hence the optional access; such a batch qualifies as well.
    const batch = (await call('GET', '/batches?limit=100', tokens.superadmin)).body.data.find(
      (b: Body) => b.college.name === 'Demo Institute of Technology' && b.mentor?.name !== 'Kavya Iyer',
    );
    // The value is sent as text here, which is accepted just like the boolean in the test above.
    // No restart follows, so the join must be judged by the setting as it is now.
    await call('PUT', '/settings/allow_batch_join', tokens.superadmin, { value: 'false' });
    const join = await call('POST', '/batches/join', tokens.student, { batchCode: batch.batchCode });
    expect(join.status).toBe(403);
    // Joining is turned on again so that the switch does not affect later tests.
    await call('PUT', '/settings/allow_batch_join', tokens.superadmin, { value: 'true' });
  });
});

describe('activity logs', () => {
  test('the seeded log holds over two thousand entries, newest first, 20 a page by default', async () => {
    const reply = await call('GET', '/activity-logs', tokens.superadmin);
    expect(reply.body.pagination.total).toBeGreaterThan(2000);
    expect(reply.body.pagination.limit).toBe(20);
    expect(reply.body.data).toHaveLength(20);
    const times = reply.body.data.map((e: Body) => e.createdAt);
    // The timestamps are compared as text, which gives the order of time for dates in one ISO
    // format. Sorting a copy leaves the received order untouched for the comparison.
    expect(times).toEqual([...times].sort().reverse());
  });

  test('entries carry the actor, or none for the system', async () => {
    const signedIn = await call('GET', '/activity-logs?action=USER_LOGIN&limit=1', tokens.superadmin);
    expect(signedIn.body.data[0]).toMatchObject({
      action: 'USER_LOGIN',
      description: expect.stringContaining('signed in'),
      user: { _id: expect.any(String), name: expect.any(String), role: expect.any(String) },
    });
    // An entry written by the system has null as its user, so a reader of the log must not count
    // on a name being there.
    const system = await call('GET', '/activity-logs?search=backup&limit=1', tokens.superadmin);
    expect(system.body.data[0]).toMatchObject({ action: 'BACKUP_COMPLETED', user: null });
  });

  test('the server records the actions it performs', async () => {
    await call('PUT', '/settings/academic_year', tokens.superadmin, { value: '2030-2031' });
    const reply = await call('GET', '/activity-logs?search=academic_year', tokens.superadmin);
    // The newest entry comes first, so the change made just above must be at the top of the search
    // result.
    expect(reply.body.data[0]).toMatchObject({
      action: 'SETTING_UPDATED',
      description: 'Priya Raman set academic_year to 2030-2031',
      user: { name: 'Priya Raman', role: 'superadmin' },
    });
  });

  test('pages reach the end of the log', async () => {
    const first = await call('GET', '/activity-logs?limit=100', tokens.superadmin);
    const last = await call(
      'GET',
      `/activity-logs?limit=100&page=${first.body.pagination.pages}`,
      tokens.superadmin,
    );
    // The last page holds what the full pages before it leave over: with 2,345 entries there are
    // 24 pages, and the last has 2,345 - 2,300 = 45.
    expect(last.body.data.length).toBe(first.body.pagination.total - 100 * (first.body.pagination.pages - 1));
  });

  // The constant list keeps the role names as literal types, so each one can be used as a key of
  // the tokens.
  test.each(['admin', 'mentor', 'staff', 'student'] as const)('a %s cannot read the log', async (role) => {
    expect((await call('GET', '/activity-logs', tokens[role])).status).toBe(403);
  });
});
