/*
 * Serves the routes for listing, opening, creating, editing and joining batches, and for their
 * reviews and syllabus. Requests that name a batch by id first go through one lookup that also
 * checks access; joining by code has its own checks, as the student is not yet a member. Input
 * errors are gathered in a Fields object, and its done() must run before the values are used.
 * Writes share a transaction with their activity log entry and any notification, and the replies
 * are built from data read again afterwards.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AppContext, guarded, param } from '../lib/context';
import { dayOf, iso } from '../lib/dates';
import { ok, pageReply, queryFilter, readPaging } from '../lib/envelope';
import { badRequest, forbidden, notFound } from '../lib/httpError';
import { newId } from '../lib/ids';
import { batchJson, reviewJson } from '../lib/records';
import { MANAGERS, type Principal } from '../lib/roles';
import { reserve } from '../lib/throttle';
import { Fields } from '../lib/validation';

/**
 * 32 characters, without I, O, 0 and 1, which are easily misread. Six of them give 32^6, about
 * 1.07 billion, possible codes. Joining turns the typed code into capitals, so a lower-case letter
 * here could never be matched.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const NO_COLLEGE_FOR_BATCH =
  'Your account belongs to no college, so it cannot create batches. Ask an administrator to assign you one.';
/**
 * The completed count in syllabusOf compares with the literal 'completed', so a renamed status has
 * to change there too.
 */
export const MODULE_STATUSES = ['pending', 'in-progress', 'completed'] as const;

/**
 * Column values are untyped, which is why the code below casts ids and tests mentor_id with typeof
 * before using it.
 */
type Row = Record<string, unknown>;

/** A random batch code; the batches repository draws again when one is taken. */
export function newBatchCode(next = () => randomInt(CODE_ALPHABET.length)): string {
  let code = '';
  // next must return an index from 0 to 31. Six zeros give AAAAAA, while an index outside the
  // range would append the text "undefined".
  for (let i = 0; i < 6; i++) code += CODE_ALPHABET[next()];
  return code;
}

// The chat's socket checks still call the synchronous form.
export { canAccessBatch } from '../lib/scope';

export function registerBatchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { clock } = ctx;
  const batches = ctx.repositories.batches;

  // Tells a batch that does not exist (404) from one the user may not open (403). The handlers
  // with a batch id in their path call it before they read or write anything else, so access is
  // settled here and not repeated in them.
  async function findBatch(me: Principal, id: string): Promise<Row> {
    const row = await batches.find(id);
    if (!row) throw notFound('Batch not found');
    if (!(await batches.canOpen(me, id))) throw forbidden();
    return row;
  }

  // The user goes to the repository along with the filters, so the rows and the total both come
  // from a query that knows who is asking.
  async function listBatches(request: FastifyRequest, me: Principal) {
    const paging = readPaging(request.query);
    const filters = {
      search: queryFilter(request.query, 'search'),
      college: queryFilter(request.query, 'college'),
    };
    const { rows, total } = await batches.page(me, filters, paging);
    return pageReply(rows.map(batchJson), total, paging);
  }

  // Records problems on the fields instead of throwing, so that they are reported together with
  // the other input errors. A super admin may name a mentor from any college; for other roles the
  // mentor's college must equal the batch's.
  async function checkMentor(fields: Fields, me: Principal, collegeId: unknown, id: string): Promise<void> {
    const mentor = await batches.mentorCandidate(id);
    if (!mentor) fields.fail('mentor', 'Mentor not found');
    else if (me.role !== 'superadmin' && mentor.college_id !== collegeId) {
      fields.fail('mentor', 'Mentor must belong to the batch college');
    }
  }

  // Returns only the columns to write, keyed by column name. Without an existing row it reads a
  // new batch; with one it reads an edit, where fields that were not sent stay out of the result.
  // Undefined means not sent and null means sent empty, so the checks below must keep the two
  // apart.
  async function readBatch(request: FastifyRequest, me: Principal, existing?: Row) {
    const fields = Fields.of(request);
    const creating = !existing;
    const values: Record<string, unknown> = {};
    // An edit that leaves the name out gets undefined and keeps the old one, while an edit that
    // sends it blank gets null and is refused.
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
    // An edit may send just one of the dates, so the other is taken from the stored row. With a
    // stored end of 2026-06-30, sending only a start of 2026-07-05 is refused.
    const startDay = dayOf(values.start_date ?? existing?.start_date);
    const endDay = dayOf(values.end_date ?? existing?.end_date);
    // Equal days pass, so a batch may start and end on the same day. With either date absent there
    // is nothing to compare.
    if (startDay && endDay && endDay < startDay) {
      fields.fail('endDate', 'End date must be after start date');
    }

    const college = fields.text('college', { label: 'College', max: 64 });
    // Only a super admin chooses the college. It is required when creating, and an edit without it
    // leaves the batch where it is.
    if (me.role === 'superadmin') {
      if (college) {
        if (!(await ctx.repositories.colleges.exists(college))) {
          fields.fail('college', 'College not found');
        }
        values.college_id = college;
      } else if (creating) fields.fail('college', 'Please select a college');
    } else {
      // Sending one's own college is accepted, and on an edit it changes nothing; naming a
      // different one ends the request at once instead of adding a field error.
      if (college && college !== me.collegeId) throw forbidden();
      // A batch belongs to a college: without one, its code would let in students of every college.
      if (creating && !me.collegeId) throw forbidden(NO_COLLEGE_FOR_BATCH);
      if (creating) values.college_id = me.collegeId;
    }
    // The college the batch will have after this request, so that a mentor sent along with a new
    // college is checked against the new one.
    const collegeId = values.college_id ?? existing?.college_id;

    const mentor = fields.text('mentor', { label: 'Mentor', max: 64 });
    // An id is checked and set, and an empty value removes the mentor. If nothing was sent, a
    // mentor who creates a batch becomes its leader.
    if (mentor) {
      await checkMentor(fields, me, collegeId, mentor);
      values.mentor_id = mentor;
    } else if (mentor === null) values.mentor_id = null;
    else if (creating && me.role === 'mentor') values.mentor_id = me.id;
    const active = fields.bool('isActive', 'isActive');
    if (active !== undefined) values.is_active = active ? 1 : 0;
    // Throws if any check above recorded an error, so callers never receive values that failed
    // validation.
    fields.done();
    return values;
  }

  app.get(
    '/batches',
    guarded(ctx, 'any', async (request, _reply, me) => listBatches(request, me)),
  );
  // Answers just as /batches does, with the same filters and paging.
  app.get(
    '/chat/my-batches',
    guarded(ctx, 'any', async (request, _reply, me) => listBatches(request, me)),
  );

  app.get(
    '/batches/:id',
    guarded(ctx, 'any', async (request, _reply, me) =>
      ok({ data: batchJson(await findBatch(me, param(request, 'id'))) }),
    ),
  );

  app.post(
    '/batches',
    guarded(ctx, MANAGERS, async (request, reply, me) => {
      const values = await readBatch(request, me);
      const id = newId();
      const now = iso(clock.now());
      // The batch, the notification and the log entry belong together: if one fails, none of them
      // should remain.
      await ctx.q.transaction(async () => {
        // The generator is passed as a function because a taken code means drawing again; the code
        // that was finally stored is what comes back.
        const code = await batches.create(
          { id, created_by: me.id, created_at: now, updated_at: now, ...values },
          () => newBatchCode(),
        );
        // Mentors who create a batch for themselves need no notice about it.
        if (typeof values.mentor_id === 'string' && values.mentor_id !== me.id) {
          await ctx.notifier.send(
            values.mentor_id,
            'general',
            'New batch assigned',
            `You now lead ${String(values.name)}.`,
          );
        }
        await ctx.activity.log(
          me.id,
          'BATCH_CREATED',
          `${me.name} created batch ${String(values.name)} (${code})`,
          {
            type: 'batch',
            id,
          },
        );
      });
      reply.code(201);
      // Read again because the values sent in lack the code, the member count and the names of
      // college and mentor. The row was written just above, hence the non-null assertion.
      return ok({ message: 'Batch created successfully', data: batchJson((await batches.find(id))!) });
    }),
  );

  // Mentors are left out of these roles: they can create a batch but not edit one, even one they
  // lead.
  app.put(
    '/batches/:id',
    guarded(ctx, ['superadmin', 'admin'], async (request, _reply, me) => {
      const existing = await findBatch(me, param(request, 'id'));
      const id = existing.id as string;
      const values = await readBatch(request, me, existing);
      await ctx.q.transaction(async () => {
        await batches.update(id, values, iso(clock.now()));
        // The log names the batch as it was called before this edit, even if the edit renames it.
        await ctx.activity.log(me.id, 'BATCH_UPDATED', `${me.name} updated batch ${String(existing.name)}`, {
          type: 'batch',
          id,
        });
      });
      // A new mentor or college changes who may hear the batch's chat.
      ctx.realtime.recheckBatch(id);
      return ok({
        message: 'Batch updated successfully',
        data: batchJson((await batches.find(id))!),
      });
    }),
  );

  app.post(
    '/batches/join',
    guarded(ctx, ['student'], async (request, _reply, me) => {
      const fields = Fields.of(request);
      // Stored codes are in capitals, so the input is raised to match: " abc234 " is looked up as
      // ABC234. A missing code is reported by done(), and only after that call can code be taken
      // as present.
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
      const settings = await ctx.settings.current();
      if (!settings.bool('allow_batch_join'))
        throw forbidden('Joining batches by code is turned off right now.');
      // The attempt is taken before the lookup, so guesses sent in parallel are counted too. It is
      // kept per student: one student's misses do not block another. A miss leaves it spent, and
      // after ten of them even a right code is turned away.
      const attempt = await reserve([[ctx.throttles.joins, me.id]], 'batch code attempts');
      const missing = () => notFound('No batch found with this code. Check the code and try again.');
      const batch = await batches.findByCode(code!);
      // A batch or a student without a college matches no one.
      const otherCollege = !batch?.college_id || batch.college_id !== me.collegeId;
      if (!batch || otherCollege) throw missing();
      // The code was a real one for this student, so it does not count as a guess, even if the
      // join is then refused because the batch is full or closed.
      await attempt.giveBack();
      const id = batch.id as string;
      const capacity = settings.number('max_students_per_batch');
      // Whether the batch is open, has room and lacks this student is decided inside the
      // transaction, not from the row read above, which may be out of date by now. Otherwise two
      // students could both be given the last seat.
      const outcome = await ctx.q.transaction(async () => {
        const joined = await batches.join(id, me.id, capacity, iso(clock.now()));
        // Leaves before the notification and the log entry, so a refused join is not announced to
        // the mentor.
        if (joined !== 'joined') return joined;
        if (typeof batch.mentor_id === 'string') {
          await ctx.notifier.send(
            batch.mentor_id,
            'general',
            'New student in your batch',
            `${me.name} joined ${String(batch.name)}.`,
          );
        }
        await ctx.activity.log(me.id, 'BATCH_JOINED', `${me.name} joined batch ${String(batch.name)}`, {
          type: 'batch',
          id,
        });
        return joined;
      });
      // Refusals are answered after the transaction, which wrote nothing for them.
      if (outcome === 'missing') throw missing();
      if (outcome === 'closed') throw badRequest('This batch is closed and no longer accepts new students.');
      if (outcome === 'member') throw badRequest('You are already a member of this batch.');
      if (outcome === 'full') throw badRequest('This batch is full.');
      // The batch is read once more so that its member count includes the student who just joined.
      return ok({
        message: `You have joined ${String(batch.name)}`,
        data: batchJson((await batches.find(id))!),
      });
    }),
  );

  app.get(
    '/batches/:id/reviews',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const batch = await findBatch(me, param(request, 'id'));
      const rows = await batches.reviews(batch.id as string);
      return ok({ data: rows.map(reviewJson) });
    }),
  );

  app.post(
    '/batches/:id/reviews',
    guarded(ctx, ['student'], async (request, reply, me) => {
      // Being a student is not enough to post: findBatch also refuses those who cannot open this
      // batch.
      const batch = await findBatch(me, param(request, 'id'));
      const fields = Fields.of(request);
      const title = fields.text('title', { label: 'Title', required: true, max: 200 });
      const content = fields.text('content', { label: 'Details', required: true, max: 2000 });
      // Feedback sent without a type is stored as a review. The type also appears in the mentor's
      // notification, for example "New complaint in" and the batch name.
      const type = fields.oneOf('type', 'Type', ['review', 'complaint'] as const) ?? 'review';
      const rating = fields.int('rating', 'Rating', 1, 5);
      fields.done();
      const id = newId();
      const now = iso(clock.now());
      // The title and content assertions in here rely on done() having thrown already if either
      // was missing.
      await ctx.q.transaction(async () => {
        await batches.addReview(
          {
            id,
            batchId: batch.id as string,
            studentId: me.id,
            title: title!,
            content: content!,
            type,
            rating: rating ?? null,
          },
          now,
        );
        if (typeof batch.mentor_id === 'string') {
          await ctx.notifier.send(
            batch.mentor_id,
            'review',
            `New ${type} in ${String(batch.name)}`,
            `${me.name}: ${title!}`,
          );
        }
        await ctx.activity.log(
          me.id,
          'REVIEW_CREATED',
          `${me.name} posted a ${type} in ${String(batch.name)}`,
          {
            type: 'review',
            id,
          },
        );
      });
      reply.code(201);
      return ok({ message: 'Feedback submitted', data: reviewJson((await batches.review(id))!) });
    }),
  );

  app.put(
    '/batches/:id/reviews/:reviewId',
    guarded(ctx, MANAGERS, async (request, _reply, me) => {
      const batch = await findBatch(me, param(request, 'id'));
      // Looked up by review id and batch id together, so a review of another batch gives a 404
      // here. Access was checked for the batch in the path only, and the review must belong to
      // that one.
      const review = await batches.review(param(request, 'reviewId'), batch.id as string);
      if (!review) throw notFound('Review not found');
      const fields = Fields.of(request);
      const response = fields.text('response', { label: 'Response', required: true, max: 2000 });
      // Answering resolves the review unless the request says 'open', which sends the response and
      // leaves the review open.
      const status = fields.oneOf('status', 'Status', ['open', 'resolved'] as const) ?? 'resolved';
      fields.done();
      const now = iso(clock.now());
      const reviewId = review.id as string;
      await ctx.q.transaction(async () => {
        await batches.answerReview(reviewId, response!, status, me.id, now);
        await ctx.notifier.send(
          review.student_id as string,
          'review',
          'Your feedback was answered',
          `${me.name} responded to "${String(review.title)}".`,
        );
        await ctx.activity.log(
          me.id,
          'REVIEW_RESPONDED',
          `${me.name} responded to feedback in ${String(batch.name)}`,
          { type: 'review', id: reviewId },
        );
      });
      return ok({ message: 'Response sent', data: reviewJson((await batches.review(reviewId))!) });
    }),
  );

  // Places the flat resource rows under their modules and keeps both in the order the repository
  // returned them. Optional columns become null, so the keys are present in the reply either way.
  async function syllabusOf(batch: Row) {
    const { modules, resources } = await batches.syllabus(batch.id as string);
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
    // Progress is a fraction from 0 to 1, not a percentage: 2 completed modules out of 5 give 0.4.
    // A batch without modules gets 0, since dividing by zero would give NaN.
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
      ok({ data: await syllabusOf(await findBatch(me, param(request, 'id'))) }),
    ),
  );

  app.put(
    '/batches/:id/syllabus/modules/:moduleId/status',
    guarded(ctx, MANAGERS, async (request, _reply, me) => {
      const batch = await findBatch(me, param(request, 'id'));
      // As with reviews, the module has to belong to the batch whose access was just checked.
      const module = await batches.module(param(request, 'moduleId'), batch.id as string);
      if (!module) throw notFound('Module not found');
      const fields = Fields.of(request);
      // There is no default status here, unlike when a review is answered, so a request without
      // one is refused by done() before the module is touched.
      const status = fields.oneOf('status', 'Status', MODULE_STATUSES, true);
      fields.done();
      const moduleId = module.id as string;
      await ctx.q.transaction(async () => {
        await batches.setModuleStatus(moduleId, status!, iso(clock.now()));
        await ctx.activity.log(
          me.id,
          'SYLLABUS_MODULE_UPDATED',
          `${me.name} marked "${String(module.title)}" as ${status!} in ${String(batch.name)}`,
          { type: 'module', id: moduleId },
        );
      });
      // The batch row predates the update, but only its id and syllabus title are used; the
      // modules are fetched again, so the new status and progress are in the reply.
      return ok({ message: 'Module status updated', data: await syllabusOf(batch) });
    }),
  );
}
