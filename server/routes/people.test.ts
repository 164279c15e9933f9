/*
 * Covers the routes for students, mentors, staff and admins: listing and searching, what each role
 * may do, creating, updating and deleting, and changing someone's sign-in e-mail. Most tests share
 * one seeded server and the demo sign-ins, so people created by one test remain for the next; each
 * therefore uses e-mail addresses of its own. Expectations about totals are lower bounds or
 * comparisons for the same reason. The last group starts a separate server, because it also
 * creates batches and moves one between colleges.
 */
import { DEMO, demoTokens, startServer, type TestServer, type DemoTokens } from '../test/harness';

let server: TestServer;
let tokens: DemoTokens;
let demoCollegeId: string;
let otherCollegeId: string;

beforeAll(async () => {
  server = await startServer({ accessTokenTtl: 3600 });
  tokens = await demoTokens(server);
  const colleges = await server.call('GET', '/colleges?limit=100', { token: tokens.superadmin });
  // The colleges are found by their codes, and their ids are kept for the tests about what lies
  // inside and outside the demo admin's college.
  demoCollegeId = colleges.body.data.find((c: { code: string }) => c.code === 'DIT')._id;
  otherCollegeId = colleges.body.data.find((c: { code: string }) => c.code === 'PCE')._id;
});
afterAll(() => server.close());

/**
 * The default token is looked up at each call, when beforeAll has already filled tokens. Tests
 * name a token only when the role matters; otherwise they see the lists as a super admin.
 */
const get = (path: string, token = tokens.superadmin) => server.call('GET', path, { token });

describe('listing people', () => {
  test('a page of students comes with the paging envelope and full person records', async () => {
    const reply = await get('/students?page=1&limit=10');
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    expect(reply.body.data).toHaveLength(10);
    // The total depends on the seed, so the number of pages is worked out from the total in the
    // reply: 40 people at 10 a page make 4 pages, and 41 make 5.
    expect(reply.body.pagination).toEqual({
      total: expect.any(Number),
      page: 1,
      pages: Math.ceil(reply.body.pagination.total / 10),
      limit: 10,
    });
    expect(reply.body.pagination.total).toBeGreaterThanOrEqual(40);
    const [first] = reply.body.data;
    // Ids are 24 hexadecimal digits and times are in UTC, as the closing Z shows. College and
    // mentor come as objects with a name and not as bare ids.
    expect(first).toMatchObject({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      role: 'student',
      isActive: true,
      college: { _id: expect.any(String), name: expect.any(String) },
      mentor: { _id: expect.any(String), name: expect.any(String) },
      batches: expect.any(Array),
      createdAt: expect.stringMatching(/Z$/),
    });
  });

  test('pages do not overlap', async () => {
    const one = await get('/students?page=1&limit=5');
    const two = await get('/students?page=2&limit=5');
    const ids = (r: typeof one) => r.body.data.map((p: { _id: string }) => p._id);
    // Checked first, because an empty second page would also have no id in common with the first.
    expect(ids(two)).toHaveLength(5);
    expect(ids(one).filter((id: string) => ids(two).includes(id))).toEqual([]);
  });

  test('an oversized limit is capped at 100', async () => {
    const reply = await get('/mentors?limit=100000');
    expect(reply.status).toBe(200);
    // The reply reports the limit actually applied and not the one asked for.
    expect(reply.body.pagination.limit).toBe(100);
  });

  // Only a limit that is too large is adjusted. Zero, negative, fractional and non-numeric values
  // are refused, with the parameter named in the first error.
  test.each([
    ['page=0', 'page'],
    ['page=abc', 'page'],
    ['limit=-5', 'limit'],
    ['limit=2.5', 'limit'],
  ])('a query with %s is refused with 400', async (query, field) => {
    const reply = await get(`/students?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body.errors[0].field).toBe(field);
  });

  test('search matches names, e-mails and enrollment numbers', async () => {
    const reply = await get('/students?search=ananya%20sharma');
    expect(reply.body.data.map((p: { email: string }) => p.email)).toContain(DEMO.student);
    const byEnrollment = await get(`/students?search=${encodeURIComponent('DIT')}`);
    expect(byEnrollment.body.pagination.total).toBeGreaterThan(0);
  });

  // In an SQL LIKE pattern % matches any text and _ any single character, so without escaping they
  // would find every student. The quotes would end the text early if it were pasted into the
  // statement. Each of the four must be searched for literally and find nobody.
  test.each([["' OR 1=1 --"], ['%'], ['_'], ['"; DROP TABLE users; --']])(
    'search text %s is an ordinary text that matches nothing',
    async (text) => {
      const reply = await get(`/students?search=${encodeURIComponent(text)}`);
      expect(reply.status).toBe(200);
      expect(reply.body.data).toEqual([]);
      expect(reply.body.pagination.total).toBe(0);
      // An unfiltered list still has students, so the empty result above comes from the search and
      // not from lost rows.
      expect((await get('/students?limit=1')).body.pagination.total).toBeGreaterThan(0);
    },
  );

  test('a college admin and staff see only their college', async () => {
    for (const token of [tokens.admin, tokens.staff]) {
      const reply = await get('/students?limit=100', token);
      // The check that follows is true of an empty list as well, so the list must be shown to have
      // entries.
      expect(reply.body.data.length).toBeGreaterThan(0);
      expect(
        reply.body.data.every((p: { college: { _id: string } }) => p.college._id === demoCollegeId),
      ).toBe(true);
    }
    const all = await get('/students?limit=1');
    // A strictly smaller total shows that other colleges do have students and that they are left
    // out of the count as well as of the page.
    expect((await get('/students?limit=1', tokens.admin)).body.pagination.total).toBeLessThan(
      all.body.pagination.total,
    );
  });

  test('a mentor sees the students they mentor or teach', async () => {
    const reply = await get('/students?limit=100', tokens.mentor);
    expect(reply.body.data.map((p: { email: string }) => p.email)).toContain(DEMO.student);
    const mine = await get('/mentors/me/students', tokens.mentor);
    expect(mine.status).toBe(200);
    // The mentor's own list and the general student list, narrowed to that mentor, must agree. The
    // comparison uses the total, which is not bound by the page limit of 100.
    expect(mine.body.data.length).toBe(reply.body.pagination.total);
    expect(mine.body.data.every((p: { role: string }) => p.role === 'student')).toBe(true);
  });
});

describe('role rules', () => {
  // Each row is a role just outside the circle allowed to make that request, such as a college
  // admin creating mentors or staff creating staff.
  test.each([
    ['student', 'GET', '/students'],
    ['student', 'GET', '/mentors'],
    ['staff', 'GET', '/staffs'],
    ['admin', 'GET', '/admins'],
    ['mentor', 'POST', '/students'],
    ['staff', 'POST', '/staffs'],
    ['admin', 'POST', '/mentors'],
    ['admin', 'POST', '/admins'],
    ['student', 'GET', '/mentors/me/students'],
    ['staff', 'GET', '/mentors/me/students'],
  ] as const)('%s may not %s %s', async (role, method, path) => {
    // The empty body would fail the field checks with 422, so a 403 shows that the role is checked
    // before the fields.
    const reply = await server.call(method, path, {
      token: tokens[role],
      body: method === 'POST' ? {} : undefined,
    });
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({ success: false, message: 'You are not authorized to perform this action.' });
  });

  test('a college admin cannot open or change a student of another college', async () => {
    // The super admin looks the student up, so the record certainly exists and the refusals below
    // are about the college. They are 403, not the 404 of an unknown id.
    const other = (await get(`/students?college=${otherCollegeId}&limit=1`)).body.data[0];
    expect((await get(`/students/${other._id}`, tokens.admin)).status).toBe(403);
    const put = await server.call('PUT', `/students/${other._id}`, {
      token: tokens.admin,
      body: { isActive: false },
    });
    expect(put.status).toBe(403);
  });

  test('a student reads their own record but nobody else’s', async () => {
    const me = (await server.call('GET', '/auth/profile', { token: tokens.student })).body.user;
    expect((await get(`/students/${me._id}`, tokens.student)).status).toBe(200);
    // Two students are enough to find another one, since at most one of them can be the caller.
    const other = (await get('/students?limit=2')).body.data.find((p: { _id: string }) => p._id !== me._id);
    expect((await get(`/students/${other._id}`, tokens.student)).status).toBe(403);
  });

  test('an unknown id is 404', async () => {
    // The id has the form of a real one, so the answer is about a record that does not exist and
    // not about a malformed id.
    const reply = await get('/mentors/aaaaaaaaaaaaaaaaaaaaaaaa');
    expect(reply.status).toBe(404);
    expect(reply.body.message).toBe('Mentor not found');
  });
});

describe('creating and changing people', () => {
  test('a super admin registers a mentor in a college; the mentor can sign in and is welcomed', async () => {
    const reply = await server.call('POST', '/mentors', {
      token: tokens.superadmin,
      body: {
        name: ' New Mentor ',
        email: 'new.mentor@demo.test',
        phone: '9123456780',
        password: 'Mentor@123',
        college: otherCollegeId,
        specialization: 'Data Science',
      },
    });
    expect(reply.status).toBe(201);
    // The name was sent with blanks around it and must come back trimmed.
    expect(reply.body).toMatchObject({
      success: true,
      message: 'Mentor registered successfully',
      data: {
        name: 'New Mentor',
        role: 'mentor',
        specialization: 'Data Science',
        college: { _id: otherCollegeId },
      },
    });
    // Signing in proves that the password given at registration was stored in a usable form, and
    // it supplies the token for reading the mentor's notifications.
    const session = await server.signIn('new.mentor@demo.test', 'Mentor@123');
    const unread = await server.call('GET', '/notifications/unread-count', { token: session.accessToken });
    // Nothing else has been sent to a person this new, so the single unread notification is the
    // welcome.
    expect(unread.body.count).toBe(1);
  });

  // Each row pairs a body with the fields that must be reported, in that order and with no others.
  // An empty list means that the body is accepted: the number 12 is taken as the text 12, while an
  // array is refused as a name. The mentor id has the right form but belongs to nobody.
  test.each([
    [{}, ['name', 'email', 'password']],
    [{ name: 'A', email: 'not-mail', password: '123' }, ['email', 'password']],
    [{ name: 12, email: 'ok@demo.test', password: 'Fine@123' }, []],
    [{ name: ['x'], email: 'ok@demo.test', password: 'Fine@123' }, ['name']],
    [
      { name: 'A', email: 'ok2@demo.test', password: 'Fine@123', mentor: 'aaaaaaaaaaaaaaaaaaaaaaaa' },
      ['mentor'],
    ],
    [{ name: 'A', email: 'ok3@demo.test', password: 'Fine@123', isActive: 'yes' }, ['isActive']],
  ])('a student body %j is checked field by field', async (body, fields) => {
    const reply = await server.call('POST', '/students', { token: tokens.superadmin, body });
    if (fields.length === 0) {
      expect(reply.status).toBe(201);
      expect(reply.body.data.name).toBe('12');
      return;
    }
    expect(reply.status).toBe(422);
    expect(reply.body.errors.map((e: { field: string }) => e.field)).toEqual(fields);
    // The message at the top joins the messages of the fields, so a client that shows only that
    // one still tells the user everything.
    expect(reply.body.message).toBe(reply.body.errors.map((e: { message: string }) => e.message).join('. '));
  });

  test.each(['/students', '/mentors', '/staffs'])(
    '20 concurrent POST %s with one e-mail give one 201 and 422s naming the e-mail, never a 500',
    async (path) => {
      const email = `race${path.slice(1)}@demo.test`;
      // Sent together, several requests can find the address free before any of them has stored
      // it. The losers must still get the ordinary field error.
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          server.call('POST', path, {
            token: tokens.superadmin,
            body: { name: `Racer ${i}`, email, password: 'Race@1234' },
          }),
        ),
      );
      // The default sort compares numbers as text, which gives the right order here because the
      // statuses have three digits each. One 201 and nineteen 422s account for the 20 requests.
      const statuses = replies.map((reply) => reply.status).sort();
      expect(statuses).toEqual([201, ...Array.from({ length: 19 }, () => 422)]);
      for (const reply of replies.filter((r) => r.status === 422)) {
        expect(reply.body).toEqual({
          success: false,
          message: 'A user with this email already exists',
          errors: [{ field: 'email', message: 'A user with this email already exists' }],
        });
      }
    },
  );

  // One message is expected even when several rules are broken: abcdef also lacks a number and a
  // special character, but only the missing capital is reported. Ab1! has each kind of character
  // and fails on length alone.
  test.each([
    ['/students', 'abcdef', 'Password must contain at least one uppercase letter'],
    ['/mentors', 'ABCDEF1!', 'Password must contain at least one lowercase letter'],
    ['/staffs', 'Abcdef!', 'Password must contain at least one number'],
    ['/admins', 'Abcdef12', 'Password must contain at least one special character'],
    ['/students', 'Ab1!', 'Password must be at least 6 characters'],
  ])('a password set at POST %s by an admin meets the full rule (%s)', async (path, password, message) => {
    // The length and the path keep the addresses apart, as in weak.6.students and weak.4.students,
    // so no error about a used e-mail can mix in.
    const email = `weak.${password.length}.${path.slice(1)}@demo.test`;
    const reply = await server.call('POST', path, {
      token: tokens.superadmin,
      body: { name: 'Weak Password', email, password },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual([{ field: 'password', message }]);
  });

  test('an e-mail already in use is answered 422 under the e-mail field', async () => {
    const reply = await server.call('POST', '/staffs', {
      token: tokens.superadmin,
      body: { name: 'Copy', email: DEMO.staff, password: 'Fine@123' },
    });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({
      success: false,
      message: 'A user with this email already exists',
      errors: [{ field: 'email', message: 'A user with this email already exists' }],
    });
  });

  test('a college admin registers students into their own college only', async () => {
    // College and mentor are sent as empty text. An empty college becomes the admin's own, and an
    // empty mentor means none.
    const created = await server.call('POST', '/students', {
      token: tokens.admin,
      body: {
        name: 'Admin Made',
        email: 'admin.made@demo.test',
        password: 'Fine@123',
        college: '',
        mentor: '',
      },
    });
    expect(created.status).toBe(201);
    expect(created.body.data.college._id).toBe(demoCollegeId);
    expect(created.body.data.mentor).toBeNull();
    // Naming another college is refused outright; the student is not quietly placed in the admin's
    // own.
    const elsewhere = await server.call('POST', '/students', {
      token: tokens.admin,
      body: {
        name: 'Elsewhere',
        email: 'elsewhere@demo.test',
        password: 'Fine@123',
        college: otherCollegeId,
      },
    });
    expect(elsewhere.status).toBe(403);
  });

  test('staff update, deactivate and reactivate a student of their college', async () => {
    const created = await server.call('POST', '/students', {
      token: tokens.staff,
      body: { name: 'To Update', email: 'to.update@demo.test', password: 'Fine@123', mentor: '' },
    });
    const id = created.body.data._id;
    // The student's own e-mail is sent along unchanged, which must not count as an address already
    // in use. The year is kept as text.
    const updated = await server.call('PUT', `/students/${id}`, {
      token: tokens.staff,
      body: {
        name: 'Updated Name',
        email: 'to.update@demo.test',
        phone: '9000000000',
        branch: 'CSE',
        year: '2',
        isActive: false,
      },
    });
    expect(updated.status).toBe(200);
    expect(updated.body).toMatchObject({
      message: 'Student updated successfully',
      data: { name: 'Updated Name', phone: '9000000000', branch: 'CSE', year: '2', isActive: false },
    });
    // Deactivating is not deleting: the student still shows up in the list, marked as inactive.
    const listed = await get('/students?search=Updated%20Name', tokens.staff);
    expect(listed.body.data[0].isActive).toBe(false);
    // An update may carry a single field, here the one that lets the student back in.
    const back = await server.call('PUT', `/students/${id}`, {
      token: tokens.staff,
      body: { isActive: true },
    });
    expect(back.body.data.isActive).toBe(true);
  });

  test('deleting is soft: the person disappears from lists and cannot sign in', async () => {
    const created = await server.call('POST', '/staffs', {
      token: tokens.admin,
      body: { name: 'Leaving Staff', email: 'leaving@demo.test', password: 'Fine@123' },
    });
    const id = created.body.data._id;
    // The session is opened before the deletion, so that a token still held by the deleted person
    // can be tried afterwards.
    const session = await server.signIn('leaving@demo.test', 'Fine@123');
    const removed = await server.call('DELETE', `/staffs/${id}`, { token: tokens.admin });
    expect(removed.body).toEqual({ success: true, message: 'Staff deleted successfully' });
    // The super admin asks, so the 404 means that the person is gone from view and not that the
    // caller lacks the right. Deleting a second time is answered in the same way.
    expect((await get(`/staffs/${id}`)).status).toBe(404);
    expect((await get('/staffs?search=Leaving')).body.data).toEqual([]);
    expect((await server.call('DELETE', `/staffs/${id}`, { token: tokens.admin })).status).toBe(404);
    // A token issued before the deletion is answered 403, whereas a fresh sign-in with the old
    // password gets 401.
    expect((await server.call('GET', '/auth/profile', { token: session.accessToken })).status).toBe(403);
    expect(
      (
        await server.call('POST', '/auth/login', {
          body: { email: 'leaving@demo.test', password: 'Fine@123' },
        })
      ).status,
    ).toBe(401);
    // The record is kept: the activity log still names the person.
    const log = await get('/activity-logs?search=Leaving%20Staff');
    // The three actions may come in any order and among others, since only their presence matters.
    expect(log.body.data.map((e: { action: string }) => e.action)).toEqual(
      expect.arrayContaining(['STAFF_DELETED', 'STAFF_CREATED', 'USER_LOGIN']),
    );
  });
});

// Whoever changes a sign-in e-mail decides who can get into the account. An editor bound to one
// college may therefore do so only while the account has no ties to another college.
describe('changing the sign-in e-mail of someone else', () => {
  let own: TestServer;
  let ownTokens: DemoTokens;
  let collegeA: string;
  let collegeB: string;
  beforeAll(async () => {
    own = await startServer({ accessTokenTtl: 3600, seedStudents: 10 });
    ownTokens = await demoTokens(own);
    const me = (await own.call('GET', '/auth/profile', { token: ownTokens.admin })).body.user;
    collegeA = me.college._id;
    const colleges = (await own.call('GET', '/colleges?limit=100', { token: ownTokens.superadmin })).body
      .data;
    // Any college other than the admin's will do, so the first one found is taken.
    collegeB = colleges.find((c: { _id: string }) => c._id !== collegeA)._id;
  });
  afterAll(() => own.close());

  // Ties a token to the two kinds of request used here, so that each step below reads as who does
  // what.
  const as = (token: string) => ({
    post: (path: string, body: object) => own.call('POST', path, { token, body }),
    put: (path: string, body: object) => own.call('PUT', path, { token, body }),
  });
  // The super admin creates the person, which works for any college and role. The password is the
  // one that the sign-ins further down repeat. The new id is returned.
  const newPerson = async (path: string, email: string, college: string) =>
    (
      await as(ownTokens.superadmin).post(path, {
        name: `Person ${email}`,
        email,
        password: 'Start@123',
        college,
      })
    ).body.data._id as string;

  /** A mentor of college A who also leads a batch of college B. */
  async function mentorAcrossColleges() {
    const id = await newPerson('/mentors', 'wide.mentor@demo.test', collegeA);
    // Leading this batch is the mentor's only link to college B; the account itself stays in
    // college A, where the admin may otherwise edit it.
    await as(ownTokens.superadmin).post('/batches', { name: 'Far batch', college: collegeB, mentor: id });
    return { path: `/mentors/${id}`, email: 'wide.mentor@demo.test', editor: ownTokens.admin };
  }

  /** A student of college A who is in a batch that has since moved to college B. */
  async function studentAcrossColleges() {
    const id = await newPerson('/students', 'wide.student@demo.test', collegeA);
    const token = (await own.signIn('wide.student@demo.test', 'Start@123')).accessToken;
    const batch = (
      await as(ownTokens.superadmin).post('/batches', { name: 'Moving batch', college: collegeA })
    ).body.data;
    // The student joins while the batch is still in college A, and the move that follows is what
    // ties the account to college B. The status is checked here because a failed join would leave
    // no such tie to test.
    expect((await as(token).post('/batches/join', { batchCode: batch.batchCode })).status).toBe(200);
    await as(ownTokens.superadmin).put(`/batches/${batch._id}`, { college: collegeB });
    return { path: `/students/${id}`, email: 'wide.student@demo.test', editor: ownTokens.staff };
  }

  // The table holds the functions themselves and the test calls them, because the tokens and
  // college ids do not exist yet when the table is built.
  test.each([
    ['a college admin, of a mentor who also leads another college’s batch', mentorAcrossColleges],
    ['staff, of a student who is also in another college’s batch', studentAcrossColleges],
  ])('is refused to %s', async (_case, fixture) => {
    const { path, email, editor } = await fixture();
    // The time makes the new address unique, so the refusal cannot be about an e-mail already in
    // use.
    const reply = await as(editor).put(path, { email: `taken.over.${Date.now()}@demo.test` });
    expect(reply.status).toBe(403);
    expect(reply.body.message).toBe(
      'This account also works with other colleges; only a super admin can change its email.',
    );
    // The old address must still open the account, which shows that the refused change left it as
    // it was.
    expect((await own.signIn(email, 'Start@123')).user.email).toBe(email);
  });

  // The counterpart of the refusals above: these people belong to college A alone, so an editor of
  // that college may change the address.
  test.each([
    ['/mentors', 'admin', 'MENTOR_EMAIL_CHANGED'],
    ['/students', 'staff', 'STUDENT_EMAIL_CHANGED'],
  ] as const)(
    'within the college (%s by %s) ends their sessions and is logged',
    async (path, editor, action) => {
      const email = `moved${path.slice(1)}@demo.test`;
      const id = await newPerson(path, email, collegeA);
      // The person signs in before the change, so there is a session for the change to end.
      const session = await own.signIn(email, 'Start@123');
      const reply = await as(ownTokens[editor]).put(`${path}/${id}`, { email: `new.${email}` });
      expect(reply.status).toBe(200);
      // The old token is no longer accepted, so whoever was signed in has to sign in again. This
      // is 401, unlike the 403 given to a deleted person's token.
      expect((await own.call('GET', '/auth/profile', { token: session.accessToken })).status).toBe(401);
      const log = await own.call('GET', `/activity-logs?action=${action}`, { token: ownTokens.superadmin });
      expect(log.body.data.some((entry: { description: string }) => entry.description.includes(email))).toBe(
        true,
      );
    },
  );
});
