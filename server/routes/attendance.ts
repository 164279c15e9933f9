import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkStudentVisible } from '../lib/access';
import { type AppContext, guarded, param } from '../lib/context';
import {
  dayAtOffset,
  iso,
  isDateKey,
  localDateKey,
  MAX_UTC_OFFSET,
  MIN_UTC_OFFSET,
  minutesAtOffset,
  minutesOfDay,
} from '../lib/dates';
import { ok, pageReply, queryFilter, readPaging } from '../lib/envelope';
import { badRequest } from '../lib/httpError';
import { sortChoice } from '../lib/listQuery';
import { attendanceJson } from '../lib/records';
import type { Principal } from '../lib/roles';
import { everything, studentScope } from '../lib/scope';
import { ATTENDANCE_SORTS, type AttendanceFilters } from '../repositories/attendance';

/**
 * Punch-in chooses between 'present' and 'late', and punch-out may replace either with 'half-day';
 * neither route picks 'absent' or 'leave' itself.
 */
export const ATTENDANCE_STATUSES = ['present', 'absent', 'half-day', 'late', 'leave'] as const;

/**
 * The student's clock for a punch: the day it falls on and the minutes since that day began. A student
 * punches on their own calendar, so the app sends its UTC offset ("utcOffset", minutes east of UTC); without
 * one, or with an offset no clock uses, the server's own zone.
 */
function punchClock(request: FastifyRequest, now: number): { day: string; minutes: number } {
  const text = queryFilter(request.query, 'utcOffset');
  const offset = text !== undefined && /^[+-]?\d{1,4}$/.test(text) ? Number(text) : NaN;
  if (Number.isInteger(offset) && offset >= MIN_UTC_OFFSET && offset <= MAX_UTC_OFFSET) {
    return { day: dayAtOffset(now, offset), minutes: minutesAtOffset(now, offset) };
  }
  return { day: localDateKey(now), minutes: minutesOfDay(now) };
}

export function registerAttendanceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { q, clock } = ctx;
  const attendance = ctx.repositories.attendance;

  const recordJson = async (id: string) => attendanceJson((await attendance.find(id))!);

  /** What the list and the statistics read: the caller's scope plus the query's filters, checked. */
  function filters(request: FastifyRequest, me: Principal, withStatus: boolean): AttendanceFilters {
    const query = request.query;
    const days: Partial<Record<'date' | 'from' | 'to', string>> = {};
    for (const key of ['date', 'from', 'to'] as const) {
      const day = queryFilter(query, key);
      if (!day) continue;
      if (!isDateKey(day)) throw badRequest(`${key} must be a date in the form yyyy-MM-dd`);
      days[key] = day;
    }
    return {
      scope: studentScope(me, 's'),
      status: withStatus ? queryFilter(query, 'status') : undefined,
      ...days,
      studentId: queryFilter(query, 'student'),
      search: queryFilter(query, 'search'),
    };
  }

  async function page(request: FastifyRequest, filters: AttendanceFilters) {
    const paging = readPaging(request.query, { defaultLimit: 20 });
    const sort = sortChoice(request.query, ATTENDANCE_SORTS);
    const { rows, total } = await attendance.page(filters, paging, sort);
    return pageReply(rows.map(attendanceJson), total, paging);
  }

  app.get(
    '/attendance',
    guarded(ctx, 'any', async (request, _reply, me) => {
      return page(request, filters(request, me, true));
    }),
  );

  app.get(
    '/attendance/student/:id',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const id = param(request, 'id');
      await checkStudentVisible(q, me, id);
      return page(request, { scope: everything(), studentId: id });
    }),
  );

  app.get(
    '/attendance/stats',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const scoped = filters(request, me, false);
      const [groups, today] = await Promise.all([
        attendance.statusCounts(scoped),
        attendance.statusCounts(scoped, localDateKey(clock.now())),
      ]);
      const records = groups.reduce((sum, g) => sum + g.count, 0);
      const present = groups.find((g) => g._id === 'present')?.count ?? 0;
      // "data" groups every record in scope by status. The top-level "total" is the number of
      // records for today, the figure the staff dashboard shows as today's attendance.
      return ok({
        data: groups,
        today,
        total: today.reduce((sum, g) => sum + g.count, 0),
        records,
        attendancePercentage: records === 0 ? 0 : Math.round((present / records) * 1000) / 10,
      });
    }),
  );

  // A punch checks the student's record of the day and then writes it: with the student's row held,
  // two punches at once cannot both find the day unpunched.
  app.post(
    '/attendance/punch-in',
    guarded(ctx, ['student'], async (request, _reply, me) => {
      const now = clock.now();
      const { day, minutes } = punchClock(request, now);
      const id = await q.transaction(async () => {
        await q.lockRow('users', me.id);
        const existing = await attendance.ofDay(me.id, day);
        if (existing?.punch_in) throw badRequest('You have already punched in today.');
        const settings = await ctx.settings.current();
        const status = minutes > settings.minutes('late_threshold') ? 'late' : 'present';
        const punched = await attendance.punchIn(
          { studentId: me.id, day, status, at: iso(now) },
          existing?.id,
        );
        await ctx.activity.log(me.id, 'PUNCH_IN', `${me.name} punched in (${status})`, {
          type: 'attendance',
          id: punched,
        });
        return punched;
      });
      return ok({ message: 'Punched in successfully', data: await recordJson(id) });
    }),
  );

  app.post(
    '/attendance/punch-out',
    guarded(ctx, ['student'], async (request, _reply, me) => {
      const now = clock.now();
      const { day } = punchClock(request, now);
      const id = await q.transaction(async () => {
        await q.lockRow('users', me.id);
        const record = await attendance.ofDay(me.id, day);
        if (!record?.punch_in) throw badRequest('You have not punched in today.');
        if (record.punch_out) throw badRequest('You have already punched out today.');
        const hours = Math.max(0, Math.round(((now - Date.parse(record.punch_in)) / 3_600_000) * 100) / 100);
        const settings = await ctx.settings.current();
        const status = hours < settings.number('half_day_hours') ? 'half-day' : record.status;
        await attendance.punchOut(record.id, { at: iso(now), hours, status });
        await ctx.activity.log(me.id, 'PUNCH_OUT', `${me.name} punched out after ${hours} hours`, {
          type: 'attendance',
          id: record.id,
        });
        return record.id;
      });
      return ok({ message: 'Punched out successfully', data: await recordJson(id) });
    }),
  );
}
