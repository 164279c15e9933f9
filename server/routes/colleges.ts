import type { FastifyInstance, FastifyRequest } from 'fastify';
import { COLLEGE_CODE_TAKEN } from '../lib/conflicts';
import { type AppContext, guarded, param } from '../lib/context';
import { addDays, iso, localDateKey } from '../lib/dates';
import { ok, pageReply, queryFilter, readPaging } from '../lib/envelope';
import { conflict, forbidden, notFound } from '../lib/httpError';
import { newId } from '../lib/ids';
import { Filters, pageOf } from '../lib/listQuery';
import { batchJson, BATCH_SELECT, COLLEGE_SELECT, collegeJson } from '../lib/records';
import type { Principal } from '../lib/roles';
import { type Condition, collegeScope, mentorCollegeIds, studentScope } from '../lib/scope';
import { EMAIL_PATTERN, Fields } from '../lib/validation';

const NAME_PATTERN = /^[A-Za-z0-9 .,&'()/-]+$/;
const STREET_PATTERN = /^[A-Za-z0-9 .,'()/#-]+$/;
const CITY_PATTERN = /^[A-Za-z][A-Za-z .'-]*$/;

export function registerCollegeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sql, clock } = ctx;

  function listColleges(request: FastifyRequest, scope: Condition) {
    const paging = readPaging(request.query);
    const filters = new Filters('c.is_deleted = 0', scope).search(queryFilter(request.query, 'search'), [
      'c.name',
      'c.code',
      'c.city',
    ]);
    const { rows, total } = pageOf(
      sql,
      { from: 'colleges c', select: COLLEGE_SELECT, orderBy: 'c.name, c.id' },
      filters,
      paging,
    );
    return pageReply(rows.map(collegeJson), total, paging);
  }

  function findCollege(me: Principal, id: string) {
    const row = sql.get<Record<string, unknown>>(`${COLLEGE_SELECT} WHERE c.id = ? AND c.is_deleted = 0`, id);
    if (!row) throw notFound('College not found');
    const scope = collegeScope(sql, me, 'c');
    if (
      !sql.count(
        `SELECT COUNT(*) AS n FROM colleges c WHERE c.id = ? AND ${scope.where}`,
        id,
        ...scope.params,
      )
    ) {
      throw forbidden();
    }
    return row;
  }

  /** The college form's fields; on update only the given keys change. */
  function readCollege(request: FastifyRequest, existingId?: string) {
    const fields = Fields.of(request);
    const creating = !existingId;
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
    if (address !== undefined && address !== null) {
      if (typeof address !== 'object' || Array.isArray(address)) {
        fields.fail('address', 'Address must be an object');
      } else {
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
    fields.done();
    if (typeof values.code === 'string') {
      const taken = sql.count(
        'SELECT COUNT(*) AS n FROM colleges WHERE code = ? AND is_deleted = 0 AND id != ?',
        values.code,
        existingId ?? '',
      );
      if (taken) throw conflict(COLLEGE_CODE_TAKEN.message, COLLEGE_CODE_TAKEN.field);
    }
    return values;
  }

  app.get(
    '/colleges',
    guarded(ctx, 'any', async (request, _reply, me) => listColleges(request, collegeScope(sql, me, 'c'))),
  );

  app.get(
    '/mentor-dashboard/colleges',
    guarded(ctx, ['mentor'], async (request, _reply, me) =>
      listColleges(request, collegeScope(sql, me, 'c')),
    ),
  );

  app.get(
    '/colleges/:id',
    guarded(ctx, 'any', async (request, _reply, me) =>
      ok({ data: collegeJson(findCollege(me, param(request, 'id'))) }),
    ),
  );

  app.get(
    '/colleges/:id/stats',
    guarded(ctx, ['superadmin', 'admin', 'mentor', 'staff'], async (request, _reply, me) => {
      const college = findCollege(me, param(request, 'id'));
      const id = college.id as string;
      const people = sql.all<{ role: string; n: number }>(
        'SELECT role, COUNT(*) AS n FROM users WHERE college_id = ? AND is_deleted = 0 GROUP BY role',
        id,
      );
      const countOf = (role: string) => people.find((p) => p.role === role)?.n ?? 0;
      const since = addDays(localDateKey(clock.now()), -29);
      const attendance = sql.get<{ total: number; present: number }>(
        `SELECT COUNT(*) AS total, COALESCE(SUM(a.status = 'present'), 0) AS present
         FROM attendance a JOIN users s ON s.id = a.student_id
         WHERE s.college_id = ? AND a.date >= ?`,
        id,
        since,
      ) ?? { total: 0, present: 0 };
      const batches = sql.count(
        'SELECT COUNT(*) AS n FROM batches WHERE college_id = ? AND is_deleted = 0',
        id,
      );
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
      const values = readCollege(request);
      const id = newId();
      const now = iso(clock.now());
      sql.insert('colleges', { id, created_at: now, updated_at: now, ...values });
      ctx.activity.record(me.id, 'COLLEGE_CREATED', `${me.name} created college ${String(values.name)}`, {
        type: 'college',
        id,
      });
      reply.code(201);
      return ok({ message: 'College created successfully', data: collegeJson(findCollege(me, id)) });
    }),
  );

  app.put(
    '/colleges/:id',
    guarded(ctx, ['superadmin'], async (request, _reply, me) => {
      const existing = findCollege(me, param(request, 'id'));
      const id = existing.id as string;
      const values = readCollege(request, id);
      sql.updateById('colleges', id, values, iso(clock.now()));
      ctx.activity.record(me.id, 'COLLEGE_UPDATED', `${me.name} updated college ${String(existing.name)}`, {
        type: 'college',
        id,
      });
      return ok({ message: 'College updated successfully', data: collegeJson(findCollege(me, id)) });
    }),
  );

  app.delete(
    '/colleges/:id',
    guarded(ctx, ['superadmin'], async (request, _reply, me) => {
      const existing = findCollege(me, param(request, 'id'));
      sql.run(
        'UPDATE colleges SET is_deleted = 1, updated_at = ? WHERE id = ?',
        iso(clock.now()),
        existing.id,
      );
      ctx.activity.record(me.id, 'COLLEGE_DELETED', `${me.name} deleted college ${String(existing.name)}`, {
        type: 'college',
        id: existing.id as string,
      });
      return ok({ message: 'College deleted successfully' });
    }),
  );

  app.get(
    '/mentor-dashboard/dashboard',
    guarded(ctx, ['mentor'], async (_request, _reply, me) => {
      const scope = studentScope(me, 's');
      const students = sql.count(
        `SELECT COUNT(*) AS n FROM users s WHERE s.role = 'student' AND s.is_deleted = 0 AND ${scope.where}`,
        ...scope.params,
      );
      const tasks = sql.all<{ status: string; n: number }>(
        `SELECT t.status, COUNT(*) AS n FROM tasks t JOIN users s ON s.id = t.assigned_to
         WHERE (t.assigned_by = ? OR ${scope.where}) GROUP BY t.status`,
        me.id,
        ...scope.params,
      );
      const tasksWith = (status: string) => tasks.find((t) => t.status === status)?.n ?? 0;
      const ids = mentorCollegeIds(sql, me.id);
      const colleges = ids.length
        ? sql
            .all<
              Record<string, unknown>
            >(`${COLLEGE_SELECT} WHERE c.is_deleted = 0 AND c.id IN (${ids.map(() => '?').join(', ')}) ORDER BY c.name`, ...ids)
            .map(collegeJson)
        : [];
      const batches = sql
        .all<
          Record<string, unknown>
        >(`${BATCH_SELECT} WHERE b.mentor_id = ? AND b.is_deleted = 0 ORDER BY b.name`, me.id)
        .map(batchJson);
      return ok({
        data: {
          totalStudents: students,
          totalBatches: batches.length,
          totalTasks: tasks.reduce((sum, t) => sum + t.n, 0),
          pendingTasks: tasksWith('pending'),
          completedTasks: tasksWith('completed'),
          rejectedTasks: tasksWith('rejected'),
          colleges,
          batches,
        },
      });
    }),
  );
}
