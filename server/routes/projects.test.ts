/*
 * Exercises the project routes end to end over a test server seeded with demo data: listing,
 * creating, reviewing and who may do which. One server is started for the whole file, so projects
 * created by a test stay visible to the tests after it. The first group covers single requests and
 * refusals, and the last test sends competing reviews at the same moment to check that decisions
 * on one project do not mix.
 */
import { demoTokens, startServer, type Body, type TestServer, type DemoTokens } from '../test/harness';

let server: TestServer;
let tokens: DemoTokens;
let studentId: string;

// The student's id is not fixed in the demo data as far as these tests go, so it is read from the
// profile behind the student token.
beforeAll(async () => {
  server = await startServer({ accessTokenTtl: 3600 });
  tokens = await demoTokens(server);
  studentId = (await server.call('GET', '/auth/profile', { token: tokens.student })).body.user._id;
});
afterAll(() => server.close());

const call = (method: string, path: string, token: string, body?: unknown) =>
  server.call(method, path, { token, body });

describe('projects', () => {
  // The comparison is exact, so the student must have just these four projects. It has to run
  // before the tests below, which create more projects for the same student. Sorting makes the
  // order of the page irrelevant.
  test('the demo student has a project in every status', async () => {
    const reply = await call('GET', `/projects/student/${studentId}?page=1&limit=50`, tokens.student);
    expect(reply.body.data.map((p: Body) => p.status).sort()).toEqual([
      'approved',
      'rejected',
      'submitted',
      'under-review',
    ]);
    const approved = reply.body.data.find((p: Body) => p.status === 'approved');
    expect(approved.marks).toBeGreaterThanOrEqual(65);
    expect(approved.reviewedBy.name).toEqual(expect.any(String));
  });

  test('a student creates a project; it starts as submitted', async () => {
    // The spaces around the title check trimming, and the fields left out check that a missing
    // optional value comes back as null rather than being absent.
    const reply = await call('POST', '/projects', tokens.student, {
      title: ' Canteen Menu App ',
      technology: 'React Native',
      githubLink: 'https://github.com/ananya/canteen',
    });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({
      message: 'Project created successfully',
      data: {
        title: 'Canteen Menu App',
        status: 'submitted',
        description: null,
        liveUrl: null,
        marks: null,
        screenshots: [],
        student: { _id: studentId, name: 'Ananya Sharma' },
      },
    });
  });

  // Each link case has a valid title, so only the link can be at fault. The ftp address is a
  // well-formed URL, which shows that the scheme is checked and not just the syntax.
  test.each([
    [{}, 'title'],
    [{ title: 'X', githubLink: 'not a link' }, 'githubLink'],
    [{ title: 'X', liveUrl: 'ftp://files.demo.test' }, 'liveUrl'],
  ])('a project %j is refused', async (body, field) => {
    const reply = await call('POST', '/projects', tokens.student, body);
    expect(reply.status).toBe(422);
    expect(reply.body.errors[0].field).toBe(field);
  });

  // The project id is known only after creation, so the test creates its own project and builds
  // the review path from the reply. The second review goes to the same path and sends neither
  // marks nor remarks; both must survive it.
  test('a mentor reviews with marks and remarks', async () => {
    const created = await call('POST', '/projects', tokens.student, { title: 'Review Me' });
    const path = `/projects/${created.body.data._id}/review`;
    const reply = await call('PUT', path, tokens.mentor, {
      status: 'approved',
      marks: 85,
      remarks: ' Nice work ',
    });
    expect(reply.body).toMatchObject({
      message: 'Project reviewed',
      data: { status: 'approved', marks: 85, remarks: 'Nice work', reviewedBy: { name: 'Kavya Iyer' } },
    });
    // A later decision without marks keeps the marks given.
    const second = await call('PUT', path, tokens.mentor, { status: 'under-review' });
    expect(second.body.data).toMatchObject({ status: 'under-review', marks: 85, remarks: 'Nice work' });
  });

  // 101 and -1 sit just outside the inclusive range 0 to 100, and 85.5 is inside it but not whole.
  // The misspelt status fails because it must match the hyphenated "under-review" exactly, and
  // marks alone do not make a review.
  test.each([
    [{ status: 'approved', marks: 101 }, 'marks'],
    [{ status: 'approved', marks: -1 }, 'marks'],
    [{ status: 'approved', marks: 85.5 }, 'marks'],
    [{ status: 'approved', marks: 'lots' }, 'marks'],
    [{ status: 'underReview' }, 'status'],
    [{ marks: 50 }, 'status'],
  ])('a review %j is refused', async (body, field) => {
    const created = await call('POST', '/projects', tokens.student, { title: 'Refused Review' });
    const reply = await call('PUT', `/projects/${created.body.data._id}/review`, tokens.mentor, body);
    expect(reply.status).toBe(422);
    expect(reply.body.errors[0].field).toBe(field);
  });

  test('students neither review nor see other students’ projects; managers cannot create', async () => {
    // This project belongs to the student who then tries to review it, so the 403 comes from the
    // role and not from ownership. It also keeps the list below from being empty, where the check
    // on every row would pass without proving anything.
    const created = await call('POST', '/projects', tokens.student, { title: 'Mine' });
    expect(
      (await call('PUT', `/projects/${created.body.data._id}/review`, tokens.student, { status: 'approved' }))
        .status,
    ).toBe(403);
    expect((await call('POST', '/projects', tokens.mentor, { title: 'Theirs' })).status).toBe(403);
    const all = await call('GET', '/projects?limit=100', tokens.student);
    expect(all.body.data.every((p: Body) => p.student._id === studentId)).toBe(true);
  });

  test('"pending" lists the projects waiting for a decision', async () => {
    const pending = await call('GET', '/projects?status=pending&limit=100', tokens.admin);
    // The length is checked first because "every" is true for an empty list.
    expect(pending.body.data.length).toBeGreaterThan(0);
    expect(pending.body.data.every((p: Body) => ['submitted', 'under-review'].includes(p.status))).toBe(true);
    const approved = await call('GET', '/projects?status=approved&limit=100', tokens.admin);
    expect(approved.body.data.every((p: Body) => p.status === 'approved')).toBe(true);
  });
});

// Four reviewers decide each of three projects at once. A reply must show the reviewer's own
// decision even if another one lands right after it, and the final row must be one complete
// decision.
test('reviewers deciding one project together: each reply is its own decision, and one of them stands whole', async () => {
  // Two decisions carry marks and two leave them out, so the race also covers marks carried over
  // from another reviewer.
  const decisions = [
    { reviewer: 'mentor', status: 'approved', marks: 85 },
    { reviewer: 'admin', status: 'rejected' },
    { reviewer: 'staff', status: 'under-review', marks: 60 },
    { reviewer: 'superadmin', status: 'approved' },
  ] as const;
  // Maps each reviewer's role to the name in their profile, since a reply identifies the reviewer
  // by name.
  const names = new Map(
    await Promise.all(
      decisions.map(
        async ({ reviewer }) =>
          [
            reviewer,
            (await call('GET', '/auth/profile', tokens[reviewer])).body.user.name as string,
          ] as const,
      ),
    ),
  );
  const created = await Promise.all(
    [1, 2, 3].map(() => call('POST', '/projects', tokens.student, { title: 'Decided at once' })),
  );
  await Promise.all(
    created.map(async ({ body }) => {
      const path = `/projects/${body.data._id}/review`;
      const replies = await Promise.all(
        decisions.map(({ reviewer, ...decision }) =>
          call('PUT', path, tokens[reviewer], { ...decision, remarks: `From ${reviewer}` }),
        ),
      );
      // Promise.all keeps the order of its input, so reply i answers decision i whichever request
      // finished first. What remains in "given" after the status is taken out is the marks, if the
      // decision had them.
      replies.forEach((reply, i) => {
        const { reviewer, status, ...given } = decisions[i]!;
        expect(reply.status).toBe(200);
        expect(reply.body.data).toMatchObject({
          status,
          remarks: `From ${reviewer}`,
          reviewedBy: { name: names.get(reviewer) },
        });
        // Without marks, a decision keeps those of whichever came before it.
        if ('marks' in given) expect(reply.body.data.marks).toBe(given.marks);
        else expect([null, 85, 60]).toContain(reply.body.data.marks);
      });
      // The stored project must equal one reply in full. A row with the mentor's status but the
      // staff member's remarks, for example, would match none of the four.
      const stored = (await call('GET', `/projects/${body.data._id}`, tokens.admin)).body.data;
      expect(replies.map((r) => r.body.data)).toContainEqual(stored);
    }),
  );
});
