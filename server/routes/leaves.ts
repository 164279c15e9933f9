import type { FastifyInstance } from 'fastify';
import { type AppContext, guarded, param } from '../lib/context';
import { addDays, DAY_MS, iso, localDateKey, localMidnight } from '../lib/dates';
import { ok, pageReply, queryFilter, readPaging } from '../lib/envelope';
import { badRequest } from '../lib/httpError';
import { newId } from '../lib/ids';
import { Filters, pageOf } from '../lib/listQuery';
import { LEAVE_SELECT, leaveJson } from '../lib/records';
import { MANAGERS, type Principal } from '../lib/roles';
import { studentRecord, studentScope } from '../lib/scope';
import { Fields } from '../lib/validation';

type Row = Record<string, unknown>;

const LEAVE_DAYS_BACK = 365;
const LEAVE_DAYS_AHEAD = 2 * 365;

export function registerLeaveRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sql, clock } = ctx;

  const loadLeave = (id: string) => sql.get<Row>(`${LEAVE_SELECT} WHERE l.id = ?`, id);

  function findLeave(me: Principal, id: string): Row {
    return studentRecord(sql, me, loadLeave(id), 'Leave request not found');
  }

  /** A leave lies between a year back and two years ahead, and lasts at most the set number of days. */
  function checkLeaveWindow(
    fields: Fields,
    start: string | null | undefined,
    end: string | null | undefined,
  ) {
    const today = localDateKey(clock.now());
    const earliest = addDays(today, -LEAVE_DAYS_BACK);
    const latest = addDays(today, LEAVE_DAYS_AHEAD);
    if (start && start < earliest) fields.fail('startDate', 'Start date cannot be more than a year ago');
    else if (start && start > latest)
      fields.fail('startDate', 'Start date cannot be more than two years ahead');
    if (end && end > latest) fields.fail('endDate', 'End date cannot be more than two years ahead');
    if (!start || !end || end < start) return;
    const days = Math.round((localMidnight(end)! - localMidnight(start)!) / DAY_MS) + 1;
    const longest = ctx.settings.number('max_leave_days');
    if (days > longest) fields.fail('endDate', `A leave can last at most ${longest} days`);
  }

  app.get(
    '/leaves',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const paging = readPaging(request.query);
      const filters = new Filters(studentScope(me, 's'))
        .equals('l.status', queryFilter(request.query, 'status'))
        .search(queryFilter(request.query, 'search'), ['s.name', 'l.reason']);
      const { rows, total } = pageOf(
        sql,
        {
          from: 'leaves l JOIN users s ON s.id = l.student_id',
          select: LEAVE_SELECT,
          // Requests waiting for a decision come first, then the newest.
          orderBy: "CASE l.status WHEN 'pending' THEN 0 ELSE 1 END, l.created_at DESC, l.id",
        },
        filters,
        paging,
      );
      return pageReply(rows.map(leaveJson), total, paging);
    }),
  );

  app.get(
    '/leaves/:id',
    guarded(ctx, 'any', async (request, _reply, me) =>
      ok({ data: leaveJson(findLeave(me, param(request, 'id'))) }),
    ),
  );

  app.post(
    '/leaves',
    guarded(ctx, ['student'], async (request, reply, me) => {
      const fields = Fields.of(request);
      const start = fields.day('startDate', 'Start date', true);
      const end = fields.day('endDate', 'End date', true);
      const reason = fields.text('reason', { label: 'Reason', required: true, max: 1000 });
      if (start && end && end < start) fields.fail('endDate', 'End date must be after start date');
      checkLeaveWindow(fields, start, end);
      fields.done();
      const overlapping = sql.count(
        `SELECT COUNT(*) AS n FROM leaves WHERE student_id = ? AND status IN ('pending', 'approved')
         AND start_date <= ? AND end_date >= ?`,
        me.id,
        end,
        start,
      );
      if (overlapping) throw badRequest('You already have a leave request for these dates.');
      const id = newId();
      const now = iso(clock.now());
      sql.run(
        `INSERT INTO leaves (id, student_id, start_date, end_date, reason, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
        id,
        me.id,
        start,
        end,
        reason,
        now,
        now,
      );
      const mentor = sql.get<{ mentor_id: string | null }>('SELECT mentor_id FROM users WHERE id = ?', me.id);
      if (mentor?.mentor_id) {
        ctx.notifier.notify(
          mentor.mentor_id,
          'general',
          'Leave requested',
          `${me.name} asked for leave from ${start!} to ${end!}.`,
        );
      }
      ctx.activity.record(me.id, 'LEAVE_APPLIED', `${me.name} applied for leave from ${start!} to ${end!}`, {
        type: 'leave',
        id,
      });
      reply.code(201);
      return ok({ message: 'Leave request submitted', data: leaveJson(loadLeave(id)!) });
    }),
  );

  app.put(
    '/leaves/:id/status',
    guarded(ctx, MANAGERS, async (request, _reply, me) => {
      const leave = findLeave(me, param(request, 'id'));
      const fields = Fields.of(request);
      const status = fields.oneOf('status', 'Status', ['approved', 'rejected'] as const, true);
      const notes = fields.text('notes', { label: 'Notes', max: 1000 });
      fields.done();
      if (leave.status !== 'pending')
        throw badRequest(`This leave request has already been ${String(leave.status)}.`);
      const now = iso(clock.now());
      sql.run(
        `UPDATE leaves SET status = ?, approved_by = ?, decided_at = ?, notes = COALESCE(?, notes), updated_at = ?
         WHERE id = ?`,
        status,
        me.id,
        now,
        notes ?? null,
        now,
        leave.id,
      );
      ctx.notifier.notify(
        leave.student_id as string,
        'general',
        `Leave ${status!}`,
        `${me.name} ${status!} your leave request.`,
      );
      ctx.activity.record(
        me.id,
        status === 'approved' ? 'LEAVE_APPROVED' : 'LEAVE_REJECTED',
        `${me.name} ${status!} the leave request of ${String(leave.student_name)}`,
        { type: 'leave', id: leave.id as string },
      );
      return ok({ message: `Leave ${status!}`, data: leaveJson(loadLeave(leave.id as string)!) });
    }),
  );
}
