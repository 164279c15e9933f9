import type { FastifyInstance, FastifyRequest } from 'fastify';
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
import { newId } from '../lib/ids';
import { Filters, pageOf, sortOrder } from '../lib/listQuery';
import { ATTENDANCE_SELECT, attendanceJson } from '../lib/records';
import type { Principal } from '../lib/roles';
import { checkStudentVisible, studentScope } from '../lib/scope';

export const ATTENDANCE_STATUSES = ['present', 'absent', 'half-day', 'late', 'leave'] as const;

type Row = Record<string, unknown>;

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
  const { sql, clock, settings } = ctx;

  const loadRecord = (id: string) => sql.get<Row>(`${ATTENDANCE_SELECT} WHERE a.id = ?`, id);

  /** Conditions shared by the list and the statistics: the caller's scope plus the query's filters. */
  function filters(request: FastifyRequest, me: Principal, withStatus: boolean): Filters {
    const query = request.query;
    const filters = new Filters(studentScope(me, 's'));
    if (withStatus) filters.equals('a.status', queryFilter(query, 'status'));
    for (const [key, op] of [
      ['date', '='],
      ['from', '>='],
      ['to', '<='],
    ] as const) {
      const day = queryFilter(query, key);
      if (!day) continue;
      if (!isDateKey(day)) throw badRequest(`${key} must be a date in the form yyyy-MM-dd`);
      filters.add(`a.date ${op} ?`, day);
    }
    return filters
      .equals('a.student_id', queryFilter(query, 'student'))
      .search(queryFilter(query, 'search'), ['s.name']);
  }

  function page(request: FastifyRequest, filters: Filters) {
    const paging = readPaging(request.query, { defaultLimit: 20 });
    const { rows, total } = pageOf(
      sql,
      {
        from: 'attendance a JOIN users s ON s.id = a.student_id',
        select: ATTENDANCE_SELECT,
        orderBy: sortOrder(
          request.query,
          { date: 'a.date', name: 's.name COLLATE NOCASE', status: 'a.status', createdAt: 'a.created_at' },
          'a.date DESC, s.name, a.id',
          'a.id',
        ),
      },
      filters,
      paging,
    );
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
      checkStudentVisible(sql, me, id);
      return page(request, new Filters().add('a.student_id = ?', id));
    }),
  );

  app.get(
    '/attendance/stats',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const { clause, params } = filters(request, me, false);
      const join = 'FROM attendance a JOIN users s ON s.id = a.student_id';
      const groups = sql.all<{ _id: string; count: number }>(
        `SELECT a.status AS _id, COUNT(*) AS count ${join} WHERE ${clause} GROUP BY a.status ORDER BY a.status`,
        ...params,
      );
      const today = sql.all<{ _id: string; count: number }>(
        `SELECT a.status AS _id, COUNT(*) AS count ${join} WHERE ${clause} AND a.date = ? GROUP BY a.status`,
        ...params,
        localDateKey(clock.now()),
      );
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

  app.post(
    '/attendance/punch-in',
    guarded(ctx, ['student'], async (request, _reply, me) => {
      const now = clock.now();
      const { day, minutes } = punchClock(request, now);
      const existing = sql.get<Row>('SELECT * FROM attendance WHERE student_id = ? AND date = ?', me.id, day);
      if (existing?.punch_in) throw badRequest('You have already punched in today.');
      const status = minutes > settings.minutes('late_threshold') ? 'late' : 'present';
      const id = (existing?.id as string | undefined) ?? newId();
      if (existing) {
        sql.run(
          'UPDATE attendance SET punch_in = ?, status = ?, updated_at = ? WHERE id = ?',
          iso(now),
          status,
          iso(now),
          id,
        );
      } else {
        sql.run(
          `INSERT INTO attendance (id, student_id, date, status, punch_in, working_hours, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
          id,
          me.id,
          day,
          status,
          iso(now),
          iso(now),
          iso(now),
        );
      }
      ctx.activity.record(me.id, 'PUNCH_IN', `${me.name} punched in (${status})`, { type: 'attendance', id });
      return ok({ message: 'Punched in successfully', data: attendanceJson(loadRecord(id)!) });
    }),
  );

  app.post(
    '/attendance/punch-out',
    guarded(ctx, ['student'], async (request, _reply, me) => {
      const now = clock.now();
      const record = sql.get<Row>(
        'SELECT * FROM attendance WHERE student_id = ? AND date = ?',
        me.id,
        punchClock(request, now).day,
      );
      if (!record?.punch_in) throw badRequest('You have not punched in today.');
      if (record.punch_out) throw badRequest('You have already punched out today.');
      const hours = Math.max(
        0,
        Math.round(((now - Date.parse(record.punch_in as string)) / 3_600_000) * 100) / 100,
      );
      const status = hours < settings.number('half_day_hours') ? 'half-day' : record.status;
      sql.run(
        'UPDATE attendance SET punch_out = ?, working_hours = ?, status = ?, updated_at = ? WHERE id = ?',
        iso(now),
        hours,
        status,
        iso(now),
        record.id,
      );
      ctx.activity.record(me.id, 'PUNCH_OUT', `${me.name} punched out after ${hours} hours`, {
        type: 'attendance',
        id: record.id as string,
      });
      return ok({
        message: 'Punched out successfully',
        data: attendanceJson(loadRecord(record.id as string)!),
      });
    }),
  );
}
