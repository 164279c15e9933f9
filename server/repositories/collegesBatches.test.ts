/*
 * Checks the college and batch repositories on both databases, above all that simultaneous joins
 * and creates come out right. Rows are seeded once and then shared: the tests add batches under a
 * running counter, and one of them deletes student s4 for good. Later checks build on this, so the
 * order of the tests matters, and expectations that would shift with the earlier ones are kept
 * loose or worked out by a query.
 */
import type { QueryLayer } from '../db/dialect';
import { createStatements, type Statements } from '../db/statements';
import type { Principal } from '../lib/roles';
import { BatchesRepository } from './batches';
import { CollegesRepository } from './colleges';
import { bothDatabases } from '../test/bothDatabases';

// The same answers on both databases; on PostgreSQL, concurrent requests really run side by side.
const dialects = bothDatabases(12);

const NOW = '2030-03-10T09:00:00.000Z';
const STUDENTS = Array.from({ length: 10 }, (_, i) => `s${i}`);
const principal = (id: string, role: Principal['role'], collegeId: string | null): Principal => ({
  id,
  role,
  name: id,
  email: `${id}@x.test`,
  collegeId,
  sessionId: 'x',
});

describe.each(dialects)('colleges and batches on %s', (_name, open) => {
  let layer: QueryLayer;
  let q: Statements;
  let colleges: CollegesRepository;
  let batches: BatchesRepository;
  let counter = 0;

  const user = (id: string, role: string, college: string | null) =>
    q.insert('users', {
      id,
      name: `Person ${id}`,
      email: `${id}@x.test`,
      password_hash: 'h',
      role,
      college_id: college,
      created_at: NOW,
      updated_at: NOW,
    });

  /** A new live batch of college c1, led by m1 unless told; its code is "B<n>". */
  async function newBatch(mentorId = 'm1'): Promise<string> {
    counter += 1;
    const id = `b${counter}`;
    const row = {
      id,
      name: `Batch ${counter}`,
      college_id: 'c1',
      mentor_id: mentorId,
      created_at: NOW,
      updated_at: NOW,
    };
    // This generator gives the same code at each draw, so the code must be free: a taken one would
    // use up the draws and make the create throw. The counter is never reset for that reason.
    await batches.create(row, () => `B${counter}`);
    return id;
  }

  beforeAll(async () => {
    layer = await open();
    q = createStatements(layer);
    if (q.dialect === 'postgres') {
      // Every connection of the pool open before the races, so their requests meet at the database.
      await Promise.all(
        Array.from({ length: 12 }, () => q.transaction(() => q.get('SELECT pg_sleep(0.05)'))),
      );
    }
    colleges = new CollegesRepository(q);
    batches = new BatchesRepository(q);
    for (const [id, name, code, city] of [
      ['c1', 'Demo Institute of Technology', 'DIT', 'Bengaluru'],
      ['c2', 'Pune College of Engineering', 'PCE', 'Pune'],
    ]) {
      await q.insert('colleges', { id, name, code, city, created_at: NOW, updated_at: NOW });
    }
    await user('a1', 'admin', 'c1');
    await user('m1', 'mentor', 'c1');
    await user('m2', 'mentor', 'c2');
    for (const id of STUDENTS) await user(id, 'student', 'c1');
    // Counted from 1 March, four marks remain and two of them are present; the one of s2 in
    // February must drop out.
    const marks = [
      ['s0', '2030-03-01', 'present'],
      ['s0', '2030-03-02', 'absent'],
      ['s1', '2030-03-02', 'present'],
      ['s1', '2030-03-03', 'late'],
      ['s2', '2030-02-01', 'present'],
    ];
    for (const [student, date, status] of marks) {
      await q.insert('attendance', {
        id: `${student}-${date}`,
        student_id: student,
        date,
        status,
        created_at: NOW,
        updated_at: NOW,
      });
    }
  });
  afterAll(() => layer.db.destroy());

  test.each([
    ['ten students ask for the last seat', STUDENTS, 'full'],
    ['a student asks twice', ['s0', 's0'], 'member'],
  ])('%s: one joins and every other is refused', async (_case, joiners, refusal) => {
    const id = await newBatch();
    // One seat for all: the first join to lock the batch's row takes it, and the others then see a
    // count of 1 against a capacity of 1. The student who asks twice gets "member" although the
    // batch is full as well, because membership is checked before the seats.
    const outcomes = await Promise.all(joiners.map((student) => batches.join(id, student, 1, NOW)));
    expect(outcomes.filter((o) => o === 'joined')).toHaveLength(1);
    expect(outcomes.filter((o) => o !== 'joined')).toEqual(joiners.slice(1).map(() => refusal));
    expect((await batches.find(id))?.student_count).toBe(1);
  });

  test('a join is refused for a closed or deleted batch, and counts only live members', async () => {
    const closed = await newBatch();
    await batches.update(closed, { is_active: 0 }, NOW);
    expect(await batches.join(closed, 's3', 5, NOW)).toBe('closed');
    const gone = await newBatch();
    await batches.update(gone, { is_deleted: 1 }, NOW);
    expect(await batches.join(gone, 's3', 5, NOW)).toBe('missing');
    const open = await newBatch();
    await batches.join(open, 's4', 1, NOW);
    // The membership row of s4 stays, so the seat is freed only because the batch's student count
    // leaves deleted users out.
    await q.run('UPDATE users SET is_deleted = 1 WHERE id = ?', 's4');
    // A deleted student's seat is free again.
    expect(await batches.join(open, 's5', 1, NOW)).toBe('joined');
  });

  test('creates that draw a taken code draw again, also when they run at once', async () => {
    const draws =
      (...codes: string[]) =>
      () =>
        codes.shift() ?? 'never';
    const row = (id: string) => ({ id, name: id, college_id: 'c1', created_at: NOW, updated_at: NOW });
    await batches.create(row('x0'), draws('SAME00'));
    // SAME00 is taken, so both go on to SAME01; one gets it and the other falls back to its own
    // code. Inside a PostgreSQL transaction a unique violation would abort everything after it, so
    // drawing again works only because the insert skips a conflict instead of failing.
    const codes = await Promise.all([
      q.transaction(() => batches.create(row('x1'), draws('SAME00', 'SAME01', 'OWN001'))),
      q.transaction(() => batches.create(row('x2'), draws('SAME00', 'SAME01', 'OWN002'))),
    ]);
    expect(new Set(codes).size).toBe(2);
    expect(codes).toContain('SAME01');
    expect((await batches.findByCode(codes[0]!))?.id).toBe('x1');
    expect((await batches.findByCode(codes[1]!))?.id).toBe('x2');
  });

  test('college search ignores case in name, code and city', async () => {
    const superadmin = principal('u0', 'superadmin', null);
    const codes = async (search: string) =>
      (await colleges.page(superadmin, search, { page: 1, limit: 10, offset: 0 })).rows.map((r) => r.code);
    expect(await codes('demo')).toEqual(['DIT']);
    expect(await codes('pce')).toEqual(['PCE']);
    expect(await codes('PUNE')).toEqual(['PCE']);
    // A blank search filters nothing, and the two colleges come back by name.
    expect(await codes('')).toEqual(['DIT', 'PCE']);
  });

  test('college figures count people by role, live batches and present marks since a day', async () => {
    const figures = await colleges.figures('c1', '2030-03-01');
    expect(figures.attendance).toEqual({ total: 4, present: 2 });
    // Students are left out of this comparison, since the join test has already deleted one of
    // them.
    expect(Object.fromEntries(figures.people.map((p) => [p.role, p.n]))).toMatchObject({
      admin: 1,
      mentor: 1,
    });
    expect(figures.batches).toBe(
      await q.count("SELECT COUNT(*) AS n FROM batches WHERE college_id = 'c1' AND is_deleted = 0"),
    );
    // No student belongs to c2, and the sum over no rows must still come out as 0, not null.
    expect((await colleges.figures('c2', '2030-03-01')).attendance).toEqual({ total: 0, present: 0 });
  });

  test("a mentor's figures hold their students, tasks by status, colleges and batches", async () => {
    const mentor = principal('m2', 'mentor', 'c2');
    const led = await newBatch('m2');
    for (const student of ['s6', 's7']) await batches.join(led, student, 5, NOW);
    const task = (id: string, student: string, by: string, status: string) =>
      q.insert('tasks', {
        id,
        title: id,
        type: 'reading',
        priority: 'low',
        status,
        assigned_to: student,
        assigned_by: by,
        created_at: NOW,
        updated_at: NOW,
      });
    // t1 counts once although m2 both gave it and leads its student; t2 counts through the student
    // alone. t3 meets neither condition, so pending stays at 1.
    await task('t1', 's6', 'm2', 'completed');
    await task('t2', 's7', 'a1', 'pending');
    await task('t3', 's8', 'a1', 'pending');
    const figures = await colleges.mentorFigures(mentor);
    expect(figures.students).toBe(2);
    // The query groups without ordering, so the rows are sorted here before they are compared.
    expect([...figures.tasks].sort((a, b) => a.status.localeCompare(b.status))).toEqual([
      { status: 'completed', n: 1 },
      { status: 'pending', n: 1 },
    ]);
    // Their own college and that of the batch they lead, by name.
    expect(figures.colleges.map((c) => c.code)).toEqual(['DIT', 'PCE']);
    expect((await batches.ledBy('m2')).map((b) => b.id)).toEqual([led]);
    expect(await batches.canOpen(mentor, led)).toBe(true);
    // b1 is the first batch the counter handed out, in the join race above, and is led by m1.
    expect(await batches.canOpen(mentor, 'b1')).toBe(false);
  });
});
