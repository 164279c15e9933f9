/*
 * Seeds one small set of colleges, users, batches, attendance, tasks, projects and leaves, then
 * checks the totals that ReportsRepository and PerformanceRepository compute from it. The suite
 * runs once per entry of bothDatabases: beforeAll opens the layer, builds both repositories on one
 * Statements and inserts the rows. The tests only read, so they share those rows and do not depend
 * on each other's order. The expected numbers follow from the rows in the fixture, so adding or
 * changing a row there means recounting them.
 */
import type { QueryLayer } from '../db/dialect';
import { createStatements, type Statements } from '../db/statements';
import type { Principal, Role } from '../lib/roles';
import { everything, ownCollege, studentScope } from '../lib/scope';
import { PerformanceRepository } from './performance';
import { ReportsRepository } from './reports';
import { bothDatabases } from '../test/bothDatabases';

// The dashboards' figures and the performance scores are aggregates: the same small fixture must give
// the same numbers on both databases.

const dialects = bothDatabases(2);

/**
 * Fills created_at and updated_at where no expected number depends on the date. Tasks get a
 * created_at of their own, because the period scores select them by it.
 */
const at = 'a';
const principal = (id: string, role: Role, collegeId: string | null): Principal => ({
  id,
  role,
  name: id,
  email: `${id}@example.test`,
  collegeId,
  sessionId: 'x',
});

/**
 * c3, s4, m2 and b4 are deleted rows placed beside live ones, so a query that ignores is_deleted
 * returns too high a number. The attendance, tasks, projects and leave of s4 also have to drop
 * out, although nothing on those rows marks them as deleted.
 */
async function fixture(q: Statements) {
  for (const [id, deleted] of [
    ['c1', 0],
    ['c2', 0],
    ['c3', 1],
  ] as const) {
    await q.insert('colleges', {
      id,
      name: id,
      code: id,
      is_deleted: deleted,
      created_at: at,
      updated_at: at,
    });
  }
  const people = [
    // id, role, college, mentor, deleted
    ['s1', 'student', 'c1', 'm1', 0],
    ['s2', 'student', 'c1', null, 0],
    ['s3', 'student', 'c2', null, 0],
    ['s4', 'student', 'c1', 'm1', 1],
    ['m1', 'mentor', 'c1', null, 0],
    ['m2', 'mentor', 'c1', null, 1],
    ['m3', 'mentor', 'c2', null, 0],
    ['a1', 'admin', 'c1', null, 0],
    ['t1', 'staff', 'c2', null, 0],
  ] as const;
  for (const [id, role, college, mentor, deleted] of people) {
    await q.insert('users', {
      id,
      name: id,
      email: `${id}@example.test`,
      password_hash: 'h',
      role,
      college_id: college,
      mentor_id: mentor,
      is_deleted: deleted,
      created_at: at,
      updated_at: at,
    });
  }
  // b2 belongs to c2 but is led by m1 of c1, so counting by mentor and counting by college give
  // different sets: b1 and b2 for m1, b2 and b3 for c2.
  for (const [id, college, mentor, deleted] of [
    ['b1', 'c1', 'm1', 0],
    ['b2', 'c2', 'm1', 0],
    ['b3', 'c2', 'm3', 0],
    ['b4', 'c1', 'm1', 1],
  ] as const) {
    await q.insert('batches', {
      id,
      name: id,
      batch_code: id,
      college_id: college,
      mentor_id: mentor,
      is_deleted: deleted,
      created_at: at,
      updated_at: at,
    });
  }
  // s3 is m1's through the batch m1 leads; s2 is no one's.
  await q.insert('batch_students', { batch_id: 'b2', student_id: 's3', joined_at: at });

  // For s1 this makes 3 present days of 4 over all time, 2 of 2 from the 4th and 2 of 3 from the
  // 1st.
  const days: [string, string, string][] = [
    // The week starts on the 4th, the month on the 1st (inclusive).
    ['s1', '2030-03-10', 'present'],
    ['s1', '2030-03-04', 'present'],
    ['s1', '2030-03-03', 'late'],
    ['s1', '2030-02-20', 'present'],
    ['s2', '2030-03-10', 'half-day'],
    ['s2', '2030-03-09', 'present'],
    ['s4', '2030-03-10', 'present'],
  ];
  for (const [student, date, status] of days) {
    await q.insert('attendance', {
      id: `${student}-${date}`,
      student_id: student,
      date,
      status,
      created_at: at,
      updated_at: at,
    });
  }
  // For s1, 3 of 4 are completed over all time, 1 of 2 since the 4th and 2 of 3 since the 1st. The
  // pending task lies exactly on the week's first instant; an exclusive bound would drop it and
  // give 100 instead of 50.
  const tasks: [string, string, string][] = [
    ['s1', '2030-03-09T10:00:00.000Z', 'completed'],
    ['s1', '2030-03-04T00:00:00.000Z', 'pending'],
    ['s1', '2030-03-02T10:00:00.000Z', 'completed'],
    ['s1', '2030-01-01T10:00:00.000Z', 'completed'],
    ['s3', '2030-03-09T10:00:00.000Z', 'rejected'],
    ['s4', '2030-03-09T10:00:00.000Z', 'completed'],
  ];
  for (const [i, [student, created, status]] of tasks.entries()) {
    await q.insert('tasks', {
      id: `t${i}`,
      title: 't',
      type: 'assignment',
      priority: 'low',
      status,
      assigned_to: student,
      created_at: created,
      updated_at: at,
    });
  }
  // The average covers only projects with marks: (70 + 85) / 2 = 77.5 for s1. Taking the submitted
  // one's null as 0 would give about 51.7.
  const projects: [string, string, number | null][] = [
    ['s1', 'approved', 70],
    ['s1', 'approved', 85],
    ['s1', 'submitted', null],
    ['s2', 'approved', 90],
    ['s2', 'under-review', null],
    ['s4', 'approved', 10],
  ];
  for (const [i, [student, status, marks]] of projects.entries()) {
    await q.insert('projects', {
      id: `p${i}`,
      student_id: student,
      title: 'p',
      status,
      marks,
      created_at: at,
      updated_at: at,
    });
  }
  for (const [i, [student, status]] of [
    ['s1', 'pending'],
    ['s2', 'pending'],
    ['s3', 'approved'],
    ['s4', 'pending'],
  ].entries()) {
    await q.insert('leaves', {
      id: `l${i}`,
      student_id: student,
      start_date: '2030-03-20',
      end_date: '2030-03-21',
      reason: 'r',
      status,
      created_at: at,
      updated_at: at,
    });
  }
}

describe.each(dialects)('figures on %s', (_name, open) => {
  let layer: QueryLayer;
  let reports: ReportsRepository;
  let performance: PerformanceRepository;
  beforeAll(async () => {
    layer = await open();
    const q = createStatements(layer);
    reports = new ReportsRepository(q);
    performance = new PerformanceRepository(q);
    await fixture(q);
  });
  afterAll(() => layer.db.destroy());

  // Built while the tests are being registered, before beforeAll has run, because the test.each
  // table below needs its value then. It therefore must not need the open layer. The 's' is the
  // alias of the student's table in the queries that take the scope.
  const mentor = studentScope(principal('m1', 'mentor', 'c1'), 's');

  test('colleges, people and batches counted in a scope, deleted ones left out', async () => {
    expect(await reports.collegeIds(everything())).toEqual(['c1', 'c2']);
    // A caller's condition cannot bring a deleted college back: c3 is asked for by id and still
    // missing.
    expect(await reports.collegeIds({ where: 'c.id IN (?, ?)', params: ['c2', 'c3'] })).toEqual(['c2']);
    expect(await reports.peopleCount('mentor', 'all')).toBe(2);
    expect(await reports.peopleCount('mentor', ['c1'])).toBe(1);
    expect(await reports.peopleCount('staff', ['c1', 'c2'])).toBe(1);
    // An empty list means no college, not every college, so a1 is not counted.
    expect(await reports.peopleCount('admin', [])).toBe(0);
    expect(await reports.batchCount('all')).toBe(3);
    expect(await reports.batchCount({ mentorId: 'm1' })).toBe(2);
    expect(await reports.batchCount({ collegeIds: ['c2'] })).toBe(2);
    expect(await reports.batchCount({ collegeIds: [] })).toBe(0);
  });

  // A mentor reaches s1 through mentor_id and s3 through batch b2. The deleted s4 also names m1
  // but stays out, hence 2.
  test.each([
    ['everyone', everything(), 3],
    ['a college', ownCollege(principal('a1', 'admin', 'c1'), 's'), 2],
    ['a mentor (own students and those of their batches)', mentor, 2],
  ])('the live students of a scope counted: %s', async (_scope, scope, students) => {
    expect(await reports.studentCount(scope)).toBe(students);
  });

  test('records by status, in status order, of the live students of the scope only', async () => {
    expect(await reports.byStatus('tasks', everything())).toEqual([
      { _id: 'completed', count: 3 },
      { _id: 'pending', count: 1 },
      { _id: 'rejected', count: 1 },
    ]);
    // The same totals as for everyone, since s2, the one live student outside this scope, has no
    // tasks.
    expect(await reports.byStatus('tasks', mentor)).toEqual([
      { _id: 'completed', count: 3 },
      { _id: 'pending', count: 1 },
      { _id: 'rejected', count: 1 },
    ]);
    expect(await reports.byStatus('projects', ownCollege(principal('a1', 'admin', 'c1'), 's'))).toEqual([
      { _id: 'approved', count: 3 },
      { _id: 'submitted', count: 1 },
      { _id: 'under-review', count: 1 },
    ]);
    expect(await reports.byStatus('leaves', mentor)).toEqual([
      { _id: 'approved', count: 1 },
      { _id: 'pending', count: 1 },
    ]);
    // s4 was present that day too, so a present count of 2 would mean deleted students are
    // included.
    expect(await reports.attendanceByStatus(everything(), '2030-03-10')).toEqual([
      { _id: 'half-day', count: 1 },
      { _id: 'present', count: 1 },
    ]);
    // Only s2 has a record on the 9th, and s2 is outside the mentor's scope. Statuses without
    // records are left out rather than listed with 0.
    expect(await reports.attendanceByStatus(mentor, '2030-03-09')).toEqual([]);
  });

  test('scores over all time and since each period’s start (inclusive); projects count whenever made', async () => {
    // Each period carries both forms of its start: attendance holds plain days and tasks hold full
    // instants, and each is compared as text of its own form.
    const week = { day: '2030-03-04', instant: '2030-03-04T00:00:00.000Z' };
    const month = { day: '2030-03-01', instant: '2030-03-01T00:00:00.000Z' };
    // The periods of each result come back in the order they are passed here, week first and then
    // month.
    const figures = await performance.figures(['s1', 's2', 's3', 'nobody'], [week, month]);
    const blank = { attendance: 0, tasks: 0, projects: 0 };
    // toEqual compares fractions exactly, so the thirds are written as the calculation and not as
    // a rounded 66.67. An id without any records, even one that is no user, still gets an entry
    // with zeros.
    expect(Object.fromEntries(figures)).toEqual({
      s1: {
        // Late days are not present.
        all: { attendance: 75, tasks: 75, projects: 77.5 },
        periods: [
          { attendance: 100, tasks: 50, projects: 77.5 },
          { attendance: (2 / 3) * 100, tasks: (2 / 3) * 100, projects: 77.5 },
        ],
      },
      s2: {
        all: { attendance: 50, tasks: 0, projects: 90 },
        periods: [
          { attendance: 50, tasks: 0, projects: 90 },
          { attendance: 50, tasks: 0, projects: 90 },
        ],
      },
      s3: { all: blank, periods: [blank, blank] },
      nobody: { all: blank, periods: [blank, blank] },
    });
    expect(await performance.figures([], [week])).toEqual(new Map());
  });

  test('the students of a scope a page at a time, by name, with the total', async () => {
    const page = await performance.students(everything(), { page: 2, limit: 2, offset: 2 });
    // Ordered by name, s1 and s2 fill the first page and s3 is left for the second. The total
    // counts the whole scope, not the rows of the page.
    expect(page).toEqual({
      rows: [{ id: 's3', name: 's3', email: 's3@example.test', enrollment_number: null }],
      total: 3,
    });
    expect(
      (await performance.students(mentor, { page: 1, limit: 10, offset: 0 })).rows.map((r) => r.id),
    ).toEqual(['s1', 's3']);
    // Both ids exist in users, but s4 is deleted and m1 is not a student, so the lookup treats
    // them like unknown ids.
    expect(await performance.student('s4')).toBeUndefined();
    expect(await performance.student('m1')).toBeUndefined();
    expect(await performance.student('s2')).toMatchObject({ id: 's2', name: 's2' });
  });
});
