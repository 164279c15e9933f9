/*
 * Drives the attendance routes against one seeded server whose clock the tests set by hand. The
 * blocks share its records, so their order matters: the punches of the first block are part of the
 * totals that the reading block counts, and the blocks that add further punches come after it.
 * Cases that need an unpunched day create a student of their own and act with that student's
 * token.
 */
import {
  DEMO,
  demoTokens,
  startServer,
  tomorrowAt,
  type Body,
  type TestServer,
  type DemoTokens,
} from '../test/harness';
import { localDateKey } from '../lib/dates';

let server: TestServer;
let tokens: DemoTokens;
let studentId: string;

beforeAll(async () => {
  // The cases move the clock by many hours while they go on using tokens issued here, so both
  // lifetimes are set to three days.
  server = await startServer({ accessTokenTtl: 3 * 86400, refreshTokenTtl: 3 * 86400 });
  // The clock is set before the tokens are issued, so their lifetimes are counted from this
  // morning.
  server.clock.setTo(tomorrowAt(9, 0));
  tokens = await demoTokens(server);
  studentId = (await server.call('GET', '/auth/profile', { token: tokens.student })).body.user._id;
});
afterAll(() => server.close());

const post = (path: string, token: string) => server.call('POST', path, { token });
const get = (path: string, token = tokens.superadmin) => server.call('GET', path, { token });

/**
 * Creates a student through the admin and signs in. Each caller passes an address of its own, so
 * the student starts without any attendance.
 */
async function newStudent(email: string) {
  await server.call('POST', '/students', {
    token: tokens.admin,
    body: { name: 'Punch Tester', email, password: 'Punch@123', mentor: '' },
  });
  return (await server.signIn(email, 'Punch@123')).accessToken;
}

describe('punching in and out', () => {
  test('the server stamps the times, sets the status and computes the hours', async () => {
    const punchedIn = await post('/attendance/punch-in', tokens.student);
    expect(punchedIn.status).toBe(200);
    expect(punchedIn.body).toMatchObject({
      success: true,
      message: 'Punched in successfully',
      data: {
        status: 'present',
        punchOut: null,
        workingHours: 0,
        student: { _id: studentId, name: 'Ananya Sharma' },
      },
    });
    const record = punchedIn.body.data;
    expect(Date.parse(record.punchIn)).toBe(tomorrowAt(9, 0));
    expect(record.date).toBe(localDateKey(tomorrowAt(9, 0)));

    const twice = await post('/attendance/punch-in', tokens.student);
    expect(twice.status).toBe(400);
    expect(twice.body.message).toBe('You have already punched in today.');

    // 90 minutes are 5,400,000 ms, which divided by 3,600,000 gives the 1.5 hours expected below.
    // That is under the half-day limit, so the punch-out replaces the status "present".
    server.clock.advance(90 * 60_000);
    const punchedOut = await post('/attendance/punch-out', tokens.student);
    expect(punchedOut.body).toMatchObject({
      message: 'Punched out successfully',
      data: { _id: record._id, workingHours: 1.5, status: 'half-day' },
    });
    expect(Date.parse(punchedOut.body.data.punchOut)).toBe(tomorrowAt(10, 30));
    expect((await post('/attendance/punch-out', tokens.student)).body.message).toBe(
      'You have already punched out today.',
    );
  });

  test('a punch-in after the late threshold is late and a full day keeps that status', async () => {
    const token = await newStudent('late.comer@demo.test');
    // No offset is sent, so the server's own zone applies: 10:15 is minute 615 of the day, past
    // the late threshold.
    server.clock.setTo(tomorrowAt(10, 15));
    expect((await post('/attendance/punch-in', token)).body.data.status).toBe('late');
    // From 10:15 to 18:15 is 8 hours, not under the half-day limit, so the punch-out keeps the
    // status set in the morning.
    server.clock.setTo(tomorrowAt(18, 15));
    const out = await post('/attendance/punch-out', token);
    expect(out.body.data).toMatchObject({ status: 'late', workingHours: 8 });
  });

  test('punching out without punching in is refused', async () => {
    const token = await newStudent('no.punch@demo.test');
    const reply = await post('/attendance/punch-out', token);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe('You have not punched in today.');
  });

  // The route admits the student role alone, so these callers get 403 and no record is looked up
  // or written.
  test.each(['mentor', 'staff', 'admin', 'superadmin'] as const)('a %s cannot punch in', async (role) => {
    expect((await post('/attendance/punch-in', tokens[role])).status).toBe(403);
  });
});

describe('reading attendance', () => {
  test('a student’s history lists the newest day first, with sixty seeded days behind it', async () => {
    const reply = await get(`/attendance/student/${studentId}?page=1&limit=60`, tokens.student);
    expect(reply.status).toBe(200);
    // Sixty seeded days and the punch of the first case make 61 records; at 60 to a page the last
    // one needs a second page.
    expect(reply.body.pagination).toMatchObject({ total: 61, limit: 60, pages: 2 });
    const dates: string[] = reply.body.data.map((r: Body) => r.date);
    // Dates in the form yyyy-MM-dd sort as text in calendar order, so sorting and reversing a copy
    // gives newest first.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates[0]).toBe(localDateKey(tomorrowAt(9, 0)));
    const statuses = new Set(reply.body.data.map((r: Body) => r.status));
    expect(
      [...statuses].every((s) => ['present', 'absent', 'half-day', 'late', 'leave'].includes(s as string)),
    ).toBe(true);
  });

  test('another student’s history is refused to a student, open to their college admin and mentor', async () => {
    const other = (await get('/students?limit=5')).body.data.find((p: Body) => p.email !== DEMO.student);
    expect((await get(`/attendance/student/${other._id}`, tokens.student)).status).toBe(403);
    expect((await get(`/attendance/student/${studentId}`, tokens.admin)).status).toBe(200);
    expect((await get(`/attendance/student/${studentId}`, tokens.mentor)).status).toBe(200);
  });

  test('the list filters by status and keeps to the caller’s scope', async () => {
    const reply = await get('/attendance?status=half-day&limit=20', tokens.admin);
    expect(reply.body.pagination.limit).toBe(20);
    // The demo student's 1.5-hour day from the first case is a half-day in this admin's scope, so
    // the list cannot be empty.
    expect(reply.body.data.length).toBeGreaterThan(0);
    expect(reply.body.data.every((r: Body) => r.status === 'half-day')).toBe(true);
    // One row is enough here, since the totals being compared count all matching records whatever
    // the page size.
    const all = await get('/attendance?limit=1');
    const mine = await get('/attendance?limit=1', tokens.student);
    expect(mine.body.pagination.total).toBe(61);
    expect(all.body.pagination.total).toBeGreaterThan(mine.body.pagination.total);
  });

  test('statistics group the records by status; "total" counts today’s records', async () => {
    const reply = await get('/attendance/stats', tokens.admin);
    expect(reply.status).toBe(200);
    const counts = Object.fromEntries(reply.body.data.map((g: Body) => [g._id, g.count]));
    expect(Object.keys(counts).sort()).toEqual(['absent', 'half-day', 'late', 'leave', 'present']);
    // Each record falls in one status group, so the group counts must add up to the figure the
    // reply gives as "records".
    const records = Object.values(counts as Record<string, number>).reduce((a, b) => a + b, 0);
    expect(reply.body.records).toBe(records);
    // The two are the demo student and the late comer. The student refused at punch-out has no
    // record, because a refusal writes nothing.
    expect(reply.body.total).toBe(2);
    const own = await get('/attendance/stats', tokens.student);
    expect(own.body.records).toBe(61);
  });

  test('a malformed date filter is a bad request', async () => {
    expect((await get('/attendance?date=yesterday')).status).toBe(400);
  });
});

// Last: these punches fall on days the figures above count.
describe("punching on the student's own clock", () => {
  // 20:00 UTC on the day after today: still that day west of UTC, the next morning east of it.
  const noon = new Date(tomorrowAt(12, 0));
  // Starting from local noon keeps the UTC date equal to the server's own date in zones less than
  // twelve hours from UTC.
  const at = Date.UTC(noon.getUTCFullYear(), noon.getUTCMonth(), noon.getUTCDate(), 20, 0);
  const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
  const sameDay = utcDay(at);
  const nextDay = utcDay(at + 86_400_000);
  // The fallback day depends on the zone of the machine running the tests, so it is computed; for
  // the same reason those rows leave the status unchecked.
  const serverDay = localDateKey(at);

  // 20:00 UTC with -300 is 15:00, minute 900 of the same day, so late; with 330 it is 01:30 the
  // next day, minute 90, so present. "900" is well formed but beyond the allowed range, and "5.5"
  // fails the digits-only pattern, so both fall back to the server's zone.
  test.each([
    ['New York, 15:00', '-300', sameDay, 'late'],
    ['UTC, 20:00', '0', sameDay, 'late'],
    ['Kolkata, 01:30 the next day', '330', nextDay, 'present'],
    ['Tonga, 09:00 the next day', '780', nextDay, 'present'],
    ['no offset: the server clock', undefined, serverDay, undefined],
    ['an offset no clock uses: the server clock', '900', serverDay, undefined],
    ['an offset that is no number: the server clock', '5.5', serverDay, undefined],
  ])('%s', async (_case, offset, day, status) => {
    const token = await newStudent(`zone.${offset ?? 'none'}.${_case.length}@demo.test`);
    server.clock.setTo(at);
    const query = offset === undefined ? '' : `?utcOffset=${offset}`;
    const punchedIn = await post(`/attendance/punch-in${query}`, token);
    expect(punchedIn.body.data.date).toBe(day);
    if (status) expect(punchedIn.body.data.status).toBe(status);
    // A minute later it is still the same day on that clock, so the punch-out, sent with the same
    // offset, must find the same record.
    server.clock.advance(60_000);
    expect((await post(`/attendance/punch-out${query}`, token)).body.data._id).toBe(punchedIn.body.data._id);
  });

  test("a punch-out on another day of the student's calendar finds no punch-in", async () => {
    const token = await newStudent('zone.crossing@demo.test');
    server.clock.setTo(at);
    expect((await post('/attendance/punch-in?utcOffset=-300', token)).status).toBe(200);
    // The instant is unchanged, but at 330 it belongs to the next day, where this student has no
    // record.
    const out = await post('/attendance/punch-out?utcOffset=330', token);
    expect(out.body.message).toBe('You have not punched in today.');
  });
});

describe('punches sent at once', () => {
  test('one punch-in and one punch-out of the day stand; the others get the answer of a second one', async () => {
    const token = await newStudent('at.once@demo.test');
    server.clock.setTo(tomorrowAt(9, 0));
    const atOnce = async (path: string) => {
      // Ten requests start without waiting for each other. The route locks the student's row
      // before it reads the day, so the first to get the lock writes and the rest find the day
      // already punched.
      const replies = await Promise.all(Array.from({ length: 10 }, () => post(path, token)));
      const done = replies.filter((r) => r.status === 200);
      const refused = replies.filter((r) => r.status !== 200).map((r) => [r.status, r.body.message]);
      return { done, refused };
    };

    const ins = await atOnce('/attendance/punch-in');
    expect(ins.done).toHaveLength(1);
    expect(ins.refused).toEqual(Array(9).fill([400, 'You have already punched in today.']));

    server.clock.advance(8 * 3_600_000);
    const outs = await atOnce('/attendance/punch-out');
    expect(outs.done).toHaveLength(1);
    expect(outs.refused).toEqual(Array(9).fill([400, 'You have already punched out today.']));

    // A student's list holds their own records only, so a total of 1 shows that the burst left no
    // second row for the day.
    const days = await get('/attendance', token);
    expect(days.body.pagination.total).toBe(1);
    expect(days.body.data[0]).toMatchObject({
      _id: ins.done[0]!.body.data._id,
      punchOut: outs.done[0]!.body.data.punchOut,
      workingHours: 8,
    });
  });
});
