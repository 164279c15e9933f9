/*
 * Exercises the task routes through requests to a running test server: creation, submission and
 * review, the list filters, and changes sent at the same moment. One server, one set of tokens and
 * two student ids are prepared once and shared. Cases that edit, submit or review a task first
 * make their own through createTask, so they do not lean on one another. Tasks made earlier stay
 * in the database, which is why the list cases compare totals and orderings instead of fixed
 * counts.
 */
import { demoTokens, startServer, type Body, type TestServer, type DemoTokens } from '../test/harness';

let server: TestServer;
let tokens: DemoTokens;
let studentId: string;
let foreignStudentId: string;

beforeAll(async () => {
  // The tokens fetched next serve the whole file, so their lifetime has to cover all of its tests.
  server = await startServer({ accessTokenTtl: 3600 });
  tokens = await demoTokens(server);
  studentId = (await server.call('GET', '/auth/profile', { token: tokens.student })).body.user._id;
  const others = await server.call('GET', '/students?limit=100', { token: tokens.superadmin });
  // Picks a student of another college, one the demo mentor may not assign work to. One must be
  // among the first 100 students, or reading _id from undefined fails the setup.
  foreignStudentId = others.body.data.find(
    (p: Body) => p.college.name !== 'Demo Institute of Technology',
  )._id;
});
afterAll(() => server.close());

const call = (method: string, path: string, token: string, body?: unknown) =>
  server.call(method, path, { token, body });

/**
 * Creates a task as the mentor and returns it as the API shows it. The title has spaces around it
 * so that trimming is checked too, and extra is spread last so that a case can replace any
 * default.
 */
async function createTask(extra: Record<string, unknown> = {}) {
  const reply = await call('POST', '/tasks', tokens.mentor, {
    title: ' Build the profile page ',
    student: studentId,
    description: 'Use the shared components.',
    type: 'weekly',
    priority: 'high',
    deadline: '2026-02-10',
    ...extra,
  });
  expect(reply.status).toBe(201);
  return reply.body.data as Body;
}

describe('creating tasks', () => {
  test('a mentor assigns a task; it names both people and its due day', async () => {
    const task = await createTask();
    expect(task).toMatchObject({
      title: 'Build the profile page',
      status: 'pending',
      type: 'weekly',
      priority: 'high',
      assignedTo: { _id: studentId, name: 'Ananya Sharma' },
      assignedBy: { name: 'Kavya Iyer', role: 'mentor' },
      submissionUrl: null,
      reviewedAt: null,
    });
    // The deadline comes back as the plain calendar day that was sent, with no time or zone added.
    expect(task.dueDate).toBe('2026-02-10');
    // The new task has to head the student's own list, and the notice about it has to be that
    // student's latest notification.
    const mine = await call('GET', `/tasks/student/${studentId}?page=1&limit=50`, tokens.student);
    expect(mine.body.data[0]._id).toBe(task._id);
    const notified = await call('GET', '/notifications?limit=1', tokens.student);
    expect(notified.body.data[0]).toMatchObject({ type: 'task', title: 'New task assigned', isRead: false });
  });

  test('type and priority default to daily and medium', async () => {
    const reply = await call('POST', '/tasks', tokens.staff, { title: 'Read chapter 3', student: studentId });
    expect(reply.body.data).toMatchObject({ type: 'daily', priority: 'medium', dueDate: null });
  });

  // The second row uses an id that belongs to no student, the third a real student of another
  // college. The two deadlines fail differently: 10/02/2026 has the wrong form, while 2026-02-30
  // has the right form but names no real day. The field names are compared as an ordered array, so
  // title must be reported before student.
  test.each([
    [{}, ['title', 'student']],
    [{ title: 'T', student: 'aaaaaaaaaaaaaaaaaaaaaaaa' }, ['student']],
    [{ title: 'T', student: '$FOREIGN' }, ['student']],
    [{ title: 'T', student: '$STUDENT', type: 'monthly' }, ['type']],
    [{ title: 'T', student: '$STUDENT', priority: 'urgent' }, ['priority']],
    [{ title: 'T', student: '$STUDENT', deadline: '10/02/2026' }, ['deadline']],
    [{ title: 'T', student: '$STUDENT', deadline: '2026-02-30' }, ['deadline']],
  ])('a task body %j is refused', async (body, fields) => {
    // The table is built before beforeAll has run, when the ids are still undefined. It therefore
    // holds placeholders, which are swapped for the real ids here.
    const resolved = JSON.parse(
      JSON.stringify(body).replace('$FOREIGN', foreignStudentId).replace('$STUDENT', studentId),
    ) as Record<string, unknown>;
    const reply = await call('POST', '/tasks', tokens.mentor, resolved);
    expect(reply.status).toBe(422);
    expect(reply.body.errors.map((e: Body) => e.field)).toEqual(fields);
  });

  // The requests are otherwise valid and the task is the student's own, so the 403 comes from the
  // role.
  test('a student cannot create, edit or review tasks', async () => {
    const task = await createTask();
    expect((await call('POST', '/tasks', tokens.student, { title: 'x', student: studentId })).status).toBe(
      403,
    );
    expect((await call('PUT', `/tasks/${task._id}`, tokens.student, { title: 'x' })).status).toBe(403);
    expect(
      (await call('PUT', `/tasks/${task._id}/review`, tokens.student, { status: 'completed' })).status,
    ).toBe(403);
  });
});

describe('submitting and reviewing', () => {
  test('submit, reject with feedback, resubmit, accept', async () => {
    const task = await createTask();
    const path = `/tasks/${task._id}`;
    // The address is sent with spaces around it and expected back without them.
    const submitted = await call('PUT', `${path}/submit`, tokens.student, {
      submissionUrl: ' https://github.com/ananya/profile ',
      submissionText: 'Done, please check.',
    });
    expect(submitted.body).toMatchObject({
      message: 'Work submitted successfully',
      data: {
        status: 'pending',
        submissionUrl: 'https://github.com/ananya/profile',
        submissionText: 'Done, please check.',
      },
    });
    expect(submitted.body.data.submittedAt).toEqual(expect.any(String));

    const rejected = await call('PUT', `${path}/review`, tokens.mentor, {
      status: 'rejected',
      feedback: 'Add tests.',
    });
    expect(rejected.body).toMatchObject({
      message: 'Task rejected',
      data: { status: 'rejected', feedback: 'Add tests.', reviewedBy: { name: 'Kavya Iyer' } },
    });
    expect(rejected.body.data.reviewedAt).toEqual(expect.any(String));

    // New work after a rejection reopens the task: the status returns to pending and reviewedAt is
    // cleared, while the old feedback stays for the student to read. Notes left out this time
    // become null, so the first submission's notes are not shown beside the second address.
    const again = await call('PUT', `${path}/submit`, tokens.student, {
      submissionUrl: 'https://github.com/ananya/profile2',
    });
    expect(again.body.data).toMatchObject({
      status: 'pending',
      reviewedAt: null,
      feedback: 'Add tests.',
      submissionText: null,
    });

    // A different reviewer accepts without sending feedback. The earlier feedback survives, but
    // reviewedBy moves to the one who decided last.
    const accepted = await call('PUT', `${path}/review`, tokens.admin, { status: 'completed' });
    expect(accepted.body.data).toMatchObject({
      status: 'completed',
      feedback: 'Add tests.',
      reviewedBy: { name: 'Arjun Mehta' },
    });

    // Completed is final for the student: a well-formed submission is still refused, with 400 for
    // the task's state and not 422 for the body.
    const late = await call('PUT', `${path}/submit`, tokens.student, {
      submissionUrl: 'https://github.com/ananya/profile3',
    });
    expect(late.status).toBe(400);
    expect(late.body.message).toBe('This task has already been completed.');
  });

  // The rows are a missing address, one without a scheme, and one whose scheme is not a web
  // address.
  test.each([
    [{}, 'submissionUrl'],
    [{ submissionUrl: 'github.com/ananya' }, 'submissionUrl'],
    [{ submissionUrl: 'javascript:alert(1)' }, 'submissionUrl'],
  ])('a submission %j is refused', async (body, field) => {
    const task = await createTask();
    const reply = await call('PUT', `/tasks/${task._id}/submit`, tokens.student, body);
    expect(reply.status).toBe(422);
    expect(reply.body.errors[0].field).toBe(field);
  });

  test('a review needs a known decision', async () => {
    const task = await createTask();
    // A task may have the status pending, but pending is not a decision a reviewer can make.
    const reply = await call('PUT', `/tasks/${task._id}/review`, tokens.mentor, { status: 'pending' });
    expect(reply.status).toBe(422);
  });

  test('editing changes only what is sent; an empty description clears it', async () => {
    const task = await createTask();
    // The deadline is left out, so dueDate must keep its old value. The description is sent empty,
    // which is a change and ends as null.
    const reply = await call('PUT', `/tasks/${task._id}`, tokens.mentor, {
      title: 'Renamed task',
      description: '',
      type: 'daily',
      priority: 'low',
    });
    expect(reply.body).toMatchObject({
      message: 'Task updated successfully',
      data: {
        title: 'Renamed task',
        description: null,
        type: 'daily',
        priority: 'low',
        dueDate: task.dueDate,
      },
    });
  });
});

describe('task lists', () => {
  test('a student sees only their tasks; another student’s list is refused', async () => {
    const mine = await call('GET', '/tasks?limit=100', tokens.student);
    expect(mine.body.data.every((t: Body) => t.assignedTo._id === studentId)).toBe(true);
    expect((await call('GET', `/tasks/student/${foreignStudentId}`, tokens.student)).status).toBe(403);
  });

  test('the status filter, and "active" as the open tasks', async () => {
    const pending = await call('GET', '/tasks?status=pending&limit=100', tokens.admin);
    expect(pending.body.data.every((t: Body) => t.status === 'pending')).toBe(true);
    // With limit=1 a single row comes back, yet pagination.total still counts every match, so the
    // two filters can be compared without loading their lists.
    const active = await call('GET', '/tasks?status=active&limit=1', tokens.admin);
    expect(active.body.pagination.total).toBe(pending.body.pagination.total);
    const completed = await call('GET', '/tasks?status=completed&limit=1', tokens.admin);
    expect(completed.body.pagination.total).toBeGreaterThan(0);
  });

  test('the reviewers’ queue: tasks with work attached, the latest submission first, and those awaiting review', async () => {
    const queue = async (query: string) =>
      (await call('GET', `/tasks?${query}&page=1&limit=100`, tokens.mentor)).body as Body;
    // Restates the rule for attached work on the client's side: an address or notes with something
    // other than spaces in them. Either one is enough.
    const attached = (t: Body) => Boolean(t.submissionUrl?.trim() || t.submissionText?.trim());
    const all = await queue('');
    const submitted = await queue('hasSubmission=true');
    const bare = await queue('hasSubmission=false');
    expect(submitted.data.length).toBeGreaterThan(0);
    expect(submitted.data.every(attached)).toBe(true);
    expect(bare.data.some(attached)).toBe(false);
    // The two halves must add up to the whole, so no task falls into both or into neither.
    expect(submitted.pagination.total + bare.pagination.total).toBe(all.pagination.total);
    // A task with work but no submittedAt is placed by its updatedAt, so the expected order uses
    // the same fallback.
    const times = submitted.data.map((t: Body) => Date.parse(t.submittedAt ?? t.updatedAt));
    // The copy matters because sort works in place: without it both sides would be the same sorted
    // array and the check could not fail.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    const awaiting = await queue('awaitingReview=true');
    const decided = await queue('awaitingReview=false');
    expect(awaiting.data.every((t: Body) => attached(t) && t.reviewedAt === null)).toBe(true);
    expect(decided.data.every((t: Body) => attached(t) && t.reviewedAt !== null)).toBe(true);
    // Setting awaitingReview to false means work that has been decided, not everything else: tasks
    // without work are in neither part, so the sum is the submitted total.
    expect(awaiting.pagination.total + decided.pagination.total).toBe(submitted.pagination.total);

    // New work goes to the top of the queue at once, and leaves the waiting part once it is decided.
    const task = await createTask({ title: 'Queue probe' });
    // A task just created has no work attached, so it must be missing from the queue until the
    // submission below.
    expect((await queue('hasSubmission=true')).data.some((t: Body) => t._id === task._id)).toBe(false);
    await call('PUT', `/tasks/${task._id}/submit`, tokens.student, {
      submissionUrl: 'https://example.com/q',
    });
    expect((await queue('hasSubmission=true')).data[0]._id).toBe(task._id);
    expect((await queue('awaitingReview=true')).data[0]._id).toBe(task._id);
    await call('PUT', `/tasks/${task._id}/review`, tokens.mentor, { status: 'completed' });
    expect((await queue('awaitingReview=true')).data.some((t: Body) => t._id === task._id)).toBe(false);
  });

  test('a yes/no filter with another value is refused', async () => {
    const reply = await call('GET', '/tasks?hasSubmission=yes', tokens.mentor);
    // A bad filter in the query answers 400, while a bad body field answers 422; both list the
    // field in errors.
    expect(reply.status).toBe(400);
    expect(reply.body.errors).toEqual([
      { field: 'hasSubmission', message: 'hasSubmission must be true or false' },
    ]);
  });

  test('search looks at titles and the student’s name', async () => {
    const reply = await call('GET', '/tasks?search=Ananya', tokens.mentor);
    expect(reply.body.data.length).toBeGreaterThan(0);
    expect(reply.body.data.every((t: Body) => t.assignedTo.name === 'Ananya Sharma')).toBe(true);
  });
});

describe('changes that land at once', () => {
  const reviewers = ['mentor', 'admin', 'staff', 'superadmin'] as const;

  test('reviewers deciding one task together: each reply is its own decision, and one of them stands whole', async () => {
    // Maps each role to the name in its profile, which is what reviewedBy shows in a reply.
    const names = Object.fromEntries(
      await Promise.all(
        reviewers.map(
          async (r) => [r, (await call('GET', '/auth/profile', tokens[r])).body.user.name as string] as const,
        ),
      ),
    );
    // Several tasks are raced side by side, which gives the requests more chances to interleave.
    const tasks = await Promise.all([1, 2, 3].map(() => createTask({ title: 'Decided at once' })));
    await Promise.all(
      tasks.map((t) =>
        call('PUT', `/tasks/${t._id}/submit`, tokens.student, { submissionUrl: 'https://example.com/w' }),
      ),
    );
    // Even positions accept and odd ones reject: mentor and staff send completed, admin and
    // superadmin send rejected. The feedback names its sender, so a mixture of two decisions would
    // show.
    const decisions = reviewers.map((r, i) => ({
      reviewer: r,
      status: i % 2 ? 'rejected' : 'completed',
      feedback: `From ${r}`,
    }));
    await Promise.all(
      tasks.map(async (task) => {
        const replies = await Promise.all(
          decisions.map((d) =>
            call('PUT', `/tasks/${task._id}/review`, tokens[d.reviewer], {
              status: d.status,
              feedback: d.feedback,
            }),
          ),
        );
        replies.forEach((reply, i) => {
          const { reviewer, status, feedback } = decisions[i]!;
          // A review does not depend on the task's present status, so none of the four is refused.
          // Each reply must show its sender's decision even if another one landed right after it.
          expect(reply.status).toBe(200);
          expect(reply.body.data).toMatchObject({ status, feedback, reviewedBy: { name: names[reviewer] } });
        });
        const stored = (await call('GET', `/tasks/${task._id}`, tokens.admin)).body.data;
        // The stored task has to equal one reply in full. The status of one reviewer with the
        // feedback of another would match none of the four.
        expect(replies.map((r) => r.body.data)).toContainEqual(stored);
      }),
    );
  });

  test('a submission racing an acceptance never reopens the accepted task', async () => {
    const tasks = await Promise.all([1, 2, 3, 4].map(() => createTask({ title: 'Raced submission' })));
    // Every task gets its first work before the race, so the acceptance has something to accept
    // even when the second submission comes too late.
    await Promise.all(
      tasks.map((t) =>
        call('PUT', `/tasks/${t._id}/submit`, tokens.student, { submissionUrl: 'https://example.com/1' }),
      ),
    );
    await Promise.all(
      tasks.map(async (task) => {
        const [submitted, accepted] = await Promise.all([
          call('PUT', `/tasks/${task._id}/submit`, tokens.student, {
            submissionUrl: 'https://example.com/2',
          }),
          call('PUT', `/tasks/${task._id}/review`, tokens.mentor, { status: 'completed' }),
        ]);
        // The acceptance succeeds in either order, since a review is not refused because of the
        // task's status; only the submission can lose.
        expect(accepted.status).toBe(200);
        expect(accepted.body.data.status).toBe('completed');
        // Either the new work came first and was accepted with it, or it came too late.
        if (submitted.status === 200) expect(submitted.body.data.status).toBe('pending');
        else expect(submitted.body.message).toBe('This task has already been completed.');
        const stored = (await call('GET', `/tasks/${task._id}`, tokens.mentor)).body.data;
        // The acceptance has the last word in both orders. If the submission came first, the
        // accepted reply already holds the address ending in 2; if it came late, it was refused
        // and the one ending in 1 stays.
        expect(stored).toEqual(accepted.body.data);
      }),
    );
  });
});
