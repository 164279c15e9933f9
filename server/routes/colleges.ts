/*
 * Registers the routes that list, show, create, change and delete colleges, and those that give
 * college and mentor figures. Reads of one college go through findCollege, which checks existence
 * and then visibility. Creation and update share a path: readCollege turns the body into column
 * values, saveCollege writes them together with an activity entry, and findCollege reads the
 * result back for the reply. Listing passes the caller to the repository, so the rows depend on
 * who asks.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { COLLEGE_CODE_TAKEN } from '../lib/conflicts';
import { type AppContext, guarded, param } from '../lib/context';
import { addDays, iso, localDateKey } from '../lib/dates';
import { ok, pageReply, queryFilter, readPaging } from '../lib/envelope';
import { conflict, forbidden, notFound } from '../lib/httpError';
import { newId } from '../lib/ids';
import { batchJson, collegeJson } from '../lib/records';
import type { Principal } from '../lib/roles';
import { EMAIL_PATTERN, Fields } from '../lib/validation';

const NAME_PATTERN = /^[A-Za-z0-9 .,&'()/-]+$/;
/**
 * Unlike names, streets may contain # but not &.
 */
const STREET_PATTERN = /^[A-Za-z0-9 .,'()/#-]+$/;
/**
 * The first character must be a letter, so "9 Town" is refused while "St. John's" passes.
 */
const CITY_PATTERN = /^[A-Za-z][A-Za-z .'-]*$/;

export function registerCollegeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { clock } = ctx;
  const colleges = ctx.repositories.colleges;

  async function listColleges(request: FastifyRequest, me: Principal) {
    const paging = readPaging(request.query);
    const { rows, total } = await colleges.page(me, queryFilter(request.query, 'search'), paging);
    return pageReply(rows.map(collegeJson), total, paging);
  }

  // Checks existence first: an unknown id gives 404, and a college outside the caller's reach
  // gives 403. Routes open to any role depend on this check to narrow access.
  async function findCollege(me: Principal, id: string) {
    const row = await colleges.find(id);
    if (!row) throw notFound('College not found');
    if (!(await colleges.visibleTo(me, id))) throw forbidden();
    return row;
  }

  /**
   * Writes the college's fields in one transaction with the check that no other live college has
   * its code; two writes of one code at once meet the unique index, which answers the same.
   */
  async function saveCollege(
    id: string,
    values: Record<string, unknown>,
    creating: boolean,
    log: () => Promise<void>,
  ) {
    const saved = await ctx.q.transaction(async () => {
      // The id is passed so that a college keeping its own code is not reported as a conflict with
      // itself; on creation the id is new and matches no row.
      if (typeof values.code === 'string' && (await colleges.codeTaken(values.code, id))) return false;
      const now = iso(clock.now());
      if (creating) await colleges.create(id, values, now);
      else await colleges.update(id, values, now);
      // Awaited inside the transaction callback, so a log entry that fails makes the save fail
      // too.
      await log();
      return true;
    });
    // Thrown only after the transaction has ended: the callback reports a taken code by returning
    // false, having written nothing.
    if (!saved) throw conflict(COLLEGE_CODE_TAKEN.message, COLLEGE_CODE_TAKEN.field);
  }

  /** The college form's fields; on update only the given keys change. */
  function readCollege(request: FastifyRequest, creating: boolean) {
    const fields = Fields.of(request);
    // Holds only what is to be written. An undefined field adds no key and so stays as stored on
    // update, whereas null for email, phone or website is passed on as a value.
    const values: Record<string, unknown> = {};
    const name = fields.text('name', {
      label: 'College name',
      required: creating,
      min: 3,
      max: 200,
      pattern: NAME_PATTERN,
      patternMessage: "Only letters, numbers, spaces and . , & ' ( ) / - are allowed",
    });
    if (name) values.name = name;
    else if (name === null) fields.fail('name', 'College name is required');
    // Put into capitals before the check below, so "gidt" is tested, compared and stored as
    // "GIDT".
    const code = fields.text('code', { label: 'College code', required: creating })?.toUpperCase();
    if (code && !/^[A-Z0-9]{2,4}$/.test(code))
      fields.fail('code', 'College code must be 2-4 letters or digits');
    if (code) values.code = code;
    else if (code === null && !creating) fields.fail('code', 'College code is required');
    const email = fields.text('email', { label: 'Email', max: 254 });
    if (email && !EMAIL_PATTERN.test(email)) fields.fail('email', 'Please provide a valid email');
    if (email !== undefined) values.email = email;
    const phone = fields.phone('phone');
    if (phone !== undefined) values.phone = phone;
    const website = fields.text('website', {
      label: 'Website',
      max: 300,
      pattern: /^https?:\/\/[^\s/$.?#].[^\s]*$/i,
      patternMessage: 'Website must start with http:// or https://',
    });
    if (website !== undefined) values.website = website;

    const address = fields.body.address;
    // An absent or null address adds no address values. An empty object does count as an address
    // and sets all four parts to null.
    if (address !== undefined && address !== null) {
      if (typeof address !== 'object' || Array.isArray(address)) {
        fields.fail('address', 'Address must be an object');
      } else {
        // The address gets its own Fields, so its errors are collected apart and then copied to
        // the main list with a prefix: zip becomes address.zip.
        const part = new Fields(address as Record<string, unknown>);
        const street = part.text('street', {
          label: 'Street',
          max: 120,
          pattern: STREET_PATTERN,
          patternMessage: 'Street contains unsupported special characters',
        });
        const city = part.text('city', {
          label: 'City',
          max: 60,
          pattern: CITY_PATTERN,
          patternMessage: "City can only contain letters, spaces and . - '",
        });
        const state = part.text('state', { label: 'State', max: 60 });
        const zip = part.text('zip', {
          label: 'Zip code',
          pattern: /^[0-9]{6}$/,
          patternMessage: 'Zip code must be exactly 6 digits',
        });
        for (const error of part.errors) fields.fail(`address.${error.field}`, error.message);
        // The form sends the whole address: keys it leaves out are cleared.
        Object.assign(values, {
          street: street ?? null,
          city: city ?? null,
          state: state ?? null,
          zip: zip ?? null,
        });
      }
    }
    // Called after all fields are read, so one reply can name several errors, those of the address
    // included. It has to come before the return, or refused values would reach the write.
    fields.done();
    return values;
  }

  app.get(
    '/colleges',
    guarded(ctx, 'any', async (request, _reply, me) => listColleges(request, me)),
  );

  // Uses the same listing as /colleges; only the role check differs.
  app.get(
    '/mentor-dashboard/colleges',
    guarded(ctx, ['mentor'], async (request, _reply, me) => listColleges(request, me)),
  );

  app.get(
    '/colleges/:id',
    guarded(ctx, 'any', async (request, _reply, me) =>
      ok({ data: collegeJson(await findCollege(me, param(request, 'id'))) }),
    ),
  );

  app.get(
    '/colleges/:id/stats',
    guarded(ctx, ['superadmin', 'admin', 'mentor', 'staff'], async (request, _reply, me) => {
      const college = await findCollege(me, param(request, 'id'));
      // Going back 29 days makes a span of 30 days with today counted: on 30 June it starts on 1
      // June.
      const since = addDays(localDateKey(clock.now()), -29);
      const { people, attendance, batches } = await colleges.figures(college.id as string, since);
      // A role with no row in the result counts as 0.
      const countOf = (role: string) => people.find((p) => p.role === role)?.n ?? 0;
      return ok({
        data: {
          totalStudents: countOf('student'),
          totalMentors: countOf('mentor'),
          totalStaff: countOf('staff'),
          totalAdmins: countOf('admin'),
          totalBatches: batches,
          attendancePercentage:
            attendance.total === 0 ? 0 : Math.round((attendance.present / attendance.total) * 1000) / 10,
        },
      });
    }),
  );

  app.post(
    '/colleges',
    guarded(ctx, ['superadmin'], async (request, reply, me) => {
      const values = readCollege(request, true);
      const id = newId();
      await saveCollege(id, values, true, () =>
        ctx.activity.log(me.id, 'COLLEGE_CREATED', `${me.name} created college ${String(values.name)}`, {
          type: 'college',
          id,
        }),
      );
      reply.code(201);
      return ok({ message: 'College created successfully', data: collegeJson(await findCollege(me, id)) });
    }),
  );

  app.put(
    '/colleges/:id',
    guarded(ctx, ['superadmin'], async (request, _reply, me) => {
      const existing = await findCollege(me, param(request, 'id'));
      const id = existing.id as string;
      const values = readCollege(request, false);
      // The entry uses the name from before the change, since existing was read before the write.
      await saveCollege(id, values, false, () =>
        ctx.activity.log(me.id, 'COLLEGE_UPDATED', `${me.name} updated college ${String(existing.name)}`, {
          type: 'college',
          id,
        }),
      );
      return ok({ message: 'College updated successfully', data: collegeJson(await findCollege(me, id)) });
    }),
  );

  app.delete(
    '/colleges/:id',
    guarded(ctx, ['superadmin'], async (request, _reply, me) => {
      const existing = await findCollege(me, param(request, 'id'));
      const id = existing.id as string;
      // The removal and its log entry share one transaction. The removal is given a time, and the
      // code becomes free for a new college afterwards.
      await ctx.q.transaction(async () => {
        await colleges.remove(id, iso(clock.now()));
        await ctx.activity.log(
          me.id,
          'COLLEGE_DELETED',
          `${me.name} deleted college ${String(existing.name)}`,
          {
            type: 'college',
            id,
          },
        );
      });
      return ok({ message: 'College deleted successfully' });
    }),
  );

  app.get(
    '/mentor-dashboard/dashboard',
    guarded(ctx, ['mentor'], async (_request, _reply, me) => {
      const figures = await colleges.mentorFigures(me);
      const { students, tasks } = figures;
      // A status without tasks has no entry in the list and gives 0. The total below sums every
      // entry, so with 2 pending and 1 completed it is 3 and rejected is 0.
      const tasksWith = (status: string) => tasks.find((t) => t.status === status)?.n ?? 0;
      const batches = (await ctx.repositories.batches.ledBy(me.id)).map(batchJson);
      return ok({
        data: {
          totalStudents: students,
          totalBatches: batches.length,
          totalTasks: tasks.reduce((sum, t) => sum + t.n, 0),
          pendingTasks: tasksWith('pending'),
          completedTasks: tasksWith('completed'),
          rejectedTasks: tasksWith('rejected'),
          colleges: figures.colleges.map(collegeJson),
          batches,
        },
      });
    }),
  );
}
