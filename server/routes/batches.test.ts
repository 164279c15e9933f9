/*
 * Drives the batch routes over HTTP against a server with demo data and checks access by role,
 * joining by code, creation, editing, reviews and the syllabus. Most tests share one server, its
 * tokens and three batches picked out before the first test. They also write to that server, so
 * counts asserted early depend on the tests running in order. The throttling test and the
 * simultaneous joins start servers of their own, because they use up attempts or change a setting.
 */
import { DEMO, demoTokens, startServer, type Body, type TestServer, type DemoTokens } from '../test/harness';

let server: TestServer;
let tokens: DemoTokens;
let studentBatch: Body;
let joinable: Body;
let foreign: Body;

beforeAll(async () => {
  server = await startServer({ accessTokenTtl: 3600 });
  tokens = await demoTokens(server);
  const me = (await server.call('GET', '/auth/profile', { token: tokens.student })).body.user;
  // The three batches are picked from this single page, so each must be among the first hundred
  // the super admin sees.
  const all = (await server.call('GET', '/batches?limit=100', { token: tokens.superadmin })).body.data;
  studentBatch = all.find((b: Body) => b._id === me.batches[0]);
  // Same college, but not the student's own batch: a batch they already belong to would answer the
  // first join with a refusal.
  joinable = all.find((b: Body) => b.college._id === me.college._id && b._id !== studentBatch._id);
  // From another college, so the student may neither open it nor join it with its code.
  foreign = all.find((b: Body) => b.college._id !== me.college._id);
});
afterAll(() => server.close());

/**
 * Reads as the super admin unless a test passes another token.
 */
const get = (path: string, token = tokens.superadmin) => server.call('GET', path, { token });

describe('batch lists', () => {
  test('batches carry their code, college, mentor, member count and dates', async () => {
    expect(studentBatch).toMatchObject({
      batchCode: expect.stringMatching(/^[A-Z0-9]{6}$/),
      college: { name: 'Demo Institute of Technology' },
      mentor: { name: 'Kavya Iyer' },
      studentCount: expect.any(Number),
      isActive: true,
      startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    // The batch was chosen from the student's own list, so it has at least that one member.
    expect(studentBatch.studentCount).toBeGreaterThan(0);
  });

  // These totals hold for the demo data as seeded. The student's count rises to 2 in the joining
  // tests below, and later tests add batches, so this table has to run first.
  test.each([
    ['student', 1],
    ['staff', 2],
    ['admin', 2],
    ['mentor', 2],
  ] as const)('a %s sees %i batches of their own', async (role, count) => {
    const reply = await get('/chat/my-batches', tokens[role]);
    expect(reply.status).toBe(200);
    expect(reply.body.pagination.total).toBe(count);
  });

  test('search finds a batch by its code', async () => {
    const reply = await get(`/batches?search=${studentBatch.batchCode}`);
    // Comparing the whole list of ids also proves that the search returned nothing besides the
    // batch with that code.
    expect(reply.body.data.map((b: Body) => b._id)).toEqual([studentBatch._id]);
  });

  test('a student cannot open a batch they are not in', async () => {
    // The batch exists, so the reply is 403 and not 404; the second request shows that the same
    // token does open the student's own batch.
    expect((await get(`/batches/${foreign._id}`, tokens.student)).status).toBe(403);
    expect((await get(`/batches/${studentBatch._id}`, tokens.student)).status).toBe(200);
  });
});

describe('joining by code', () => {
  test('a student joins with the code typed in any case; a second join is refused', async () => {
    // Lower case and a space on either side stand for careless typing; the route has to trim and
    // capitalise the code before looking it up.
    const reply = await server.call('POST', '/batches/join', {
      token: tokens.student,
      body: { batchCode: ` ${joinable.batchCode.toLowerCase()} ` },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      success: true,
      message: `You have joined ${joinable.name}`,
      data: { _id: joinable._id },
    });
    // The earlier count was read before the first test, so no test ahead of this one may add a
    // member to this batch.
    expect(reply.body.data.studentCount).toBe(joinable.studentCount + 1);
    // One batch from the demo data plus the one just joined.
    expect((await get('/chat/my-batches', tokens.student)).body.pagination.total).toBe(2);

    const again = await server.call('POST', '/batches/join', {
      token: tokens.student,
      body: { batchCode: joinable.batchCode },
    });
    expect(again.status).toBe(400);
    expect(again.body.message).toBe('You are already a member of this batch.');
  });

  // The codes are wrapped in functions because this table is built while the tests are being
  // collected, before the setup has filled in the batches. Reading the foreign batch's code
  // directly here would fail.
  test.each([
    ['an unknown code', () => 'ZZZZZZ'],
    ['another college’s batch', () => foreign.batchCode],
  ])('%s gets one and the same refusal', async (_label, code) => {
    const reply = await server.call('POST', '/batches/join', {
      token: tokens.student,
      body: { batchCode: code() },
    });
    expect(reply.status).toBe(404);
    // The whole body is compared, so any extra field that told the two cases apart would fail the
    // test.
    expect(reply.body).toEqual({
      success: false,
      message: 'No batch found with this code. Check the code and try again.',
    });
  });

  test('a student guessing codes is stopped after ten misses, even for a right code', async () => {
    // A server of its own keeps the ten misses from counting against the demo student, who joins
    // again in later tests on the shared server.
    const own = await startServer({ seedStudents: 5 });
    try {
      const token = (await own.signIn(DEMO.student)).accessToken;
      const join = (batchCode: string) => own.call('POST', '/batches/join', { token, body: { batchCode } });
      // Codes ZZZZZ0 to ZZZZZ9 are sent one after another. All ten must still get the plain 404,
      // which makes the next attempt the first one to be blocked.
      for (let i = 0; i < 10; i++) expect((await join(`ZZZZZ${i}`)).status).toBe(404);
      const admin = (await own.signIn(DEMO.superadmin)).accessToken;
      // Whichever batch comes first will do: the block must come before the lookup, so its college
      // makes no difference.
      const real = (await own.call('GET', '/batches?limit=1', { token: admin })).body.data[0].batchCode;
      const blocked = await join(real);
      expect(blocked.status).toBe(429);
      expect(blocked.body.message).toMatch(/^Too many batch code attempts/);
      expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    } finally {
      await own.close();
    }
  });

  test('an empty code is a validation error; other roles cannot join', async () => {
    // Two spaces are trimmed to nothing, so the code counts as not given and the field's own
    // message comes back.
    const empty = await server.call('POST', '/batches/join', {
      token: tokens.student,
      body: { batchCode: '  ' },
    });
    expect(empty.status).toBe(422);
    expect(empty.body.errors).toEqual([{ field: 'batchCode', message: 'Please enter a batch code.' }]);
    const mentor = await server.call('POST', '/batches/join', {
      token: tokens.mentor,
      body: { batchCode: joinable.batchCode },
    });
    expect(mentor.status).toBe(403);
  });
});

describe('joining at the same time', () => {
  // The race needs a cap of one member per batch, a setting that would make joins on the shared
  // server fail.
  let own: TestServer;
  let admin: string;
  let college: string;
  const students: string[] = [];
  let counter = 0;

  beforeAll(async () => {
    own = await startServer({ seedStudents: 5, accessTokenTtl: 3600 });
    admin = (await own.signIn(DEMO.superadmin)).accessToken;
    // The racers and the batches they race for get the same college, since a code from another
    // college is answered as unknown.
    college = (await own.signIn(DEMO.student)).user.college._id;
    for (let i = 0; i < 10; i++) {
      const email = `racer.${i}@demo.test`;
      const created = await own.call('POST', '/students', {
        token: admin,
        body: { name: `Racer ${i}`, email, password: 'Start@123', college },
      });
      expect(created.status).toBe(201);
      // Tokens are collected up front so that the race itself consists of join requests only.
      students.push((await own.signIn(email, 'Start@123')).accessToken);
    }
    // Each new batch has room for one.
    const capped = await own.call('PUT', '/settings/max_students_per_batch', {
      token: admin,
      body: { value: '1' },
    });
    expect(capped.status).toBe(200);
  });
  afterAll(() => own.close());

  // The joiners are functions because the token list is still empty when this table is built. In
  // the second case the batch is also full after the first join, with its one seat taken by the
  // same student, so the membership refusal has to win over the full one.
  test.each([
    ['ten students ask for the last seat', () => students, 'This batch is full.'],
    ['a student asks twice', () => [students[0]!, students[0]!], 'You are already a member of this batch.'],
  ])('%s: one joins, every other gets the refusal', async (_case, joiners, refusal) => {
    // Gives each race a batch name of its own; the batch itself is new each time, so the single
    // seat is free again.
    counter += 1;
    const batch = (
      await own.call('POST', '/batches', { token: admin, body: { name: `Race ${counter}`, college } })
    ).body.data;
    // All requests are started before any reply is awaited, so they overlap on the server.
    // Awaiting them one by one would not test the race.
    const replies = await Promise.all(
      joiners().map((token) =>
        own.call('POST', '/batches/join', { token, body: { batchCode: batch.batchCode } }),
      ),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    for (const reply of replies.filter((r) => r.status !== 200)) {
      expect({ status: reply.status, message: reply.body.message }).toEqual({
        status: 400,
        message: refusal,
      });
    }
    // Reads the batch back, so a second membership stored behind a refusal would also be noticed.
    const after = await own.call('GET', `/batches/${batch._id}`, { token: admin });
    expect(after.body.data.studentCount).toBe(1);
  });
});

describe('creating and editing batches', () => {
  // The body names neither college nor mentor; both are filled in from the signed-in mentor. The
  // blank description is expected back as null.
  test('a mentor creates a batch in their college that they lead, with a fresh code', async () => {
    const reply = await server.call('POST', '/batches', {
      token: tokens.mentor,
      body: {
        name: 'Evening Batch',
        course: 'BCA',
        description: '',
        startDate: '2026-01-05',
        endDate: '2026-06-30',
      },
    });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({
      message: 'Batch created successfully',
      data: {
        name: 'Evening Batch',
        batchCode: expect.stringMatching(/^[A-Z0-9]{6}$/),
        mentor: { name: 'Kavya Iyer' },
        college: { name: 'Demo Institute of Technology' },
        studentCount: 0,
        description: null,
        startDate: '2026-01-05',
        endDate: '2026-06-30',
      },
    });
  });

  // Midnight on 5 January at +05:30 is 18:30 on 4 January in UTC. Converting to UTC before taking
  // the day would give 2026-01-04, so the day has to be read as it was written.
  test.each([
    ['a calendar day', '2026-01-05'],
    ["a day's midnight east of UTC", '2026-01-05T00:00:00+05:30'],
    ["a day's midnight in UTC", '2026-01-05T00:00:00.000Z'],
  ])('a batch date sent as %s is that day', async (_case, startDate) => {
    const reply = await server.call('POST', '/batches', {
      token: tokens.mentor,
      body: { name: `Dated ${_case}`, startDate },
    });
    expect(reply.body.data.startDate).toBe('2026-01-05');
  });

  // A super admin has no college to fall back on, so leaving it out is an error for them. The last
  // row is well formed as a date, but February has no 30th day.
  test.each([
    [{ name: 'No College' }, 'college', 'Please select a college'],
    [{ name: '' }, 'name', 'Batch name is required'],
    [
      { name: 'Backwards', startDate: '2026-03-01', endDate: '2026-02-01' },
      'endDate',
      'End date must be after start date',
    ],
    [{ name: 'Bad Date', startDate: 'soon' }, 'startDate', 'Start date must be an ISO-8601 date'],
    [{ name: 'No Such Day', endDate: '2026-02-30' }, 'endDate', 'End date must be an ISO-8601 date'],
  ])('a super admin’s batch %j is refused', async (body, field, message) => {
    const reply = await server.call('POST', '/batches', { token: tokens.superadmin, body });
    expect(reply.status).toBe(422);
    // None of these bodies names a college, so that error comes along with the one under test; the
    // check therefore looks for one entry and not for an exact list.
    expect(reply.body.errors).toContainEqual({ field, message });
  });

  test('a student cannot create a batch; a mentor cannot edit one', async () => {
    expect(
      (await server.call('POST', '/batches', { token: tokens.student, body: { name: 'Mine' } })).status,
    ).toBe(403);
    // This mentor leads the batch and still may not edit it: editing depends on the role, not on
    // who leads.
    const edit = await server.call('PUT', `/batches/${studentBatch._id}`, {
      token: tokens.mentor,
      body: { name: 'X' },
    });
    expect(edit.status).toBe(403);
  });

  test('a closed batch refuses new members', async () => {
    const created = await server.call('POST', '/batches', {
      token: tokens.admin,
      body: { name: 'Closing Soon' },
    });
    // The admin named no college when creating, so the batch took the admin's own.
    const closed = await server.call('PUT', `/batches/${created.body.data._id}`, {
      token: tokens.admin,
      body: { name: 'Closing Soon', isActive: false },
    });
    expect(closed.body).toMatchObject({ message: 'Batch updated successfully', data: { isActive: false } });
    const join = await server.call('POST', '/batches/join', {
      token: tokens.student,
      body: { batchCode: created.body.data.batchCode },
    });
    // A 400 instead of the 404 for unknown codes shows that the student's college matched and that
    // only the closed state stopped the join.
    expect(join.status).toBe(400);
    expect(join.body.message).toBe('This batch is closed and no longer accepts new students.');
  });
});

describe('reviews', () => {
  test('a member posts feedback and a mentor answers it', async () => {
    const path = `/batches/${studentBatch._id}/reviews`;
    // The spaces around the title are there to be trimmed, as the stored title below shows.
    const posted = await server.call('POST', path, {
      token: tokens.student,
      body: { title: ' Lab timings ', content: 'Could labs start at 10?', type: 'complaint' },
    });
    expect(posted.status).toBe(201);
    expect(posted.body.data).toMatchObject({
      title: 'Lab timings',
      type: 'complaint',
      status: 'open',
      student: { name: 'Ananya Sharma' },
    });
    const answered = await server.call('PUT', `${path}/${posted.body.data._id}`, {
      token: tokens.mentor,
      body: { response: 'Yes, from next week.', status: 'resolved' },
    });
    expect(answered.body).toMatchObject({
      message: 'Response sent',
      data: { status: 'resolved', response: 'Yes, from next week.' },
    });
    // Read as the student who wrote it: the answered review must come first in the list and carry
    // its new status.
    const list = await get(path, tokens.student);
    expect(list.body.data[0]).toMatchObject({ _id: posted.body.data._id, status: 'resolved' });
  });

  // Tokens and batch ids are read through functions, since the setup has not run when the table is
  // built. The first two rows fail on access (403), the last two on the content of an otherwise
  // permitted request (422).
  test.each([
    ['a mentor posting', () => tokens.mentor, () => studentBatch._id, { title: 't', content: 'c' }, 403],
    [
      'a student outside the batch',
      () => tokens.student,
      () => foreign._id,
      { title: 't', content: 'c' },
      403,
    ],
    [
      'a rating of 6',
      () => tokens.student,
      () => studentBatch._id,
      { title: 't', content: 'c', rating: 6 },
      422,
    ],
    [
      'an unknown type',
      () => tokens.student,
      () => studentBatch._id,
      { title: 't', content: 'c', type: 'rant' },
      422,
    ],
  ])('%s is refused', async (_label, token, batch, body, status) => {
    const reply = await server.call('POST', `/batches/${batch()}/reviews`, { token: token(), body });
    expect(reply.status).toBe(status);
  });
});

describe('syllabus', () => {
  test('modules come in order with resources, and staff move them between states', async () => {
    const syllabus = await get(`/batches/${studentBatch._id}/syllabus`, tokens.student);
    expect(syllabus.status).toBe(200);
    const { title, modules } = syllabus.body.data;
    expect(title).toMatch(/Syllabus$/);
    expect(modules.length).toBeGreaterThan(3);
    expect(modules[0]).toMatchObject({
      title: expect.any(String),
      status: 'completed',
      resources: expect.any(Array),
    });
    expect(modules[0].resources[0]).toMatchObject({ title: expect.any(String), type: expect.any(String) });

    const last = modules[modules.length - 1];
    const path = `/batches/${studentBatch._id}/syllabus/modules/${last._id}/status`;
    // The last module is the one moved, which leaves the completed first module that was checked
    // above untouched.
    const moved = await server.call('PUT', path, { token: tokens.mentor, body: { status: 'in-progress' } });
    expect(moved.status).toBe(200);
    // Fetched again with the student's token, so the change must have been stored and not just
    // echoed to the mentor.
    const after = await get(`/batches/${studentBatch._id}/syllabus`, tokens.student);
    expect(after.body.data.modules.at(-1).status).toBe('in-progress');

    expect((await server.call('PUT', path, { token: tokens.mentor, body: { status: 'done' } })).status).toBe(
      422,
    );
    // The status is a valid one here, so the refusal can only come from the student's role.
    expect(
      (await server.call('PUT', path, { token: tokens.student, body: { status: 'completed' } })).status,
    ).toBe(403);
    // Here the role and status are both acceptable, so the 404 comes from the module id alone.
    const unknown = `/batches/${studentBatch._id}/syllabus/modules/aaaaaaaaaaaaaaaaaaaaaaaa/status`;
    expect(
      (await server.call('PUT', unknown, { token: tokens.mentor, body: { status: 'completed' } })).status,
    ).toBe(404);
  });
});
