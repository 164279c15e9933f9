/*
 * Drives the leave routes over HTTP, from applying through deciding and listing to simultaneous
 * requests and the window of permitted dates. One server and one set of sign-ins serve all the
 * tests, so a leave stored by one test is still there for the next. The fixed dates therefore lie
 * in different months, since an overlap with an earlier leave of the same student is refused. They
 * must also fall within the window the route allows around today.
 */
import { demoTokens, startServer, type Body, type TestServer, type DemoTokens } from '../test/harness';

let server: TestServer;
let tokens: DemoTokens;

beforeAll(async () => {
  // The tokens are fetched once, so they are given a lifetime long enough to serve all the tests
  // below.
  server = await startServer({ accessTokenTtl: 3600 });
  tokens = await demoTokens(server);
});
afterAll(() => server.close());

const call = (method: string, path: string, token: string, body?: unknown) =>
  server.call(method, path, { token, body });

describe('leave requests', () => {
  test('a student applies; the request is pending with calendar dates', async () => {
    const reply = await call('POST', '/leaves', tokens.student, {
      startDate: '2027-03-05',
      endDate: '2027-03-07',
      reason: ' Family function ',
    });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({
      message: 'Leave request submitted',
      data: {
        status: 'pending',
        reason: 'Family function',
        student: { name: 'Ananya Sharma' },
        approvedBy: null,
      },
    });
    expect(reply.body.data).toMatchObject({ startDate: '2027-03-05', endDate: '2027-03-07' });

    // Both ends of a leave count as taken: this one starts on 7 March, the last day of the one
    // above, and that single shared day is enough for a 400.
    const overlapping = await call('POST', '/leaves', tokens.student, {
      startDate: '2027-03-07',
      endDate: '2027-03-08',
      reason: 'Again',
    });
    expect(overlapping.status).toBe(400);
  });

  // Each body breaks one rule: no start, an end before the start, a reason of blanks only, and a
  // date written day first. The answer is 422 with the field at fault named, unlike the 400 for an
  // overlap.
  test.each([
    [{ endDate: '2027-04-01', reason: 'r' }, 'startDate'],
    [{ startDate: '2027-04-02', endDate: '2027-04-01', reason: 'r' }, 'endDate'],
    [{ startDate: '2027-04-01', endDate: '2027-04-01', reason: '   ' }, 'reason'],
    [{ startDate: '01-04-2027', endDate: '2027-04-01', reason: 'r' }, 'startDate'],
  ])('an application %j is refused', async (body, field) => {
    const reply = await call('POST', '/leaves', tokens.student, body);
    expect(reply.status).toBe(422);
    expect(reply.body.errors.map((e: Body) => e.field)).toContain(field);
  });

  test('a mentor approves a pending request once; students cannot decide', async () => {
    const applied = await call('POST', '/leaves', tokens.student, {
      startDate: '2027-05-10',
      endDate: '2027-05-10',
      reason: 'Doctor visit',
    });
    const path = `/leaves/${applied.body.data._id}/status`;
    // Both refusals hit the same leave and must leave it pending, or the approval after them would
    // be answered 400.
    expect((await call('PUT', path, tokens.student, { status: 'approved' })).status).toBe(403);
    expect((await call('PUT', path, tokens.mentor, { status: 'maybe' })).status).toBe(422);
    const approved = await call('PUT', path, tokens.mentor, { status: 'approved' });
    expect(approved.body).toMatchObject({
      message: 'Leave approved',
      data: { status: 'approved', approvedBy: { name: 'Kavya Iyer' } },
    });
    // An admin's role also permits deciding leaves, so this 400 comes from the leave being decided
    // already and not from who asks.
    const again = await call('PUT', path, tokens.admin, { status: 'rejected' });
    expect(again.status).toBe(400);
  });

  test('a student lists only their own requests; managers see pending ones first', async () => {
    const own = await call('GET', '/leaves?limit=100', tokens.student);
    expect(own.body.data.every((l: Body) => l.student.name === 'Ananya Sharma')).toBe(true);
    const managed = await call('GET', '/leaves?limit=100', tokens.admin);
    const statuses = managed.body.data.map((l: Body) => l.status);
    // Pending leaves must form one unbroken block at the top: for pending, pending, approved the
    // last pending is at 1 and the first other at 2. The list needs at least one decided leave,
    // because findIndex would otherwise give -1 and the comparison would fail.
    expect(statuses.indexOf('pending')).toBe(0);
    expect(statuses.lastIndexOf('pending')).toBeLessThan(statuses.findIndex((s: string) => s !== 'pending'));
  });
});

describe('requests sent at once', () => {
  test('of overlapping applications, one is taken and the others find their days taken', async () => {
    // The six leaves start on 1 to 6 September and all end on the 6th, so any two share at least
    // that day. Whichever is stored first blocks the other five.
    const replies = await Promise.all(
      ['01', '02', '03', '04', '05', '06'].map((day) =>
        call('POST', '/leaves', tokens.student, {
          startDate: `2027-09-${day}`,
          endDate: '2027-09-06',
          reason: 'At once',
        }),
      ),
    );
    expect(replies.filter((r) => r.status === 201)).toHaveLength(1);
    expect(replies.filter((r) => r.status !== 201).map((r) => [r.status, r.body.message])).toEqual(
      Array(5).fill([400, 'You already have a leave request for these dates.']),
    );
    // Counting by the reason shows that the refused applications left no row behind.
    const taken = await call('GET', '/leaves?search=At%20once&limit=100', tokens.student);
    expect(taken.body.pagination.total).toBe(1);
  });

  test('of an approval and a rejection at once, one decides the leave and the other finds it decided', async () => {
    const applied = await call('POST', '/leaves', tokens.student, {
      startDate: '2027-10-11',
      endDate: '2027-10-12',
      reason: 'Two managers',
    });
    const path = `/leaves/${applied.body.data._id}/status`;
    // Either manager may win, so the winner is picked out by its 200 and the message expected for
    // the other is built from the winner's status.
    const [approval, rejection] = await Promise.all([
      call('PUT', path, tokens.mentor, { status: 'approved' }),
      call('PUT', path, tokens.admin, { status: 'rejected' }),
    ]);
    const decided = [approval, rejection].filter((r) => r.status === 200);
    expect(decided).toHaveLength(1);
    const status = decided[0]!.body.data.status as string;
    const other = approval.status === 200 ? rejection : approval;
    expect([other.status, other.body.message]).toEqual([
      400,
      `This leave request has already been ${status}.`,
    ]);
    // The stored time of the decision must be the one the winner was told; a different one would
    // mean that the second request wrote over the first.
    const stored = await call('GET', `/leaves/${applied.body.data._id}`, tokens.admin);
    expect(stored.body.data).toMatchObject({ status, decidedAt: decided[0]!.body.data.decidedAt });
  });
});

describe('the dates of a leave', () => {
  // Gives the local calendar day that many days from today, as in 2027-03-05. It is put together
  // from local parts because toISOString would give the UTC day, which differs from the local one
  // for part of the day away from UTC. setDate carries an overflow into the next month or year.
  const day = (offset: number) => {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  const apply = (startDate: string, endDate: string) =>
    call('POST', '/leaves', tokens.student, { startDate, endDate, reason: 'Window check' });

  // The last permitted day is 730 days ahead, so 731 is refused, while a start at 729 passes and
  // leaves only the end at fault. Days 400 to 430 make 31 days, since both ends count. The first
  // row breaks several rules at once, which is why the expected error need only be among those
  // returned.
  test.each([
    [
      'from 1900 to 9999',
      '1900-01-01',
      '9999-12-31',
      'startDate',
      'Start date cannot be more than a year ago',
    ],
    [
      'starting over two years ahead',
      day(2 * 365 + 1),
      day(2 * 365 + 2),
      'startDate',
      'Start date cannot be more than two years ahead',
    ],
    [
      'ending over two years ahead',
      day(2 * 365 - 1),
      day(2 * 365 + 1),
      'endDate',
      'End date cannot be more than two years ahead',
    ],
    ['longer than 30 days', day(400), day(430), 'endDate', 'A leave can last at most 30 days'],
  ])('%s is refused with the field', async (_case, start, end, field, message) => {
    const reply = await apply(start, end);
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toContainEqual({ field, message });
  });

  test('the longest leave is a setting; a leave at the edges of the window is taken', async () => {
    // Exactly 365 days back is still permitted, and days 500 to 529 make exactly 30 days, so both
    // sit on the limit without crossing it.
    expect((await apply(day(-365), day(-365))).status).toBe(201);
    expect((await apply(day(500), day(529))).status).toBe(201);
    await call('PUT', '/settings/max_leave_days', tokens.superadmin, { value: '5' });
    try {
      // With the limit at 5, days 600 to 605 are six days and are refused, while 600 to 604 are
      // five and are taken.
      const refused = await apply(day(600), day(605));
      expect(refused.body.errors).toContainEqual({
        field: 'endDate',
        message: 'A leave can last at most 5 days',
      });
      expect((await apply(day(600), day(604))).status).toBe(201);
    } finally {
      // The setting lives in the shared server, so it is put back even when an expectation above
      // fails.
      await call('PUT', '/settings/max_leave_days', tokens.superadmin, { value: '30' });
    }
  });
});
