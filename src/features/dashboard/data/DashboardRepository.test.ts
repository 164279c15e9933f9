/*
 * Runs the dashboard repository and the analytics reader against an in-memory client. A case gives
 * `client` a reply function, asks for a summary, then compares the figures returned and, where the
 * requests matter, the log of paths and queries. Replies can be plain bodies, promises held back
 * by the test or thrown exceptions, since a throw inside the async mock becomes a rejected call.
 * Together the cases fix which failures turn into zeros (a refusal or a server error) and which
 * fail the whole summary (no connection, or any failed mentor call).
 */
import { ForbiddenException, NetworkException, ServerException } from '@/core/error/AppException';
import { CalendarDay } from '@/core/utils/calendarDay';
import type { JsonMap } from '@/core/utils/jsonMap';
import { DashboardRepository } from '@/features/dashboard/data/DashboardRepository';
import { readAnalytics } from '@/features/dashboard/domain/analyticsLabels';
import { TaskStatus } from '@/features/tasks/domain/TaskStatus';
import { deferred } from '@/test/deferred';
import { failureFrom } from '@/test/failureFrom';

/**
 * A body may be returned directly or as a promise: the async mock that returns it settles both the
 * same way.
 */
type Reply = (path: string, query: JsonMap) => Promise<JsonMap> | JsonMap;

/** A REST client that records each GET (path and query) and answers through `reply`. */
function client(reply: Reply) {
  // The test receives this same array and sees it grow, so it can be read while a summary is still
  // pending.
  const calls: { path: string; query: JsonMap }[] = [];
  const get = jest.fn(async (path: string, query?: JsonMap) => {
    // Logged before the reply is worked out, so a call that throws or never settles is still in
    // the list. A missing query is stored as `{}`, which is what the analytics and mentor requests
    // are compared with.
    calls.push({ path, query: query ?? {} });
    return reply(path, query ?? {});
  });
  return { repository: new DashboardRepository({ get }), calls };
}

/**
 * `total` and the length of `data` are independent: `page(134)` holds one record and reports 134,
 * so a count taken from the records would give 1.
 */
const page = (total: number, data: JsonMap[] = [{ _id: 'x' }]) => ({
  success: true,
  data,
  pagination: { total, page: 1, pages: total, limit: 1 },
});

describe('counts', () => {
  it('reads a count as the total of a one-record page', async () => {
    const { repository, calls } = client(() => page(134));
    const summary = await repository.staffSummary();
    expect(summary.totalStudents).toBe(134);
    expect(calls.every((c) => c.query.limit === 1)).toBe(true);
  });

  it('asks for the staff counts exactly as written', async () => {
    const { repository, calls } = client(() => page(1));
    await repository.staffSummary();
    // The order matters: `Promise.all` is given the counts left to right and each reaches `get`
    // before its first wait, so the log follows the order written in the repository.
    expect(calls).toEqual([
      { path: '/students', query: { limit: 1 } },
      { path: '/attendance/stats', query: { limit: 1 } },
      { path: '/tasks', query: { limit: 1, status: 'pending' } },
      { path: '/projects', query: { limit: 1, status: 'submitted' } },
    ]);
  });

  it('sends "active" for the admin\'s tasks and "pending" for their projects, then asks for analytics', async () => {
    const { repository, calls } = client((path) => (path === '/reports/analytics' ? { data: {} } : page(2)));
    expect(await repository.adminSummary()).toEqual({
      totalStudents: 2,
      activeTasks: 2,
      pendingProjects: 2,
      analytics: new Map(),
    });
    expect(calls).toEqual([
      { path: '/students', query: { limit: 1 } },
      { path: '/tasks', query: { limit: 1, status: 'active' } },
      { path: '/projects', query: { limit: 1, status: 'pending' } },
      { path: '/reports/analytics', query: {} },
    ]);
  });

  it('starts the counts together and the analytics only after all of them', async () => {
    // One held reply per count. `next++` hands them out in the order the calls arrive, so
    // `held[3]` belongs to '/admins'.
    const held = ['/colleges', '/students', '/mentors', '/admins'].map(() => deferred<JsonMap>());
    let next = 0;
    const { repository, calls } = client((path) =>
      path === '/reports/analytics' ? { data: { overview: { totalStudents: 3 } } } : held[next++]!.promise,
    );
    const summary = repository.superAdminSummary();
    await Promise.resolve();
    // No reply has been released yet, so four paths prove that the counts do not wait for each
    // other; run one after another, only '/colleges' would be here.
    expect(calls.map((c) => c.path)).toEqual(['/colleges', '/students', '/mentors', '/admins']);
    for (const [i, hold] of held.slice(0, 3).entries()) hold.resolve(page(i + 1));
    // A timer fires after the waiting promise callbacks have run, so an analytics call set off by
    // three counts out of four would be in the log by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toHaveLength(4);
    held[3]!.resolve(page(9));
    expect(await summary).toEqual({
      totalColleges: 1,
      totalStudents: 2,
      totalMentors: 3,
      totalAdmins: 9,
      analytics: new Map([['Students', '3']]),
    });
  });

  it('shows zeros and no analytics when the server refuses or fails every call', async () => {
    const failures = [
      new ForbiddenException('You do not have permission.', 403),
      new ServerException('Internal server error', 500),
    ];
    // Shared by both summaries, so the two errors keep alternating: the first summary makes five
    // calls (403, 500, 403, 500, then 403 for the analytics) and the second starts with 500.
    let n = 0;
    const { repository } = client(() => {
      throw failures[n++ % failures.length];
    });
    expect(await repository.superAdminSummary()).toEqual({
      totalColleges: 0,
      totalStudents: 0,
      totalMentors: 0,
      totalAdmins: 0,
      analytics: new Map(),
    });
    expect(await repository.staffSummary()).toEqual({
      totalStudents: 0,
      todayAttendance: 0,
      pendingTasks: 0,
      pendingProjects: 0,
    });
  });
});

describe('readAnalytics', () => {
  it('labels the overview and today, truncates, reads counts as text and keeps first positions', () => {
    // 12.7 is cut to 12, the text '4' is skipped because overview values must be numbers, and
    // `totalColleges` has no label. Attendance counts may be text, and a missing one gives 0. The
    // entry that is no object and the blank id are dropped. The second 'present' replaces 4 with 6
    // but stays in the first one's place.
    const analytics = readAnalytics({
      success: true,
      data: {
        overview: {
          totalStudents: 12.7,
          totalMentors: '4',
          totalTasks: 30,
          totalProjects: 5,
          totalColleges: 2,
        },
        todayAttendance: [
          { _id: 'present', count: '4' },
          { _id: 'holiday' },
          'junk',
          { _id: '  ', count: 3 },
          { _id: 'half-day', count: 1 },
          { _id: 'present', count: 6 },
        ],
      },
    });
    // Spread into pairs so that the order of the labels is compared along with the values.
    expect([...analytics]).toEqual([
      ['Students', '12'],
      ['Tasks created', '30'],
      ['Projects created', '5'],
      ['Present today', '6'],
      ['holiday today', '0'],
      ['Half day today', '1'],
    ]);
  });

  it.each<[string, JsonMap, [string, string][]]>([
    ['a bare body', { overview: { totalMentors: 2 } }, [['Mentors', '2']]],
    ['neither part', { data: { tasksByStatus: [] } }, []],
    [
      'every known status',
      {
        data: {
          todayAttendance: ['absent', 'late', 'leave'].map((id) => ({ _id: id, count: 1 })),
        },
      },
      [
        ['Absent today', '1'],
        ['Late today', '1'],
        ['On leave today', '1'],
      ],
    ],
  ])('reads %s', (_case, body, expected) => {
    expect([...readAnalytics(body)]).toEqual(expected);
  });
});

describe('mentorSummary', () => {
  it('reads the figures and the college names in order', async () => {
    // The text '5' is read as 5 and the absent `pendingTasks` as 0. Among the colleges 'x' is
    // dropped, being no object, while `{}` stays as a row with an empty name.
    const { repository, calls } = client(() => ({
      success: true,
      data: { totalStudents: 8, totalTasks: '5', completedTasks: 2, colleges: [{ name: 'B' }, 'x', {}] },
    }));
    expect(await repository.mentorSummary()).toEqual({
      totalStudents: 8,
      totalTasks: 5,
      pendingTasks: 0,
      completedTasks: 2,
      colleges: [{ name: 'B' }, { name: '' }],
    });
    expect(calls).toEqual([{ path: '/mentor-dashboard/dashboard', query: {} }]);
  });

  it('fails the summary when its call fails', async () => {
    const { repository } = client(() => {
      throw new ServerException('Internal server error', 500);
    });
    // The same 500 gives zeros in the other summaries; here it reaches the caller with its
    // message.
    expect((await failureFrom(repository.mentorSummary())).message).toBe('Internal server error');
  });
});

describe('studentSummary', () => {
  const today = new Date();
  const yesterday = new Date(today.getTime() - 86_400_000);
  // Two of the three records are present, which gives 67; measured against the page's total of 40
  // it would be 5. Today's record is second, so taking the first one would not pass.
  const attendance = [
    { _id: 'a0', date: CalendarDay.today(yesterday), status: 'absent' },
    { _id: 'a1', date: CalendarDay.today(today), status: 'present', punchIn: today.toISOString() },
    { _id: 'a2', date: CalendarDay.today(yesterday), status: 'present' },
  ];
  const tasks = Array.from({ length: 5 }, (_, i) => ({
    _id: `t${i}`,
    title: `Task ${i}`,
    status: 'pending',
  }));

  it('gives the true totals, completed tasks over all of them, and the percentage of the records fetched', async () => {
    const { repository, calls } = client((path, query) => {
      if (path.startsWith('/attendance/')) return page(40, attendance);
      // Both task requests use one path and differ only by `status`: the filtered one answers 7,
      // the plain one 12 with five tasks listed.
      if (path.startsWith('/tasks/')) return query.status ? page(7) : page(12, tasks);
      return page(3);
    });
    const summary = await repository.studentSummary('s1');
    expect(summary).toMatchObject({
      attendancePercentage: 67,
      totalTasks: 12,
      completedTasks: 7,
      totalProjects: 3,
    });
    expect(summary.recentTasks.map((t) => t.id)).toEqual(['t0', 't1', 't2', 't3', 't4']);
    expect(summary.todayRecord?.id).toBe('a1');
    expect(calls).toEqual([
      { path: '/attendance/student/s1', query: { limit: 30 } },
      { path: '/tasks/student/s1', query: { limit: 5 } },
      { path: '/tasks/student/s1', query: { limit: 1, status: TaskStatus.completed.value } },
      { path: '/projects/student/s1', query: { limit: 1 } },
    ]);
  });

  it('fails as offline, rather than counting zeros, without a connection', async () => {
    const { repository } = client(() => {
      throw new NetworkException('No internet connection.');
    });
    // Functions and not promises, so that a summary starts only on its turn; started together, the
    // later ones would reject before anything was waiting for them.
    for (const summary of [
      () => repository.superAdminSummary(),
      () => repository.adminSummary(),
      () => repository.staffSummary(),
      () => repository.studentSummary('s1'),
    ]) {
      await expect(summary()).rejects.toMatchObject({ failure: { kind: 'network' } });
    }
  });

  it('shows zeros and nothing recent when the lists fail', async () => {
    const { repository } = client(() => {
      throw new ServerException('Internal server error', 500);
    });
    // With no records the percentage has to be 0 and not NaN, and the record not found has to be
    // `null`, not `undefined`.
    expect(await repository.studentSummary('s1')).toEqual({
      attendancePercentage: 0,
      totalTasks: 0,
      completedTasks: 0,
      totalProjects: 0,
      recentTasks: [],
      todayRecord: null,
    });
  });
});
