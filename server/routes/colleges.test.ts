/*
 * Exercises the college and mentor dashboard routes through a real test server with demo data: who
 * sees which colleges, the figures, the life of one college from creation to deletion, the refused
 * bodies and simultaneous writes of one code. The server and its data are shared by the whole file
 * and are not reset between tests, so order matters. The listing test counts the demo colleges and
 * has to run before the tests that add more.
 */
import { demoTokens, startServer, type TestServer, type DemoTokens } from '../test/harness';

let server: TestServer;
let tokens: DemoTokens;

beforeAll(async () => {
  server = await startServer({ accessTokenTtl: 3600 });
  tokens = await demoTokens(server);
});
afterAll(() => server.close());

/**
 * The default token is evaluated at each call, not when the function is defined, so it is read
 * after beforeAll has assigned tokens.
 */
const get = (path: string, token = tokens.superadmin) => server.call('GET', path, { token });
/**
 * A valid body that other cases copy and alter in one place. The code has spaces and small letters
 * on purpose: it must come back as GIDT.
 */
const college = {
  name: 'Goa Institute of Design & Technology',
  code: ' gidt ',
  email: 'office@gidt.demo.test',
  phone: '9876501234',
  website: 'https://gidt.demo.test',
  address: { street: '1 Beach Road', city: 'Colva', state: 'Goa', zip: '403708' },
};

describe('colleges', () => {
  test('the super admin lists every college with its address and admin', async () => {
    const reply = await get('/colleges');
    // Eight demo colleges fit on one page of the default size 10. The total changes once later
    // tests create colleges.
    expect(reply.body.pagination).toMatchObject({ total: 8, page: 1, pages: 1, limit: 10 });
    const demo = reply.body.data.find((c: { code: string }) => c.code === 'DIT');
    expect(demo).toMatchObject({
      name: 'Demo Institute of Technology',
      address: { city: 'Bengaluru', state: 'Karnataka', zip: '560001' },
      adminId: { name: 'Arjun Mehta' },
    });
  });

  // The same path gives each role its own total, against 8 for the super admin.
  test.each([
    ['admin', 1],
    ['staff', 1],
    ['mentor', 2],
  ] as const)('a %s sees %i college(s)', async (role, count) => {
    expect((await get('/colleges', tokens[role])).body.pagination.total).toBe(count);
  });

  test('a mentor lists the colleges they work with at /mentor-dashboard/colleges', async () => {
    const reply = await get('/mentor-dashboard/colleges', tokens.mentor);
    expect(reply.body.data.map((c: { code: string }) => c.code).sort()).toEqual(['DIT', 'PCE']);
    // An admin is turned away by role here, although the same admin may list colleges at
    // /colleges.
    expect((await get('/mentor-dashboard/colleges', tokens.admin)).status).toBe(403);
  });

  test('college figures', async () => {
    // The college id is looked up by code as the super admin, because ids are not fixed in the
    // test.
    const demo = (await get('/colleges?search=DIT')).body.data[0];
    const stats = await get(`/colleges/${demo._id}/stats`, tokens.admin);
    expect(stats.status).toBe(200);
    expect(stats.body.data).toMatchObject({ totalStudents: 10, totalMentors: 3, totalBatches: 2 });
    expect(stats.body.data.attendancePercentage).toBeGreaterThan(0);
    expect(stats.body.data.attendancePercentage).toBeLessThanOrEqual(100);
    // The admin sees one college, the DIT one. PCE exists but is not visible to them, so the
    // answer is 403 and not 404.
    const other = (await get('/colleges?search=PCE')).body.data[0];
    expect((await get(`/colleges/${other._id}/stats`, tokens.admin)).status).toBe(403);
  });

  test('the super admin creates, updates and soft-deletes a college', async () => {
    const created = await server.call('POST', '/colleges', { token: tokens.superadmin, body: college });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      message: 'College created successfully',
      data: { code: 'GIDT', address: college.address },
    });
    const id = created.body.data._id;

    // Sends the code already normalised. It collides with the stored form of ' gidt ', which shows
    // that the comparison uses the cleaned value.
    const duplicate = await server.call('POST', '/colleges', {
      token: tokens.superadmin,
      body: { ...college, code: 'GIDT' },
    });
    expect(duplicate.status).toBe(422);
    expect(duplicate.body.errors).toEqual([
      { field: 'code', message: 'A college with this code already exists' },
    ]);

    // Sends the college's own code again, which must not count as taken, and an address without
    // street and zip.
    const updated = await server.call('PUT', `/colleges/${id}`, {
      token: tokens.superadmin,
      body: { name: 'Goa Design Institute', code: 'GIDT', address: { city: 'Panaji', state: 'Goa' } },
    });
    expect(updated.body.data).toMatchObject({
      name: 'Goa Design Institute',
      address: { city: 'Panaji', state: 'Goa' },
    });
    // The street was stored at creation and left out of the update, so it must be gone rather than
    // kept from before.
    expect(updated.body.data.address.street).toBeUndefined();

    const removed = await server.call('DELETE', `/colleges/${id}`, { token: tokens.superadmin });
    expect(removed.body).toEqual({ success: true, message: 'College deleted successfully' });
    expect((await get(`/colleges/${id}`)).status).toBe(404);
    // The renamed college, "Goa Design Institute", would still match this search if deletion left
    // it in the list.
    expect((await get('/colleges?search=Goa')).body.data).toEqual([]);
    // The code of a deleted college can be used again.
    expect((await server.call('POST', '/colleges', { token: tokens.superadmin, body: college })).status).toBe(
      201,
    );
  });

  // Each row breaks a single rule, because the test expects exactly one error. The codes Q1 to Q7
  // are valid two-character codes, so they add no error of their own. Errors inside the address
  // carry a dotted field name such as address.zip, while an address that is not an object is
  // reported as address itself.
  test.each([
    [{ ...college, code: 'TOOLONG' }, 'code', 'College code must be 2-4 letters or digits'],
    [{ ...college, code: 'Q1', name: 'AB' }, 'name', 'College name must be at least 3 characters'],
    [
      { ...college, code: 'Q2', name: 'Bad <name>' },
      'name',
      "Only letters, numbers, spaces and . , & ' ( ) / - are allowed",
    ],
    [
      { ...college, code: 'Q3', website: 'gidt.demo.test' },
      'website',
      'Website must start with http:// or https://',
    ],
    [{ ...college, code: 'Q4', phone: '123' }, 'phone', 'Phone number must be 10 digits'],
    [
      { ...college, code: 'Q5', address: { zip: '12345' } },
      'address.zip',
      'Zip code must be exactly 6 digits',
    ],
    [
      { ...college, code: 'Q6', address: { city: '9 Town' } },
      'address.city',
      "City can only contain letters, spaces and . - '",
    ],
    [{ ...college, code: 'Q7', address: 'Goa' }, 'address', 'Address must be an object'],
  ])('a college body %j is refused', async (body, field, message) => {
    const reply = await server.call('POST', '/colleges', { token: tokens.superadmin, body });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual([{ field, message }]);
  });

  test.each(['admin', 'mentor', 'staff', 'student'] as const)(
    'a %s cannot create a college',
    async (role) => {
      // The body is the valid one, so the role is the only reason left for a refusal.
      expect((await server.call('POST', '/colleges', { token: tokens[role], body: college })).status).toBe(
        403,
      );
    },
  );
});

describe('mentor dashboard', () => {
  test('gives the mentor their figures and colleges', async () => {
    const reply = await get('/mentor-dashboard/dashboard', tokens.mentor);
    expect(reply.status).toBe(200);
    const data = reply.body.data;
    expect(data.totalStudents).toBeGreaterThan(0);
    // Holds while the mentor's tasks are all pending, completed or rejected, since the total
    // counts every status.
    expect(data.totalTasks).toBe(data.pendingTasks + data.completedTasks + data.rejectedTasks);
    expect(data.colleges.map((c: { name: string }) => c.name)).toContain('Demo Institute of Technology');
    expect((await get('/mentor-dashboard/dashboard', tokens.staff)).status).toBe(403);
  });
});

describe('one code asked for by several writes at once', () => {
  const taken = { field: 'code', message: 'A college with this code already exists' };
  const codesOf = async () =>
    (await get('/colleges?limit=100')).body.data.map((c: { code: string }) => c.code) as string[];

  // A row's function does its preparation first and returns five unstarted writes. They are
  // functions rather than promises so that no request leaves before all five are ready.
  test.each([
    [
      'creates',
      'RCA',
      async (code: string) =>
        [1, 2, 3, 4, 5].map(
          (i) => () =>
            server.call('POST', '/colleges', {
              token: tokens.superadmin,
              body: { ...college, name: `Race College ${i}`, code },
            }),
        ),
    ],
    [
      'updates',
      'RCB',
      async (code: string) => {
        const ids: string[] = [];
        // Creates the five colleges one after another under the separate codes MV1 to MV5, so that
        // the later updates compete only for the shared code.
        for (const i of [1, 2, 3, 4, 5]) {
          const created = await server.call('POST', '/colleges', {
            token: tokens.superadmin,
            body: { ...college, name: `Moving College ${i}`, code: `MV${i}` },
          });
          ids.push(created.body.data._id);
        }
        return ids.map(
          (id) => () => server.call('PUT', `/colleges/${id}`, { token: tokens.superadmin, body: { code } }),
        );
      },
    ],
  ])('of five %s, one gets the code and the others are told it is taken', async (_case, code, writes) => {
    // The inner await finishes the preparation; map then starts all five writes without waiting
    // between them, and Promise.all collects the replies.
    const replies = await Promise.all((await writes(code)).map((write) => write()));
    expect(replies.filter((r) => r.status < 300)).toHaveLength(1);
    // Losers must get the ordinary field error, whether the lookup or the unique index stopped
    // them, and not a server error.
    for (const reply of replies.filter((r) => r.status >= 300)) {
      expect(reply.status).toBe(422);
      expect(reply.body.errors).toEqual([taken]);
    }
    // Checks the stored result as well as the replies. The limit of 100 keeps the colleges made by
    // this file on one page.
    expect((await codesOf()).filter((c) => c === code)).toHaveLength(1);
  });
});
