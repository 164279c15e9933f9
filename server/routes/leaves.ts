/*
 * Lists, shows, accepts and decides leave requests. Each handler is wrapped in guarded, which is
 * given the roles it admits and hands over the caller as me; what a caller may see is then
 * narrowed by studentScope for lists and by studentRecord for a single leave. Applying and
 * deciding follow one pattern: open a transaction, lock a row, check, write, notify, log. The
 * reply is built from a fresh read once the transaction is over.
 */
import type { FastifyInstance } from 'fastify';
import { studentRecord } from '../lib/access';
import { type AppContext, guarded, param } from '../lib/context';
import { addDays, DAY_MS, iso, localDateKey, localMidnight } from '../lib/dates';
import { ok, pageReply, queryFilter, readPaging } from '../lib/envelope';
import { badRequest } from '../lib/httpError';
import { leaveJson } from '../lib/records';
import { MANAGERS, type Principal } from '../lib/roles';
import { studentScope } from '../lib/scope';
import { Fields } from '../lib/validation';
import type { LeaveRow } from '../repositories/leaves';

/**
 * How many days before today a leave may start, with that day itself still permitted.
 */
const LEAVE_DAYS_BACK = 365;
/**
 * Two years are counted as 730 days whatever leap days fall between: from 2027-03-05 the last
 * permitted day is 2029-03-04.
 */
const LEAVE_DAYS_AHEAD = 2 * 365;

export function registerLeaveRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { q, clock } = ctx;
  const leaves = ctx.repositories.leaves;

  // Reads the leave back so that the reply shows what was stored. The id must belong to an
  // existing leave, because a missing row is not handled here.
  const leaveReply = async (id: string) => leaveJson((await leaves.find(id))!);

  // Hands the row to studentRecord even when none was found, together with the message for that
  // case. Reading and deciding both pass through here, so they apply the same rule about whose
  // leave me may touch.
  async function findLeave(me: Principal, id: string): Promise<LeaveRow> {
    return studentRecord(q, me, await leaves.find(id), 'Leave request not found');
  }

  /** A leave lies between a year back and two years ahead, and lasts at most the set number of days. */
  function checkLeaveWindow(
    fields: Fields,
    start: string | null | undefined,
    end: string | null | undefined,
    longest: number,
  ) {
    // Days are handled as text keys with the year first, which sort as text in the same order as
    // in time, so they can be compared directly. Today is the server's local day.
    const today = localDateKey(clock.now());
    const earliest = addDays(today, -LEAVE_DAYS_BACK);
    const latest = addDays(today, LEAVE_DAYS_AHEAD);
    if (start && start < earliest) fields.fail('startDate', 'Start date cannot be more than a year ago');
    else if (start && start > latest)
      fields.fail('startDate', 'Start date cannot be more than two years ahead');
    // The end needs no check against the earliest day: an end that early comes with a start that
    // is earlier still, or with one after the end, and both are reported already.
    if (end && end > latest) fields.fail('endDate', 'End date cannot be more than two years ahead');
    // Without two days in the right order there is no length to measure; the handler has already
    // recorded a missing or reversed date.
    if (!start || !end || end < start) return;
    // A clock change makes the span between two local midnights an hour longer or shorter than
    // whole days, and rounding removes that. The 1 counts the first day too: 5 to 7 March is 2 + 1
    // = 3 days.
    const days = Math.round((localMidnight(end)! - localMidnight(start)!) / DAY_MS) + 1;
    if (days > longest) fields.fail('endDate', `A leave can last at most ${longest} days`);
  }

  app.get(
    '/leaves',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const paging = readPaging(request.query);
      // The scope comes from the caller and not from the query, so the status and search filters
      // can only narrow what the caller may see.
      const { rows, total } = await leaves.page(
        {
          scope: studentScope(me, 's'),
          status: queryFilter(request.query, 'status'),
          search: queryFilter(request.query, 'search'),
        },
        paging,
      );
      return pageReply(rows.map(leaveJson), total, paging);
    }),
  );

  app.get(
    '/leaves/:id',
    guarded(ctx, 'any', async (request, _reply, me) =>
      ok({ data: leaveJson(await findLeave(me, param(request, 'id'))) }),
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
      // The limit is asked for with each application, so a change to the setting applies without a
      // restart.
      checkLeaveWindow(fields, start, end, (await ctx.settings.current()).number('max_leave_days'));
      // Ends the request if a field has failed, reporting the failures together. The code below
      // relies on this when it treats start, end and reason as present.
      fields.done();
      // With the student's row held, two requests at once cannot both find their days free.
      const id = await q.transaction(async () => {
        await q.lockRow('users', me.id);
        if (await leaves.overlaps(me.id, start!, end!)) {
          throw badRequest('You already have a leave request for these dates.');
        }
        const created = await leaves.create({
          studentId: me.id,
          start: start!,
          end: end!,
          reason: reason!,
          at: iso(clock.now()),
        });
        // A student may have no mentor; the application is then stored and logged without a notice
        // to anyone.
        const mentorId = (await ctx.repositories.people.load(me.id))?.mentor_id;
        if (mentorId) {
          await ctx.notifier.send(
            mentorId,
            'general',
            'Leave requested',
            `${me.name} asked for leave from ${start!} to ${end!}.`,
          );
        }
        await ctx.activity.log(
          me.id,
          'LEAVE_APPLIED',
          `${me.name} applied for leave from ${start!} to ${end!}`,
          {
            type: 'leave',
            id: created,
          },
        );
        return created;
      });
      reply.code(201);
      return ok({ message: 'Leave request submitted', data: await leaveReply(id) });
    }),
  );

  app.put(
    '/leaves/:id/status',
    guarded(ctx, MANAGERS, async (request, _reply, me) => {
      const id = param(request, 'id');
      // The status is read with the leave held, so of two decisions at once the second finds it decided.
      const status = await q.transaction(async () => {
        // The lock must come before the read below: a status read first could be out of date by
        // the time the lock is granted.
        await q.lockRow('leaves', id);
        const leave = await findLeave(me, id);
        const fields = Fields.of(request);
        const status = fields.oneOf('status', 'Status', ['approved', 'rejected'] as const, true);
        const notes = fields.text('notes', { label: 'Notes', max: 1000 });
        // The fields are settled before the state of the leave, so an unknown status sent for a
        // decided leave is answered with the field error and not with the message that it is
        // decided.
        fields.done();
        if (leave.status !== 'pending')
          throw badRequest(`This leave request has already been ${leave.status}.`);
        await leaves.decide(leave.id, { status: status!, by: me.id, notes, at: iso(clock.now()) });
        await ctx.notifier.send(
          leave.student_id,
          'general',
          `Leave ${status!}`,
          `${me.name} ${status!} your leave request.`,
        );
        await ctx.activity.log(
          me.id,
          status === 'approved' ? 'LEAVE_APPROVED' : 'LEAVE_REJECTED',
          `${me.name} ${status!} the leave request of ${leave.student_name}`,
          { type: 'leave', id: leave.id },
        );
        return status!;
      });
      return ok({ message: `Leave ${status}`, data: await leaveReply(id) });
    }),
  );
}
