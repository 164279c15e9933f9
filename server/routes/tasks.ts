import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AppContext, guarded, param } from '../lib/context';
import { iso } from '../lib/dates';
import { ok, pageReply, queryFilter, readPaging } from '../lib/envelope';
import { badRequest, forbidden, notFound } from '../lib/httpError';
import { newId } from '../lib/ids';
import { Filters, pageOf, sortOrder } from '../lib/listQuery';
import { TASK_SELECT, taskJson } from '../lib/records';
import { MANAGERS, type Principal } from '../lib/roles';
import { canSeeStudent, checkStudentVisible, studentScope } from '../lib/scope';
import { Fields } from '../lib/validation';

export const TASK_STATUSES = ['pending', 'completed', 'rejected'] as const;
export const TASK_TYPES = ['daily', 'weekly'] as const;
export const TASK_PRIORITIES = ['low', 'medium', 'high'] as const;

type Row = Record<string, unknown>;

const HAS_SUBMISSION =
  "(TRIM(COALESCE(t.submission_url, '')) != '' OR TRIM(COALESCE(t.submission_text, '')) != '')";

/** A yes/no filter of the query: "true" or "false", absent otherwise; any other text is refused. */
function truthFilter(query: unknown, key: string): boolean | undefined {
  const text = queryFilter(query, key);
  if (text === undefined) return undefined;
  if (text === 'true' || text === 'false') return text === 'true';
  throw badRequest(`${key} must be true or false`, [{ field: key, message: `${key} must be true or false` }]);
}

/** The columns a task list sorts by. */
const TASK_SORT = {
  name: 't.title COLLATE NOCASE',
  createdAt: 't.created_at',
  dueDate: 't.due_date',
  status: 't.status',
  student: 's.name COLLATE NOCASE',
} as const;

export function registerTaskRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sql, clock } = ctx;

  const loadTask = (id: string) => sql.get<Row>(`${TASK_SELECT} WHERE t.id = ?`, id);

  /** Tasks a user may see: those of the students in their scope, and those they assigned. */
  function taskScope(me: Principal) {
    const scope = studentScope(me, 's');
    if (me.role === 'student') return scope;
    return { where: `(${scope.where} OR t.assigned_by = ?)`, params: [...scope.params, me.id] };
  }

  function findTask(me: Principal, id: string): Row {
    const task = loadTask(id);
    if (!task) throw notFound('Task not found');
    const scope = taskScope(me);
    const visible = sql.count(
      `SELECT COUNT(*) AS n FROM tasks t JOIN users s ON s.id = t.assigned_to WHERE t.id = ? AND ${scope.where}`,
      id,
      ...scope.params,
    );
    if (!visible) throw forbidden();
    return task;
  }

  function list(request: FastifyRequest, filters: Filters) {
    const paging = readPaging(request.query);
    const query = request.query;
    let status = queryFilter(query, 'status');
    // "active" is what the college admin's dashboard asks for: tasks still open, i.e. pending.
    if (status === 'active') status = 'pending';
    filters
      .equals('t.status', status)
      .equals('t.type', queryFilter(query, 'type'))
      .equals('t.priority', queryFilter(query, 'priority'));
    // The reviewers' queue: tasks with work attached, and of those the ones no reviewer has decided yet.
    const awaitingReview = truthFilter(query, 'awaitingReview');
    const hasSubmission = awaitingReview ? true : truthFilter(query, 'hasSubmission');
    if (hasSubmission !== undefined) filters.add(hasSubmission ? HAS_SUBMISSION : `NOT ${HAS_SUBMISSION}`);
    if (awaitingReview !== undefined) {
      filters.add(awaitingReview ? 't.reviewed_at IS NULL' : 't.reviewed_at IS NOT NULL');
    }
    filters.search(queryFilter(query, 'search'), ['t.title', 's.name']);
    const { rows, total } = pageOf(
      sql,
      {
        from: 'tasks t JOIN users s ON s.id = t.assigned_to',
        select: TASK_SELECT,
        // A queue of submissions opens on the latest one, so new work shows on its first page.
        orderBy: sortOrder(
          query,
          TASK_SORT,
          hasSubmission === true
            ? 'COALESCE(t.submitted_at, t.updated_at) DESC, t.id'
            : 't.created_at DESC, t.id',
          't.id',
        ),
      },
      filters,
      paging,
    );
    return pageReply(rows.map(taskJson), total, paging);
  }

  app.get(
    '/tasks',
    guarded(ctx, 'any', async (request, _reply, me) => {
      return list(request, new Filters(taskScope(me)));
    }),
  );

  app.get(
    '/tasks/student/:id',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const id = param(request, 'id');
      checkStudentVisible(sql, me, id);
      return list(request, new Filters().add('t.assigned_to = ?', id));
    }),
  );

  app.get(
    '/tasks/:id',
    guarded(ctx, 'any', async (request, _reply, me) =>
      ok({ data: taskJson(findTask(me, param(request, 'id'))) }),
    ),
  );

  function readTask(request: FastifyRequest, creating: boolean) {
    const fields = Fields.of(request);
    const values: Record<string, unknown> = {};
    const title = fields.text('title', { label: 'Title', required: creating, max: 200 });
    if (title) values.title = title;
    else if (title === null) fields.fail('title', 'Title is required');
    const description = fields.text('description', { label: 'Description', max: 5000 });
    if (description !== undefined) values.description = description;
    const type = fields.oneOf('type', 'Type', TASK_TYPES);
    if (type) values.type = type;
    const priority = fields.oneOf('priority', 'Priority', TASK_PRIORITIES);
    if (priority) values.priority = priority;
    const deadline = fields.day('deadline', 'Deadline');
    // A calendar day, due until that day is over wherever the reader is.
    if (deadline) values.due_date = deadline;
    else if (deadline === null) values.due_date = null;
    const student = creating
      ? fields.text('student', { label: 'Student', required: true, max: 64 })
      : undefined;
    return { fields, values, student };
  }

  app.post(
    '/tasks',
    guarded(ctx, MANAGERS, async (request, reply, me) => {
      const { fields, values, student } = readTask(request, true);
      if (student) {
        if (
          !sql.count(
            "SELECT COUNT(*) AS n FROM users WHERE id = ? AND role = 'student' AND is_deleted = 0",
            student,
          )
        ) {
          fields.fail('student', 'Student not found');
        } else if (!canSeeStudent(sql, me, student)) {
          fields.fail('student', 'You can only assign tasks to your own students');
        }
      }
      fields.done();
      const id = newId();
      const now = iso(clock.now());
      sql.insert('tasks', {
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
      ctx.notifier.notify(
        student!,
        'task',
        'New task assigned',
        `${me.name} assigned you "${String(values.title)}".`,
      );
      ctx.activity.record(me.id, 'TASK_CREATED', `${me.name} assigned task "${String(values.title)}"`, {
        type: 'task',
        id,
      });
      reply.code(201);
      return ok({ message: 'Task created successfully', data: taskJson(loadTask(id)!) });
    }),
  );

  app.put(
    '/tasks/:id',
    guarded(ctx, MANAGERS, async (request, _reply, me) => {
      const task = findTask(me, param(request, 'id'));
      const { fields, values } = readTask(request, false);
      fields.done();
      sql.updateById('tasks', task.id, values, iso(clock.now()));
      ctx.activity.record(
        me.id,
        'TASK_UPDATED',
        `${me.name} updated task "${String(values.title ?? task.title)}"`,
        {
          type: 'task',
          id: task.id as string,
        },
      );
      return ok({ message: 'Task updated successfully', data: taskJson(loadTask(task.id as string)!) });
    }),
  );

  app.put(
    '/tasks/:id/submit',
    guarded(ctx, ['student'], async (request, _reply, me) => {
      const task = findTask(me, param(request, 'id'));
      if (task.status === 'completed') throw badRequest('This task has already been completed.');
      const fields = Fields.of(request);
      const url = fields.url('submissionUrl', 'Submission URL', true);
      const text = fields.text('submissionText', { label: 'Notes', max: 5000 });
      fields.done();
      const now = iso(clock.now());
      // A resubmission waits for a new review: the decision fields are cleared, the feedback stays.
      sql.run(
        `UPDATE tasks SET submission_url = ?, submission_text = ?, submitted_at = ?, status = 'pending',
           reviewed_by = NULL, reviewed_at = NULL, updated_at = ? WHERE id = ?`,
        url,
        text ?? null,
        now,
        now,
        task.id,
      );
      if (typeof task.assigned_by === 'string') {
        ctx.notifier.notify(
          task.assigned_by,
          'task',
          'Work submitted',
          `${me.name} submitted "${String(task.title)}".`,
        );
      }
      ctx.activity.record(me.id, 'TASK_SUBMITTED', `${me.name} submitted task "${String(task.title)}"`, {
        type: 'task',
        id: task.id as string,
      });
      return ok({ message: 'Work submitted successfully', data: taskJson(loadTask(task.id as string)!) });
    }),
  );

  app.put(
    '/tasks/:id/review',
    guarded(ctx, MANAGERS, async (request, _reply, me) => {
      const task = findTask(me, param(request, 'id'));
      const fields = Fields.of(request);
      const status = fields.oneOf('status', 'Status', ['completed', 'rejected'] as const, true);
      const feedback = fields.text('feedback', { label: 'Feedback', max: 5000 });
      fields.done();
      const now = iso(clock.now());
      sql.run(
        `UPDATE tasks SET status = ?, feedback = CASE WHEN ? THEN ? ELSE feedback END, reviewed_by = ?,
           reviewed_at = ?, updated_at = ? WHERE id = ?`,
        status,
        feedback !== undefined ? 1 : 0,
        feedback ?? null,
        me.id,
        now,
        now,
        task.id,
      );
      const verdict = status === 'completed' ? 'accepted' : 'rejected';
      ctx.notifier.notify(
        task.assigned_to as string,
        'task',
        `Task ${verdict}`,
        `${me.name} ${verdict} "${String(task.title)}".`,
      );
      ctx.activity.record(me.id, 'TASK_REVIEWED', `${me.name} ${verdict} task "${String(task.title)}"`, {
        type: 'task',
        id: task.id as string,
      });
      return ok({ message: `Task ${verdict}`, data: taskJson(loadTask(task.id as string)!) });
    }),
  );
}
