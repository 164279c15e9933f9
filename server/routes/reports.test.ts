/*
 * Checks the figures in the analytics and performance replies against the seeded demo data and
 * against each other. Scope is tested by asking the same question as different roles: the super
 * admin sees all colleges, a college admin one, and a student only their own record. The expected
 * scores are worked out again here from the parts the API returns, so a change of formula on the
 * server shows up.
 */
import { demoTokens, startServer, type Body, type TestServer, type DemoTokens } from '../test/harness';

let server: TestServer;
let tokens: DemoTokens;
let studentId: string;

beforeAll(async () => {
  server = await startServer({ accessTokenTtl: 3600 });
  tokens = await demoTokens(server);
  studentId = (await server.call('GET', '/auth/profile', { token: tokens.student })).body.user._id;
});
afterAll(() => server.close());

const get = (path: string, token: string) => server.call('GET', path, { token });

describe('analytics', () => {
  test('the overview and today’s attendance, by scope', async () => {
    const all = await get('/reports/analytics', tokens.superadmin);
    // The exact counts are those of the seeded data and must change with it. Tasks and projects
    // are only checked to be numbers.
    expect(all.body.data.overview).toMatchObject({
      totalColleges: 8,
      totalStudents: 40,
      totalMentors: 24,
      totalTasks: expect.any(Number),
      totalProjects: expect.any(Number),
    });
    expect(Array.isArray(all.body.data.todayAttendance)).toBe(true);
    const college = await get('/reports/analytics', tokens.admin);
    expect(college.body.data.overview).toMatchObject({
      totalColleges: 1,
      totalStudents: 10,
      totalMentors: 3,
    });
    // A college's tasks are a part of the whole, so its count must be strictly smaller; equal
    // counts would mean that the scope was ignored.
    expect(college.body.data.overview.totalTasks).toBeLessThan(all.body.data.overview.totalTasks);
    expect((await get('/reports/analytics', tokens.student)).status).toBe(403);
  });
});

describe('performance', () => {
  test('a student’s record holds the computed scores', async () => {
    const reply = await get(`/performance/student/${studentId}`, tokens.student);
    expect(reply.status).toBe(200);
    const record = reply.body.data;
    expect(record).toMatchObject({
      student: { _id: studentId, name: 'Ananya Sharma' },
      month: expect.any(String),
      year: new Date().getFullYear(),
    });
    for (const key of ['attendancePercentage', 'taskCompletionPercentage', 'projectScore', 'overallScore']) {
      expect(record[key]).toBeGreaterThanOrEqual(0);
      expect(record[key]).toBeLessThanOrEqual(100);
    }
    // The weights add up to 1, so the result stays within 0 to 100. For example, attendance 80,
    // tasks 50 and projects 90 give 24 + 15 + 36 = 75. The tolerance leaves room for rounded
    // parts.
    const expected =
      record.attendancePercentage * 0.3 + record.taskCompletionPercentage * 0.3 + record.projectScore * 0.4;
    expect(Math.abs(record.overallScore - expected)).toBeLessThan(0.2);
  });

  test('attendance is the share of the student’s days marked present, as the attendance figures count it', async () => {
    const days = (await get(`/attendance/student/${studentId}?page=1&limit=100`, tokens.student)).body;
    const records = days.data as Body[];
    // Proves that the single page holds all of the student's days; otherwise the share computed
    // below would cover only some of them.
    expect(days.pagination.total).toBe(records.length);
    const present = records.filter((r) => r.status === 'present').length;
    // At least one late or half day is needed, or the test could not tell whether such days
    // wrongly count as present.
    expect(records.some((r) => r.status === 'late' || r.status === 'half-day')).toBe(true);
    const record = (await get(`/performance/student/${studentId}`, tokens.student)).body.data;
    // Rounds to one decimal: 17 present days of 23 give 739.13, rounded to 739, so 73.9.
    expect(record.attendancePercentage).toBe(Math.round((present / records.length) * 1000) / 10);
    const stats = (await get('/attendance/stats', tokens.student)).body;
    expect(stats.attendancePercentage).toBe(record.attendancePercentage);
  });

  test('the report lists the students in scope', async () => {
    const college = await get('/performance/report', tokens.admin);
    // The lengths match the student totals the analytics test expects for the same two roles.
    expect(college.body.data.report).toHaveLength(10);
    expect(college.body.data.report.every((r: Body) => typeof r.overallScore === 'number')).toBe(true);
    const all = await get('/performance/report', tokens.superadmin);
    expect(all.body.data.report).toHaveLength(40);
    expect((await get('/performance/report', tokens.student)).status).toBe(403);
  });

  test('another student’s record is refused to a student', async () => {
    // The id of another student comes from the super admin's report, because the student is
    // refused that report.
    const other = (await get('/performance/report', tokens.superadmin)).body.data.report.find(
      (r: Body) => r.student._id !== studentId,
    );
    expect((await get(`/performance/student/${other.student._id}`, tokens.student)).status).toBe(403);
  });
});
