/*
 * Runs the attendance and leave repositories through real statements, once per database, on rows
 * seeded a single time. The tests share those rows, so their order counts: the lists and figures
 * read the four seeded days before the punch test turns a4 late and adds a day for u2. The leave
 * tests seed their own requests later, and the closing list also needs the request that the
 * decision test leaves approved.
 */
import type { QueryLayer } from '../db/dialect';
import { createStatements, type Statements } from '../db/statements';
import { everything } from '../lib/scope';
import { AttendanceRepository, type AttendanceFilters } from './attendance';
import { LeavesRepository } from './leaves';
import { bothDatabases } from '../test/bothDatabases';

// The statements of the attendance and leave lists, figures and writes give the same on both databases.
const dialects = bothDatabases(2);

const AT = '2027-03-01T09:00:00.000Z';
const paging = { page: 1, limit: 10, offset: 0 };

describe.each(dialects)('attendance and leaves on %s', (_name, open) => {
  let layer: QueryLayer;
  let q: Statements;
  let attendance: AttendanceRepository;
  let leaves: LeavesRepository;

  beforeAll(async () => {
    layer = await open();
    q = createStatements(layer);
    attendance = new AttendanceRepository(q);
    leaves = new LeavesRepository(q);
    // Names whose byte order (upper case first) differs from their order regardless of case.
    for (const [id, name] of [
      ['u1', 'ada Lovelace'],
      ['u2', 'Bob Marley'],
      ['u3', 'carl Sagan'],
    ]) {
      await q.insert('users', {
        id,
        name,
        email: `${id}@example.test`,
        password_hash: 'h',
        role: 'student',
        created_at: AT,
        updated_at: AT,
      });
    }
    // a1 and a2 share a day, which gives the list a tie to settle by name; u1 has two days, so
    // filtering by student alone does not single out a1.
    const day = (id: string, student: string, date: string, status: string) =>
      q.insert('attendance', { id, student_id: student, date, status, created_at: AT, updated_at: AT });
    await day('a1', 'u1', '2027-03-01', 'present');
    await day('a2', 'u2', '2027-03-01', 'late');
    await day('a3', 'u3', '2027-03-02', 'present');
    await day('a4', 'u1', '2027-03-03', 'absent');
  });
  afterAll(() => layer.db.destroy());

  const ids = async (
    filters: Partial<AttendanceFilters>,
    sort?: Parameters<AttendanceRepository['page']>[2],
  ) => {
    // The filters are spread last, so a case that brings its own scope replaces the one set here.
    const { rows, total } = await attendance.page({ scope: everything(), ...filters }, paging, sort);
    return { ids: rows.map((r) => r.id), total };
  };

  // The range case drops only a4, of 3 March, and keeps a3 on its last day and a2 and a1 on its
  // first. The scope case relies on the list query calling the student's row s.
  test.each([
    ['nothing: newest day first, then by name', {}, undefined, ['a4', 'a3', 'a2', 'a1']],
    [
      'a range of days, both ends in',
      { from: '2027-03-01', to: '2027-03-02' },
      undefined,
      ['a3', 'a2', 'a1'],
    ],
    ['a search in another case', { search: 'ADA' }, undefined, ['a4', 'a1']],
    ['a student and a status', { studentId: 'u1', status: 'present' }, undefined, ['a1']],
    ['a scope', { scope: { where: 's.id <> ?', params: ['u1'] } }, undefined, ['a3', 'a2']],
    [
      'names regardless of case',
      {},
      { column: 'name', descending: false } as const,
      ['a1', 'a4', 'a2', 'a3'],
    ],
  ])('the attendance list by %s', async (_case, filters, sort, expected) => {
    expect(await ids(filters, sort)).toEqual({ ids: expected, total: expected.length });
  });

  test('the figures count each status in order, and those of one day', async () => {
    const scope = { scope: everything() };
    expect(await attendance.statusCounts(scope)).toEqual([
      { _id: 'absent', count: 1 },
      { _id: 'late', count: 1 },
      { _id: 'present', count: 2 },
    ]);
    // Only a1 and a2 fall on 1 March; a status without a row that day is left out instead of
    // counted as zero.
    expect(await attendance.statusCounts(scope, '2027-03-01')).toEqual([
      { _id: 'late', count: 1 },
      { _id: 'present', count: 1 },
    ]);
  });

  test('a punch-in stamps a day marked before or a new one, and a punch-out its hours', async () => {
    const punch = (studentId: string, existingId?: string) =>
      attendance.punchIn({ studentId, day: '2027-03-03', status: 'late', at: AT }, existingId);
    // Given an existing id, the punch lands on that row and answers the same id; a4 was absent
    // until here.
    expect(await punch('u1', 'a4')).toBe('a4');
    const fresh = await punch('u2');
    // The hours are stored as given, not worked out from the stamps: AT lies on 1 March, so the
    // two punches are 55.25 hours apart, yet 7.25 is expected back.
    await attendance.punchOut(fresh, { at: '2027-03-03T16:15:00.000Z', hours: 7.25, status: 'late' });
    expect(await attendance.ofDay('u1', '2027-03-03')).toMatchObject({
      id: 'a4',
      status: 'late',
      punch_in: AT,
    });
    expect(await attendance.ofDay('u2', '2027-03-03')).toMatchObject({
      id: fresh,
      student_name: 'Bob Marley',
      punch_out: '2027-03-03T16:15:00.000Z',
      working_hours: 7.25,
    });
  });

  describe('leaves', () => {
    const apply = (studentId: string, start: string, end: string, reason: string, at: string) =>
      leaves.create({ studentId, start, end, reason, at });
    // Runs after the outer setup and leaves u1 with a pending request for 5 to 7 March and a
    // rejected one for 1 to 3 April.
    beforeAll(async () => {
      await apply('u1', '2027-03-05', '2027-03-07', 'Away', '2027-02-01T00:00:00.000Z');
      const rejected = await apply('u1', '2027-04-01', '2027-04-03', 'Away', '2027-02-02T00:00:00.000Z');
      await leaves.decide(rejected, { status: 'rejected', by: 'u2', at: AT });
    });

    test.each([
      ['sharing the last day', '2027-03-07', '2027-03-08', true],
      ['sharing the first day', '2027-03-01', '2027-03-05', true],
      ['around it', '2027-03-01', '2027-03-31', true],
      ['the day after', '2027-03-08', '2027-03-09', false],
      ['the days of a rejected one', '2027-04-02', '2027-04-02', false],
    ])('a leave %s (%s to %s) overlaps: %s', async (_case, start, end, overlaps) => {
      expect(await leaves.overlaps('u1', start, end)).toBe(overlaps);
      // u2 has asked for none of these days, so a true here would mean the check ignores whose
      // leave it is.
      expect(await leaves.overlaps('u2', start, end)).toBe(false);
    });

    test('a decision keeps the notes unless it brings its own', async () => {
      const pending = await apply('u2', '2027-06-01', '2027-06-01', 'Exam', '2027-02-03T00:00:00.000Z');
      // The request is created without notes, so they are written directly to give the null of the
      // next decision something it could wipe out.
      await q.run("UPDATE leaves SET notes = 'asked in class' WHERE id = ?", pending);
      await leaves.decide(pending, { status: 'approved', by: 'u2', notes: null, at: AT });
      expect(await leaves.find(pending)).toMatchObject({
        status: 'approved',
        notes: 'asked in class',
        approver_name: 'Bob Marley',
      });
      await leaves.decide(pending, { status: 'approved', by: 'u2', notes: 'see you', at: AT });
      expect(await leaves.find(pending)).toMatchObject({ notes: 'see you' });
    });

    test('the list puts pending requests first and searches the reason in any case', async () => {
      await apply('u3', '2027-05-01', '2027-05-01', 'Wedding', '2027-02-04T00:00:00.000Z');
      const { rows, total } = await leaves.page({ scope: everything(), search: 'wEDD' }, paging);
      expect({ reasons: rows.map((r) => r.reason), total }).toEqual({ reasons: ['Wedding'], total: 1 });
      const all = await leaves.page({ scope: everything() }, paging);
      // The pending two lead, requested on 4 and 1 February; the decided two follow, 3 February
      // before 2 February. Exam comes from the test before.
      expect(all.rows.map((r) => [r.reason, r.status])).toEqual([
        ['Wedding', 'pending'],
        ['Away', 'pending'],
        ['Exam', 'approved'],
        ['Away', 'rejected'],
      ]);
    });
  });
});
