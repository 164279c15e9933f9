/*
 * Seeds each database once with two students, a mentor, four tasks and four projects, then
 * compares the ids and totals that the `page` methods of both repositories return for different
 * scopes, filters and sorts. The expected lists are worked out from that seed, so a changed date,
 * title or assignee can move several of them. The last test rewrites `t1` and decides `p3` again,
 * so the list tests must come before it.
 */
import type { QueryLayer } from '../db/dialect';
import { createStatements } from '../db/statements';
import type { Principal, Role } from '../lib/roles';
import { ProjectsRepository, type ProjectFilters, type ProjectListScope, type ProjectSort } from './projects';
import { TasksRepository, type TaskFilters, type TaskListScope, type TaskSort } from './tasks';
import { bothDatabases } from '../test/bothDatabases';

// The lists of tasks and projects answer the same on both databases: filters, totals, and the order
// of names regardless of case and of missing due days.
const dialects = bothDatabases(2);

const principal = (id: string, role: Role): Principal => ({
  id,
  role,
  name: id,
  email: `${id}@example.test`,
  collegeId: null,
  sessionId: 's',
});
/**
 * A scope with a `viewer` makes the task list filter by what that user may see; the expectations
 * below give this one every seeded row.
 */
const everyone = { viewer: principal('root', 'superadmin') };

const user = (id: string, name: string, role: string, mentorId: string | null = null) => ({
  id,
  name,
  email: `${id}@example.test`,
  password_hash: 'h',
  role,
  mentor_id: mentorId,
  created_at: 'a',
  updated_at: 'a',
});

/**
 * `created` must be a single digit from 1 to 9, as it completes the day in the date strings.
 * `extra` is spread last, so it can replace a default, such as the `assigned_by` that makes m1 the
 * assigner.
 */
const task = (
  id: string,
  title: string,
  to: string,
  created: number,
  extra: Record<string, unknown> = {},
) => ({
  id,
  title,
  type: 'daily',
  priority: 'medium',
  status: 'pending',
  assigned_to: to,
  assigned_by: 'm1',
  created_at: `2030-01-0${created}T00:00:00.000Z`,
  updated_at: `2030-01-0${created}T00:00:00.000Z`,
  ...extra,
});

const project = (
  id: string,
  title: string,
  student: string,
  status: string,
  created: number,
  technology?: string,
) => ({
  id,
  student_id: student,
  title,
  technology: technology ?? null,
  status,
  created_at: `2030-01-0${created}T00:00:00.000Z`,
  updated_at: `2030-01-0${created}T00:00:00.000Z`,
});

describe.each(dialects)('tasks and projects on %s', (_name, open) => {
  let layer: QueryLayer;
  let tasks: TasksRepository;
  let projects: ProjectsRepository;
  beforeAll(async () => {
    layer = await open();
    const q = createStatements(layer);
    tasks = new TasksRepository(q);
    projects = new ProjectsRepository(q);
    await layer.db
      .insertInto('users')
      .values([
        user('m1', 'Meera', 'mentor'),
        user('s1', 'ada Lovelace', 'student', 'm1'),
        user('s2', 'Bob Stone', 'student'),
      ])
      .execute();
    // `t2` goes to a student who is not m1's but keeps m1 as assigner, and `t4` has no assigner;
    // together they separate the two ways a mentor comes to see a task.
    await layer.db
      .insertInto('tasks')
      .values([
        task('t1', 'beta', 's1', 1, {
          due_date: '2030-03-02',
          submission_url: 'https://example.com/t1',
          submitted_at: '2030-01-05T00:00:00.000Z',
        }),
        // Blank notes are no submission.
        task('t2', 'Alpha', 's2', 2, { submission_text: '  ', priority: 'high' }),
        // Work without a submission time sorts by when it last changed.
        task('t3', 'gamma', 's1', 3, {
          due_date: '2030-03-01',
          submission_text: 'notes',
          status: 'completed',
          reviewed_at: '2030-01-10T00:00:00.000Z',
          updated_at: '2030-01-09T00:00:00.000Z',
          type: 'weekly',
        }),
        task('t4', 'Delta', 's2', 4, { status: 'rejected', assigned_by: null }),
      ])
      .execute();
    await layer.db
      .insertInto('projects')
      .values([
        project('p1', 'web shop', 's1', 'submitted', 1),
        project('p2', 'Chat app', 's1', 'under-review', 2, 'React'),
        project('p3', 'api', 's2', 'approved', 3),
        project('p4', 'Blog', 's2', 'rejected', 4),
      ])
      .execute();
  });
  afterAll(() => layer.db.destroy());

  // Ten is more than the four rows of either table, so a whole result fits on one page and `total`
  // must equal the number of ids.
  const paging = { page: 1, limit: 10, offset: 0 };

  // With work attached the order is by submission time, or by last change when there is none: `t3`
  // changed on the 9th and `t1` was submitted on the 5th, so `t3` leads. Review state goes by
  // `reviewed_at`, not by status: the rejected `t4` has no review time and is left out of the
  // awaiting case only for lack of work.
  test.each<[string, TaskListScope, TaskFilters, string[]]>([
    ['everything, newest first', everyone, {}, ['t4', 't3', 't2', 't1']],
    ['work attached, latest work first', everyone, { hasSubmission: true }, ['t3', 't1']],
    ['no work attached', everyone, { hasSubmission: false }, ['t4', 't2']],
    ['awaiting review', everyone, { hasSubmission: true, awaitingReview: true }, ['t1']],
    ['decided', everyone, { hasSubmission: true, awaitingReview: false }, ['t3']],
    ['a status, a type, a priority', everyone, { status: 'completed', type: 'weekly' }, ['t3']],
    ['a priority', everyone, { priority: 'high' }, ['t2']],
    ['a search of the student in another case', everyone, { search: 'ADA' }, ['t3', 't1']],
    ['a search of the title', everyone, { search: 'alp' }, ['t2']],
    ['one student', { studentId: 's2' }, {}, ['t4', 't2']],
    // Their students' tasks and the tasks they assigned to others.
    ['a mentor', { viewer: principal('m1', 'mentor') }, {}, ['t3', 't2', 't1']],
    ['a student', { viewer: principal('s2', 'student') }, {}, ['t4', 't2']],
  ])('tasks: %s', async (_case, scope, filters, expected) => {
    const { rows, total } = await tasks.page(scope, filters, undefined, paging);
    expect({ ids: rows.map((r) => r.id), total }).toEqual({ ids: expected, total: expected.length });
  });

  // Lower-cased titles run alpha, beta, delta, gamma; a case-sensitive byte order would put
  // `Delta` before `beta`. The tie-break on id stays ascending in both directions, which is why
  // `t2` precedes `t4` in the downward due-day list too.
  test.each<[TaskSort, string[]]>([
    [{ column: 'name', descending: false }, ['t2', 't1', 't4', 't3']],
    [{ column: 'name', descending: true }, ['t3', 't4', 't1', 't2']],
    // No due day first upwards and last downwards; equal values keep the id order.
    [{ column: 'dueDate', descending: false }, ['t2', 't4', 't3', 't1']],
    [{ column: 'dueDate', descending: true }, ['t1', 't3', 't2', 't4']],
    [{ column: 'student', descending: false }, ['t1', 't3', 't2', 't4']],
    [{ column: 'status', descending: false }, ['t3', 't1', 't2', 't4']],
  ])('tasks sorted by %j', async (sort, expected) => {
    const { rows } = await tasks.page(everyone, {}, sort, paging);
    expect(rows.map((r) => r.id)).toEqual(expected);
  });

  test('a page of tasks counts them all and names the people', async () => {
    // Newest first, `t4`, `t3` and `t2` fill the first page, so skipping three rows leaves `t1`
    // alone while the total still counts four.
    const { rows, total } = await tasks.page(everyone, {}, undefined, { page: 2, limit: 3, offset: 3 });
    expect({ ids: rows.map((r) => r.id), total }).toEqual({ ids: ['t1'], total: 4 });
    expect(rows[0]).toMatchObject({
      student_name: 'ada Lovelace',
      assigner_name: 'Meera',
      assigner_role: 'mentor',
    });
  });

  // The waiting filter is expected to cover both `submitted` and `under-review`. The mentor's list
  // holds the projects of their one student, `s1`. Sorted by student downwards, Bob's projects
  // come before ada's, yet ids still rise within each student.
  test.each<[string, ProjectListScope, ProjectFilters, ProjectSort | undefined, string[]]>([
    ['everything, newest first', everyone, {}, undefined, ['p4', 'p3', 'p2', 'p1']],
    ['waiting for a decision', everyone, { status: { waiting: true } }, undefined, ['p2', 'p1']],
    ['a status', everyone, { status: 'approved' }, undefined, ['p3']],
    ['a search of the technology in another case', everyone, { search: 'react' }, undefined, ['p2']],
    ['a search of the student', everyone, { search: 'BOB' }, undefined, ['p4', 'p3']],
    ['one student', { studentId: 's1' }, {}, undefined, ['p2', 'p1']],
    ['a mentor', { viewer: principal('m1', 'mentor') }, {}, undefined, ['p2', 'p1']],
    ['by title', everyone, {}, { column: 'name', descending: false }, ['p3', 'p4', 'p2', 'p1']],
    [
      'by student, downwards',
      everyone,
      {},
      { column: 'student', descending: true },
      ['p3', 'p4', 'p1', 'p2'],
    ],
  ])('projects: %s', async (_case, scope, filters, sort, expected) => {
    const { rows, total } = await projects.page(scope, filters, sort, paging);
    expect({ ids: rows.map((r) => r.id), total }).toEqual({ ids: expected, total: expected.length });
  });

  test('a decision left without feedback or marks keeps those given before', async () => {
    await tasks.decide('t1', { status: 'rejected', feedback: 'More tests', reviewerId: 'm1' }, '2030-02-01');
    // Resubmitting clears the reviewer and the review time but leaves the `feedback` column alone,
    // so the text from the rejection survives.
    await tasks.submit('t1', { url: 'https://example.com/again', text: null }, '2030-02-02');
    expect(await tasks.find('t1')).toMatchObject({
      status: 'pending',
      feedback: 'More tests',
      reviewed_at: null,
    });
    // With `feedback` undefined the column is left out of the update; passing null would overwrite
    // the text.
    await tasks.decide('t1', { status: 'completed', reviewerId: 'm1' }, '2030-02-03');
    expect(await tasks.find('t1')).toMatchObject({
      status: 'completed',
      feedback: 'More tests',
      reviewer_name: 'Meera',
    });

    await projects.decide('p3', { status: 'approved', marks: 80, reviewerId: 'm1' }, '2030-02-01');
    await projects.decide(
      'p3',
      { status: 'under-review', remarks: 'Look again', reviewerId: 'm1' },
      '2030-02-02',
    );
    expect(await projects.find('p3')).toMatchObject({
      status: 'under-review',
      marks: 80,
      remarks: 'Look again',
    });
    // Null marks count as given and clear the 80, whereas the call before left marks out and kept
    // them; remarks, left out here, stay.
    await projects.decide('p3', { status: 'approved', marks: null, reviewerId: 'm1' }, '2030-02-03');
    expect(await projects.find('p3')).toMatchObject({
      marks: null,
      remarks: 'Look again',
      reviewer_name: 'Meera',
    });
  });
});
