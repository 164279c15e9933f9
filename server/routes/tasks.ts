/*
 * Serves the task routes: managers create, edit and review tasks, students submit work, and any
 * signed-in user can read what is visible to them. Reads go through findTask or list, which apply
 * visibility. A change to an existing task runs in one transaction: lockedTask locks and reads the
 * row, the body is checked, the row is written, the notices and log entry are added, and reload
 * reads the answer back. A failure anywhere on that path undoes the whole change.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AppContext, guarded, param } from '../lib/context';
import { iso } from '../lib/dates';
import { ok, pageReply, queryFilter, readPaging } from '../lib/envelope';
import { badRequest, forbidden, notFound } from '../lib/httpError';
import { newId } from '../lib/ids';
import { canSeeStudent, checkStudentVisible } from '../lib/access';
import { sortChoice } from '../lib/listQuery';
import { taskJson } from '../lib/records';
import { MANAGERS, type Principal } from '../lib/roles';
import { Fields } from '../lib/validation';
import { TASK_SORTS, type TaskListScope, type TaskRow } from '../repositories/tasks';

export const TASK_STATUSES = ['pending', 'completed', 'rejected'] as const;
export const TASK_TYPES = ['daily', 'weekly'] as const;
export const TASK_PRIORITIES = ['low', 'medium', 'high'] as const;

/** A yes/no filter of the query: "true" or "false", absent otherwise; any other text is refused. */
function truthFilter(query: unknown, key: string): boolean | undefined {
  const text = queryFilter(query, key);
  if (text === undefined) return undefined;
  if (text === 'true' || text === 'false') return text === 'true';
  throw badRequest(`${key} must be true or false`, [{ field: key, message: `${key} must be true or false` }]);
}

export function registerTaskRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { q, clock } = ctx;
  const tasks = ctx.repositories.tasks;

  // Reads the row again so that the answer shows what is stored, not what was sent. It is called
  // after the write and inside the same transaction, where the row must exist; hence the
  // assertion.
  const reload = async (id: string) => taskJson((await tasks.find(id))!);

  // The order decides the answer: an unknown id gives 404, a task that exists but is not visible
  // to the caller gives 403.
  async function findTask(me: Principal, id: string): Promise<TaskRow> {
    const task = await tasks.find(id);
    if (!task) throw notFound('Task not found');
    if (!(await tasks.isVisibleTo(me, id))) throw forbidden();
    return task;
  }

  /**
   * The task locked for a change that depends on what it now is (its status, its decision), read
   * after the lock, so a concurrent change cannot slip in between the check and the write.
   */
  async function lockedTask(me: Principal, id: string): Promise<TaskRow> {
    // Locking first is what makes the read below trustworthy for the later write. The lock is of
    // use only inside a transaction, so call this from within q.transaction, as the three changing
    // routes do.
    await tasks.lock(id);
    return findTask(me, id);
  }

  async function list(request: FastifyRequest, scope: TaskListScope) {
    const paging = readPaging(request.query);
    const query = request.query;
    let status = queryFilter(query, 'status');
    // "active" is what the college admin's dashboard asks for: tasks still open, i.e. pending.
    if (status === 'active') status = 'pending';
    // The reviewers' queue: tasks with work attached, and of those the ones no reviewer has decided yet.
    const awaitingReview = truthFilter(query, 'awaitingReview');
    // Waiting for review implies attached work, so awaitingReview=true sets hasSubmission itself
    // and the query's own hasSubmission is not read. With false or no awaitingReview, the query's
    // value counts.
    const hasSubmission = awaitingReview ? true : truthFilter(query, 'hasSubmission');
    const sort = sortChoice(query, TASK_SORTS);
    const { rows, total } = await tasks.page(
      scope,
      {
        status,
        type: queryFilter(query, 'type'),
        priority: queryFilter(query, 'priority'),
        hasSubmission,
        awaitingReview,
        search: queryFilter(query, 'search'),
      },
      sort,
      paging,
    );
    return pageReply(rows.map(taskJson), total, paging);
  }

  app.get(
    '/tasks',
    guarded(ctx, 'any', async (request, _reply, me) => list(request, { viewer: me })),
  );

  app.get(
    '/tasks/student/:id',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const id = param(request, 'id');
      // This check has to come before the list: the scope below names just the student and carries
      // no viewer, so the list could not apply the caller's rights itself.
      await checkStudentVisible(q, me, id);
      return list(request, { studentId: id });
    }),
  );

  app.get(
    '/tasks/:id',
    guarded(ctx, 'any', async (request, _reply, me) =>
      ok({ data: taskJson(await findTask(me, param(request, 'id'))) }),
    ),
  );

  // Collects the task's columns from the body and records problems without throwing, so that the
  // creating route can add its own before calling done(). A field that was not sent gets no key in
  // values, and a change therefore leaves its column alone.
  function readTask(request: FastifyRequest, creating: boolean) {
    const fields = Fields.of(request);
    const values: Record<string, unknown> = {};
    const title = fields.text('title', { label: 'Title', required: creating, max: 200 });
    // Undefined means the title was not sent, which a change allows; null means it was sent empty,
    // which is refused even there.
    if (title) values.title = title;
    else if (title === null) fields.fail('title', 'Title is required');
    const description = fields.text('description', { label: 'Description', max: 5000 });
    // Null is passed on deliberately: an empty description clears the column, while undefined
    // leaves it as it is.
    if (description !== undefined) values.description = description;
    const type = fields.oneOf('type', 'Type', TASK_TYPES);
    if (type) values.type = type;
    const priority = fields.oneOf('priority', 'Priority', TASK_PRIORITIES);
    if (priority) values.priority = priority;
    const deadline = fields.day('deadline', 'Deadline');
    // A calendar day, due until that day is over wherever the reader is.
    if (deadline) values.due_date = deadline;
    else if (deadline === null) values.due_date = null;
    // The student is read on creation alone, so a change cannot move a task to someone else.
    const student = creating
      ? fields.text('student', { label: 'Student', required: true, max: 64 })
      : undefined;
    return { fields, values, student };
  }

  app.post(
    '/tasks',
    guarded(ctx, MANAGERS, async (request, reply, me) => {
      const { fields, values, student } = readTask(request, true);
      // With no usable student there is nothing to look up, and readTask has already dealt with
      // that field. The lookups run before done(), so a wrong student is reported together with
      // the other faulty fields.
      if (student) {
        if (!(await tasks.studentExists(student))) {
          fields.fail('student', 'Student not found');
        } else if (!(await canSeeStudent(q, me, student))) {
          fields.fail('student', 'You can only assign tasks to your own students');
        }
      }
      fields.done();
      const id = newId();
      const now = iso(clock.now());
      const data = await q.transaction(async () => {
        // The spread comes last so that sent values win over the defaults: a body with just
        // priority high is stored as daily and high. It cannot touch the id, the people or the
        // status, because readTask never puts those into values.
        await tasks.create({
          id,
          assigned_to: student,
          assigned_by: me.id,
          status: 'pending',
          created_at: now,
          updated_at: now,
          type: 'daily',
          priority: 'medium',
          ...values,
        });
        await ctx.notifier.send(
          student!,
          'task',
          'New task assigned',
          `${me.name} assigned you "${String(values.title)}".`,
        );
        await ctx.activity.log(me.id, 'TASK_CREATED', `${me.name} assigned task "${String(values.title)}"`, {
          type: 'task',
          id,
        });
        return reload(id);
      });
      reply.code(201);
      return ok({ message: 'Task created successfully', data });
    }),
  );

  app.put(
    '/tasks/:id',
    guarded(ctx, MANAGERS, async (request, _reply, me) => {
      const data = await q.transaction(async () => {
        // The task is found before the body is read, so a missing or hidden task answers 404 or
        // 403 even when the body is faulty too.
        const task = await lockedTask(me, param(request, 'id'));
        const { fields, values } = readTask(request, false);
        fields.done();
        await tasks.update(task.id, values, iso(clock.now()));
        // The log uses the new title when one was sent and the old one otherwise.
        await ctx.activity.log(
          me.id,
          'TASK_UPDATED',
          `${me.name} updated task "${String(values.title ?? task.title)}"`,
          { type: 'task', id: task.id },
        );
        return reload(task.id);
      });
      return ok({ message: 'Task updated successfully', data });
    }),
  );

  app.put(
    '/tasks/:id/submit',
    guarded(ctx, ['student'], async (request, _reply, me) => {
      const data = await q.transaction(async () => {
        const task = await lockedTask(me, param(request, 'id'));
        // Checked on the locked row, so an acceptance cannot land between this line and the write.
        // A rejected or pending task may be submitted again.
        if (task.status === 'completed') throw badRequest('This task has already been completed.');
        const fields = Fields.of(request);
        const url = fields.url('submissionUrl', 'Submission URL', true);
        const text = fields.text('submissionText', { label: 'Notes', max: 5000 });
        fields.done();
        // Notes that were left out are written as null, which replaces those of an earlier
        // submission.
        await tasks.submit(task.id, { url: url!, text: text ?? null }, iso(clock.now()));
        // A task without an assigner on record has nobody to notify; the submission still counts
        // and is logged.
        if (typeof task.assigned_by === 'string') {
          await ctx.notifier.send(
            task.assigned_by,
            'task',
            'Work submitted',
            `${me.name} submitted "${String(task.title)}".`,
          );
        }
        await ctx.activity.log(me.id, 'TASK_SUBMITTED', `${me.name} submitted task "${String(task.title)}"`, {
          type: 'task',
          id: task.id,
        });
        return reload(task.id);
      });
      return ok({ message: 'Work submitted successfully', data });
    }),
  );

  app.put(
    '/tasks/:id/review',
    guarded(ctx, MANAGERS, async (request, _reply, me) => {
      return q.transaction(async () => {
        const task = await lockedTask(me, param(request, 'id'));
        const fields = Fields.of(request);
        // Narrower than TASK_STATUSES: pending is a state a task can be in, not a decision.
        const status = fields.oneOf('status', 'Status', ['completed', 'rejected'] as const, true);
        const feedback = fields.text('feedback', { label: 'Feedback', max: 5000 });
        fields.done();
        // The current status is not checked, so a decided task can be decided again and the later
        // decision stands. Feedback that was not sent goes on as undefined, and the earlier
        // feedback is kept.
        await tasks.decide(task.id, { status: status!, feedback, reviewerId: me.id }, iso(clock.now()));
        const verdict = status === 'completed' ? 'accepted' : 'rejected';
        await ctx.notifier.send(
          task.assigned_to as string,
          'task',
          `Task ${verdict}`,
          `${me.name} ${verdict} "${String(task.title)}".`,
        );
        await ctx.activity.log(me.id, 'TASK_REVIEWED', `${me.name} ${verdict} task "${String(task.title)}"`, {
          type: 'task',
          id: task.id,
        });
        return ok({ message: `Task ${verdict}`, data: await reload(task.id) });
      });
    }),
  );
}
