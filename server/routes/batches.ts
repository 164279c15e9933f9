import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AppContext, guarded, param } from '../lib/context';
import { dayOf, iso } from '../lib/dates';
import { ok, pageReply, queryFilter, readPaging } from '../lib/envelope';
import { badRequest, forbidden, notFound } from '../lib/httpError';
import { newId } from '../lib/ids';
import { Filters, pageOf } from '../lib/listQuery';
import { BATCH_SELECT, batchJson, REVIEW_SELECT, reviewJson } from '../lib/records';
import { MANAGERS, type Principal } from '../lib/roles';
import { batchScope } from '../lib/scope';
import { reserve } from '../lib/throttle';
import { Fields } from '../lib/validation';

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const NO_COLLEGE_FOR_BATCH =
  'Your account belongs to no college, so it cannot create batches. Ask an administrator to assign you one.';
export const MODULE_STATUSES = ['pending', 'in-progress', 'completed'] as const;

type Row = Record<string, unknown>;

export function newBatchCode(
  taken: (code: string) => boolean,
  next = () => randomInt(CODE_ALPHABET.length),
): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += CODE_ALPHABET[next()];
    if (!taken(code)) return code;
  }
}

/** May this user open the batch (its chat, syllabus and reviews)? */
export function canAccessBatch(ctx: AppContext, me: Principal, batchId: string): boolean {
  const scope = batchScope(me, 'b');
  return (
    ctx.sql.count(
      `SELECT COUNT(*) AS n FROM batches b WHERE b.id = ? AND b.is_deleted = 0 AND ${scope.where}`,
      batchId,
      ...scope.params,
    ) > 0
  );
}

export function registerBatchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sql, clock } = ctx;

  const loadBatch = (id: string) => sql.get<Row>(`${BATCH_SELECT} WHERE b.id = ? AND b.is_deleted = 0`, id);

  function findBatch(me: Principal, id: string): Row {
    const row = loadBatch(id);
    if (!row) throw notFound('Batch not found');
    if (!canAccessBatch(ctx, me, id)) throw forbidden();
    return row;
  }

  function listBatches(request: FastifyRequest, me: Principal) {
    const paging = readPaging(request.query);
    const filters = new Filters('b.is_deleted = 0', batchScope(me, 'b'))
      .search(queryFilter(request.query, 'search'), ['b.name', 'b.batch_code', 'b.course'])
      .equals('b.college_id', queryFilter(request.query, 'college'));
    const { rows, total } = pageOf(
      sql,
      { from: 'batches b', select: BATCH_SELECT, orderBy: 'b.created_at DESC, b.id' },
      filters,
      paging,
    );
    return pageReply(rows.map(batchJson), total, paging);
  }

  function checkMentor(fields: Fields, me: Principal, collegeId: unknown, id: string): void {
    const mentor = sql.get<{ college_id: string | null }>(
      "SELECT college_id FROM users WHERE id = ? AND role = 'mentor' AND is_deleted = 0",
      id,
    );
    if (!mentor) fields.fail('mentor', 'Mentor not found');
    else if (me.role !== 'superadmin' && mentor.college_id !== collegeId) {
      fields.fail('mentor', 'Mentor must belong to the batch college');
    }
  }

  function readBatch(request: FastifyRequest, me: Principal, existing?: Row) {
    const fields = Fields.of(request);
    const creating = !existing;
    const values: Record<string, unknown> = {};
    const name = fields.text('name', { label: 'Batch name', required: creating, max: 200 });
    if (name) values.name = name;
    else if (name === null) fields.fail('name', 'Batch name is required');
    const course = fields.text('course', { label: 'Course', max: 200 });
    if (course !== undefined) values.course = course;
    const description = fields.text('description', { label: 'Description', max: 2000 });
    if (description !== undefined) values.description = description;
    const start = fields.dayOrDateTime('startDate', 'Start date');
    if (start !== undefined) values.start_date = start;
    const end = fields.dayOrDateTime('endDate', 'End date');
    if (end !== undefined) values.end_date = end;
    const startDay = dayOf(values.start_date ?? existing?.start_date);
    const endDay = dayOf(values.end_date ?? existing?.end_date);
    if (startDay && endDay && endDay < startDay) {
      fields.fail('endDate', 'End date must be after start date');
    }

    const college = fields.text('college', { label: 'College', max: 64 });
    if (me.role === 'superadmin') {
      if (college) {
        if (!sql.count('SELECT COUNT(*) AS n FROM colleges WHERE id = ? AND is_deleted = 0', college)) {
          fields.fail('college', 'College not found');
        }
        values.college_id = college;
      } else if (creating) fields.fail('college', 'Please select a college');
    } else {
      if (college && college !== me.collegeId) throw forbidden();
      // A batch belongs to a college: without one, its code would let in students of every college.
      if (creating && !me.collegeId) throw forbidden(NO_COLLEGE_FOR_BATCH);
      if (creating) values.college_id = me.collegeId;
    }
    const collegeId = values.college_id ?? existing?.college_id;

    const mentor = fields.text('mentor', { label: 'Mentor', max: 64 });
    if (mentor) {
      checkMentor(fields, me, collegeId, mentor);
      values.mentor_id = mentor;
    } else if (mentor === null) values.mentor_id = null;
    else if (creating && me.role === 'mentor') values.mentor_id = me.id;
    const active = fields.bool('isActive', 'isActive');
    if (active !== undefined) values.is_active = active ? 1 : 0;
    fields.done();
    return values;
  }

  app.get(
    '/batches',
    guarded(ctx, 'any', async (request, _reply, me) => listBatches(request, me)),
  );
  app.get(
    '/chat/my-batches',
    guarded(ctx, 'any', async (request, _reply, me) => listBatches(request, me)),
  );

  app.get(
    '/batches/:id',
    guarded(ctx, 'any', async (request, _reply, me) =>
      ok({ data: batchJson(findBatch(me, param(request, 'id'))) }),
    ),
  );

  app.post(
    '/batches',
    guarded(ctx, MANAGERS, async (request, reply, me) => {
      const values = readBatch(request, me);
      const id = newId();
      const now = iso(clock.now());
      const code = newBatchCode(
        (c) => sql.count('SELECT COUNT(*) AS n FROM batches WHERE batch_code = ?', c) > 0,
      );
      sql.insert('batches', {
        id,
        batch_code: code,
        created_by: me.id,
        created_at: now,
        updated_at: now,
        ...values,
      });
      if (typeof values.mentor_id === 'string' && values.mentor_id !== me.id) {
        ctx.notifier.notify(
          values.mentor_id,
          'general',
          'New batch assigned',
          `You now lead ${String(values.name)}.`,
        );
      }
      ctx.activity.record(
        me.id,
        'BATCH_CREATED',
        `${me.name} created batch ${String(values.name)} (${code})`,
        {
          type: 'batch',
          id,
        },
      );
      reply.code(201);
      return ok({ message: 'Batch created successfully', data: batchJson(loadBatch(id)!) });
    }),
  );

  app.put(
    '/batches/:id',
    guarded(ctx, ['superadmin', 'admin'], async (request, _reply, me) => {
      const existing = findBatch(me, param(request, 'id'));
      const values = readBatch(request, me, existing);
      sql.updateById('batches', existing.id, values, iso(clock.now()));
      // A new mentor or college changes who may hear the batch's chat.
      await ctx.realtime.recheckBatch(existing.id as string);
      ctx.activity.record(me.id, 'BATCH_UPDATED', `${me.name} updated batch ${String(existing.name)}`, {
        type: 'batch',
        id: existing.id as string,
      });
      return ok({
        message: 'Batch updated successfully',
        data: batchJson(loadBatch(existing.id as string)!),
      });
    }),
  );

  app.post(
    '/batches/join',
    guarded(ctx, ['student'], async (request, _reply, me) => {
      const fields = Fields.of(request);
      const code = fields
        .text('batchCode', {
          label: 'Batch code',
          required: true,
          requiredMessage: 'Please enter a batch code.',
          max: 20,
        })
        ?.toUpperCase();
      fields.done();
      // Nothing about a code is told before the switch is checked, and another college's code gets
      // the reply of a code that does not exist: answers must not help to find real codes.
      if (!ctx.settings.bool('allow_batch_join'))
        throw forbidden('Joining batches by code is turned off right now.');
      const attempt = reserve([[ctx.throttles.joins, me.id]], 'batch code attempts');
      const batch = sql.get<Row>(`${BATCH_SELECT} WHERE b.batch_code = ? AND b.is_deleted = 0`, code);
      // A batch or a student without a college matches no one.
      const otherCollege = !batch?.college_id || batch.college_id !== me.collegeId;
      if (!batch || otherCollege)
        throw notFound('No batch found with this code. Check the code and try again.');
      attempt.giveBack();
      if (!batch.is_active) throw badRequest('This batch is closed and no longer accepts new students.');
      const member = sql.count(
        'SELECT COUNT(*) AS n FROM batch_students WHERE batch_id = ? AND student_id = ?',
        batch.id,
        me.id,
      );
      if (member) throw badRequest('You are already a member of this batch.');
      if (Number(batch.student_count) >= ctx.settings.number('max_students_per_batch')) {
        throw badRequest('This batch is full.');
      }
      sql.run(
        'INSERT INTO batch_students (batch_id, student_id, joined_at) VALUES (?, ?, ?)',
        batch.id,
        me.id,
        iso(clock.now()),
      );
      if (typeof batch.mentor_id === 'string') {
        ctx.notifier.notify(
          batch.mentor_id,
          'general',
          'New student in your batch',
          `${me.name} joined ${String(batch.name)}.`,
        );
      }
      ctx.activity.record(me.id, 'BATCH_JOINED', `${me.name} joined batch ${String(batch.name)}`, {
        type: 'batch',
        id: batch.id as string,
      });
      return ok({
        message: `You have joined ${String(batch.name)}`,
        data: batchJson(loadBatch(batch.id as string)!),
      });
    }),
  );

  app.get(
    '/batches/:id/reviews',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const batch = findBatch(me, param(request, 'id'));
      const rows = sql.all<Row>(
        `${REVIEW_SELECT} WHERE r.batch_id = ? ORDER BY r.created_at DESC, r.id LIMIT 200`,
        batch.id,
      );
      return ok({ data: rows.map(reviewJson) });
    }),
  );

  app.post(
    '/batches/:id/reviews',
    guarded(ctx, ['student'], async (request, reply, me) => {
      const batch = findBatch(me, param(request, 'id'));
      const fields = Fields.of(request);
      const title = fields.text('title', { label: 'Title', required: true, max: 200 });
      const content = fields.text('content', { label: 'Details', required: true, max: 2000 });
      const type = fields.oneOf('type', 'Type', ['review', 'complaint'] as const) ?? 'review';
      const rating = fields.int('rating', 'Rating', 1, 5);
      fields.done();
      const id = newId();
      const now = iso(clock.now());
      sql.run(
        `INSERT INTO batch_reviews (id, batch_id, student_id, title, content, type, status, rating, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 'open', ?, ?, ?)`,
        id,
        batch.id,
        me.id,
        title,
        content,
        type,
        rating ?? null,
        now,
        now,
      );
      if (typeof batch.mentor_id === 'string') {
        ctx.notifier.notify(
          batch.mentor_id,
          'review',
          `New ${type} in ${String(batch.name)}`,
          `${me.name}: ${title!}`,
        );
      }
      ctx.activity.record(me.id, 'REVIEW_CREATED', `${me.name} posted a ${type} in ${String(batch.name)}`, {
        type: 'review',
        id,
      });
      reply.code(201);
      return ok({
        message: 'Feedback submitted',
        data: reviewJson(sql.get<Row>(`${REVIEW_SELECT} WHERE r.id = ?`, id)!),
      });
    }),
  );

  app.put(
    '/batches/:id/reviews/:reviewId',
    guarded(ctx, MANAGERS, async (request, _reply, me) => {
      const batch = findBatch(me, param(request, 'id'));
      const review = sql.get<Row>(
        `${REVIEW_SELECT} WHERE r.id = ? AND r.batch_id = ?`,
        param(request, 'reviewId'),
        batch.id,
      );
      if (!review) throw notFound('Review not found');
      const fields = Fields.of(request);
      const response = fields.text('response', { label: 'Response', required: true, max: 2000 });
      const status = fields.oneOf('status', 'Status', ['open', 'resolved'] as const) ?? 'resolved';
      fields.done();
      const now = iso(clock.now());
      sql.run(
        `UPDATE batch_reviews SET response = ?, status = ?, responded_by = ?, responded_at = ?, updated_at = ? WHERE id = ?`,
        response,
        status,
        me.id,
        now,
        now,
        review.id,
      );
      ctx.notifier.notify(
        review.student_id as string,
        'review',
        'Your feedback was answered',
        `${me.name} responded to "${String(review.title)}".`,
      );
      ctx.activity.record(
        me.id,
        'REVIEW_RESPONDED',
        `${me.name} responded to feedback in ${String(batch.name)}`,
        {
          type: 'review',
          id: review.id as string,
        },
      );
      return ok({
        message: 'Response sent',
        data: reviewJson(sql.get<Row>(`${REVIEW_SELECT} WHERE r.id = ?`, review.id)!),
      });
    }),
  );

  function syllabusOf(batch: Row) {
    const modules = sql.all<Row>(
      'SELECT * FROM syllabus_modules WHERE batch_id = ? ORDER BY position, id',
      batch.id,
    );
    const resources = modules.length
      ? sql.all<Row>(
          `SELECT * FROM module_resources WHERE module_id IN (${modules.map(() => '?').join(', ')})
           ORDER BY position, id`,
          ...modules.map((m) => m.id),
        )
      : [];
    const list = modules.map((m) => ({
      _id: m.id,
      title: m.title,
      description: m.description ?? null,
      status: m.status,
      order: m.position,
      resources: resources
        .filter((r) => r.module_id === m.id)
        .map((r) => ({ _id: r.id, title: r.title, type: r.type, url: r.url ?? null })),
      updatedAt: m.updated_at,
    }));
    const completed = list.filter((m) => m.status === 'completed').length;
    return {
      _id: batch.id,
      batch: batch.id,
      title: (batch.syllabus_title as string | null) ?? 'Syllabus',
      modules: list,
      completedCount: completed,
      progress: list.length === 0 ? 0 : completed / list.length,
    };
  }

  app.get(
    '/batches/:id/syllabus',
    guarded(ctx, 'any', async (request, _reply, me) =>
      ok({ data: syllabusOf(findBatch(me, param(request, 'id'))) }),
    ),
  );

  app.put(
    '/batches/:id/syllabus/modules/:moduleId/status',
    guarded(ctx, MANAGERS, async (request, _reply, me) => {
      const batch = findBatch(me, param(request, 'id'));
      const module = sql.get<Row>(
        'SELECT * FROM syllabus_modules WHERE id = ? AND batch_id = ?',
        param(request, 'moduleId'),
        batch.id,
      );
      if (!module) throw notFound('Module not found');
      const fields = Fields.of(request);
      const status = fields.oneOf('status', 'Status', MODULE_STATUSES, true);
      fields.done();
      sql.run(
        'UPDATE syllabus_modules SET status = ?, updated_at = ? WHERE id = ?',
        status,
        iso(clock.now()),
        module.id,
      );
      ctx.activity.record(
        me.id,
        'SYLLABUS_MODULE_UPDATED',
        `${me.name} marked "${String(module.title)}" as ${status!} in ${String(batch.name)}`,
        { type: 'module', id: module.id as string },
      );
      return ok({ message: 'Module status updated', data: syllabusOf(batch) });
    }),
  );
}
