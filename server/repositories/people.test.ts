/*
 * Checks PeopleRepository against both databases: listing, lookups, creation, moves between
 * colleges and removal. beforeAll inserts the colleges, users and batches once per database, and
 * the tests share them. The later tests change those rows, so order matters: the listings and
 * lookups must run before s5 is created, s1 is moved and m1 is removed. A new test that writes
 * belongs after those whose expected rows it would alter.
 */
import type { QueryLayer } from '../db/dialect';
import { createStatements, type Statements } from '../db/statements';
import { conflictOf, EMAIL_TAKEN } from '../lib/conflicts';
import { ownCollege, studentScope } from '../lib/scope';
import type { Principal, Role } from '../lib/roles';
import { type PeopleQuery, PeopleRepository } from './people';
import { bothDatabases } from '../test/bothDatabases';

// The same answers on both databases.
const dialects = bothDatabases(4);

/**
 * The default creation time. s2 and s3 override it with later days, which gives the sort by
 * creation a definite order.
 */
const T = '2030-01-01T00:00:00.000Z';

/**
 * extra is spread last so that it can replace any default, including the null college and mentor.
 */
const person = (id: string, name: string, role: Role, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  email: `${id}@example.test`,
  password_hash: 'h',
  role,
  college_id: null,
  mentor_id: null,
  enrollment_number: null,
  is_active: 1,
  is_deleted: 0,
  created_at: T,
  updated_at: T,
  ...extra,
});

/**
 * No user row has the id 'x'; the scopes are built from the principal's own fields. The mentor
 * case below overrides id and role to turn this into m1.
 */
const admin = (collegeId: string): Principal => ({
  id: 'x',
  role: 'admin',
  name: 'X',
  email: 'x@example.test',
  collegeId,
  sessionId: 'x',
});

describe.each(dialects)('people on %s', (_name, open) => {
  let layer: QueryLayer;
  let q: Statements;
  let people: PeopleRepository;
  beforeAll(async () => {
    layer = await open();
    q = createStatements(layer);
    people = new PeopleRepository(q);
    await layer.db
      .insertInto('colleges')
      .values(
        ['c1', 'c2', 'c3'].map((id) => ({
          id,
          name: id,
          code: id.toUpperCase(),
          created_at: T,
          updated_at: T,
        })),
      )
      .execute();
    // Written directly through Kysely, so nothing that PeopleRepository.create does besides the
    // insert happens for these rows.
    await layer.db
      .insertInto('users')
      .values([
        person('m1', 'Mentor One', 'mentor', { college_id: 'c1' }),
        person('s1', 'ada Lovelace', 'student', {
          college_id: 'c1',
          mentor_id: 'm1',
          enrollment_number: 'ENR-77',
        }),
        person('s2', 'Bob', 'student', {
          college_id: 'c1',
          is_active: 0,
          created_at: '2030-01-03T00:00:00.000Z',
        }),
        person('s3', 'carol', 'student', { college_id: 'c2', created_at: '2030-01-02T00:00:00.000Z' }),
        person('s4', 'Ada Gone', 'student', { college_id: 'c1', is_deleted: 1 }),
      ])
      .execute();
    // m1 leads both batches although m1's college is c1 and b2 is in c2. The cases about reaching
    // beyond a college rest on this.
    const batch = (id: string, collegeId: string) => ({
      id,
      name: id,
      batch_code: id.toUpperCase(),
      college_id: collegeId,
      mentor_id: 'm1',
      created_at: T,
      updated_at: T,
    });
    await layer.db
      .insertInto('batches')
      .values([batch('b1', 'c1'), batch('b2', 'c2')])
      .execute();
    await layer.db
      .insertInto('batch_students')
      .values([
        { batch_id: 'b1', student_id: 's1', joined_at: T },
        { batch_id: 'b2', student_id: 's1', joined_at: T },
      ])
      .execute();
  });
  afterAll(() => layer.db.destroy());

  const everyone = { where: '1 = 1', params: [] };
  // query is spread last, so a case can replace the scope that otherwise lets everyone through.
  // page stays 1 whatever the offset, so it is limit and offset that pick the rows.
  const ids = async (query: Partial<PeopleQuery>, limit = 10, offset = 0) => {
    const { rows, total } = await people.page(
      { role: 'student', scope: everyone, ...query },
      { page: 1, limit, offset },
    );
    return { ids: rows.map((r) => r.id), total };
  };

  // In byte order 'Bob' comes before 'ada Lovelace' and 'carol', while the sort by name ignores
  // case and puts ada first. The deleted s4 is in no result. The mentor reaches s1 by mentor_id
  // and through two batches, yet s1 is listed and counted once.
  test.each<[string, Partial<PeopleQuery>, string[]]>([
    // Without a sort, names in byte order: capitals first.
    ['nothing', {}, ['s2', 's1', 's3']],
    ['a search in another case', { search: 'LOVELACE' }, ['s1']],
    ['a search in the enrollment number', { search: 'enr-7' }, ['s1']],
    ['a college', { college: 'c2' }, ['s3']],
    ['the inactive', { active: false }, ['s2']],
    ['the active of one college', { active: true, college: 'c1' }, ['s1']],
    ['a college admin’s scope', { scope: ownCollege(admin('c1'), 'u') }, ['s2', 's1']],
    ['a mentor’s scope', { scope: studentScope({ ...admin('c1'), id: 'm1', role: 'mentor' }, 'u') }, ['s1']],
    ['name regardless of case', { sort: { column: 'name', descending: false } }, ['s1', 's2', 's3']],
    ['name descending', { sort: { column: 'name', descending: true } }, ['s3', 's2', 's1']],
    ['status', { sort: { column: 'status', descending: false } }, ['s1', 's3', 's2']],
    ['creation, newest first', { sort: { column: 'createdAt', descending: true } }, ['s2', 's3', 's1']],
  ])('the students filtered or sorted by %s', async (_case, query, expected) => {
    // Every case fits in one page, so the total must equal the number of ids; a join that repeated
    // a student would show up in either.
    expect(await ids(query)).toEqual({ ids: expected, total: expected.length });
  });

  test('a page counts every person it lets through and reads their college and mentor', async () => {
    expect(await ids({}, 1, 1)).toEqual({ ids: ['s1'], total: 3 });
    const { rows } = await people.page(
      { role: 'student', scope: everyone, search: 'ada' },
      { page: 1, limit: 5, offset: 0 },
    );
    // The search also matches the name 'Ada Gone', but that account is deleted, so one row
    // remains.
    expect(rows).toEqual([expect.objectContaining({ college_name: 'c1', mentor_name: 'Mentor One' })]);
    expect(await people.toJson(rows)).toEqual([expect.objectContaining({ batches: ['b1', 'b2'] })]);
  });

  // m1 reaches beyond c1 through b2, and beyond c2 through b1 and the student s1. With null as the
  // college any batch counts as outside, so s1 is true and s2, who has none, is false.
  test.each([
    ['a mentor leading a batch of another college', 'm1', 'c1', true],
    ['a mentor leading batches and students of another college', 'm1', 'c2', true],
    ['a student in a batch of another college', 's1', 'c1', true],
    ['a student only in their college', 's3', 'c2', false],
    ['anyone in a batch against no college', 's1', null, true],
    ['a person with nothing', 's2', null, false],
  ] as const)('reaches beyond the college: %s', async (_case, userId, collegeId, expected) => {
    expect(await people.reachesBeyondCollege(userId, collegeId)).toBe(expected);
  });

  test('lookups: by role, within a scope, colleges, mentors and taken e-mails', async () => {
    expect(await people.findOfRole('s1', 'student')).toMatchObject({ name: 'ada Lovelace' });
    expect(await people.findOfRole('s1', 'mentor')).toBeUndefined();
    expect(await people.findOfRole('s4', 'student')).toBeUndefined();
    expect(await people.isWithin('s3', ownCollege(admin('c1'), 'u'))).toBe(false);
    expect(await people.isWithin('s1', ownCollege(admin('c1'), 'u'))).toBe(true);
    expect(await people.collegeExists('c2')).toBe(true);
    expect(await people.collegeExists('c9')).toBe(false);
    expect(await people.findMentor('m1')).toEqual({ college_id: 'c1' });
    // s1 exists but is a student, so the id alone is not enough to be found as a mentor.
    expect(await people.findMentor('s1')).toBeUndefined();
    expect(await people.emailTaken('s1@example.test')).toBe(true);
    // The second argument leaves out one person's own row, so saving a profile with an unchanged
    // address is not a conflict.
    expect(await people.emailTaken('s1@example.test', 's1')).toBe(false);
    // A deleted account's address is free again.
    expect(await people.emailTaken('s4@example.test')).toBe(false);
  });

  test('concurrent creates of one e-mail: one account, and the others refused as a taken e-mail', async () => {
    // The six ids differ, so only the shared e-mail can collide. allSettled waits for every create
    // and keeps the refusals, where Promise.all would reject at the first.
    const results = await Promise.allSettled(
      Array.from({ length: 6 }, (_, i) =>
        people.create({ ...person(`r${i}`, `Racer ${i}`, 'staff'), email: 'race@example.test' }),
      ),
    );
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    for (const result of results) {
      if (result.status === 'rejected') {
        expect(conflictOf(result.reason)).toMatchObject({ status: 422, errors: [EMAIL_TAKEN] });
      }
    }
    expect(await q.count("SELECT COUNT(*) AS n FROM users WHERE email = 'race@example.test'")).toBe(1);
    // The address of a deleted account can be given to a new one.
    await people.create({ ...person('s5', 'Ada Again', 'student'), email: 's4@example.test' });
    expect(await people.load('s5')).toMatchObject({ email: 's4@example.test' });
  });

  test('a new college admin becomes the admin of a college that has none, not of one that has', async () => {
    await people.create(person('a1', 'Admin One', 'admin', { college_id: 'c3' }));
    await people.create(person('a2', 'Admin Two', 'admin', { college_id: 'c3' }));
    // A function and not a value, because the row has to be read again after the removal.
    const adminOf = () => q.get<{ admin_id: string | null }>("SELECT admin_id FROM colleges WHERE id = 'c3'");
    expect(await adminOf()).toEqual({ admin_id: 'a1' });
    // The post is left empty and does not pass to a2, although a2 is an admin in the same college.
    await people.remove({ id: 'a1', role: 'admin' }, T);
    expect(await adminOf()).toEqual({ admin_id: null });
  });

  test('a student moved to another college leaves the batches of every other college', async () => {
    // The last argument names the college whose batches may stay: b2 is in c2 and is kept, b1 is
    // in c1 and is dropped.
    await people.update('s1', { college_id: 'c2' }, '2030-02-01T00:00:00.000Z', { college: 'c2' });
    expect(await people.load('s1')).toMatchObject({
      college_id: 'c2',
      updated_at: '2030-02-01T00:00:00.000Z',
    });
    // batchIdsOf takes loaded people, not ids, and returns a map keyed by the person's id.
    expect((await people.batchIdsOf([(await people.load('s1'))!])).get('s1')).toEqual(['b2']);
  });

  test('a deleted mentor is gone, and their students and batches have no mentor', async () => {
    await people.remove({ id: 'm1', role: 'mentor' }, '2030-03-01T00:00:00.000Z');
    expect(await people.load('m1')).toBeUndefined();
    // The fixture named m1 as mentor of s1 and of both batches. Those rows stay and only their
    // mentor_id is cleared.
    expect(await q.count("SELECT COUNT(*) AS n FROM users WHERE mentor_id = 'm1'")).toBe(0);
    expect(await q.count("SELECT COUNT(*) AS n FROM batches WHERE mentor_id = 'm1'")).toBe(0);
  });
});
