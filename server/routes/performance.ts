/*
 * Computes performance scores at request time, for one student or for a page of them. Both routes
 * settle which students the caller may see and hand those rows to one shared builder. It fetches
 * the figures of all of them in a single call and shapes one record per student, in the order
 * given.
 */
import type { FastifyInstance } from 'fastify';
import { canSeeStudent } from '../lib/access';
import { type AppContext, guarded, param } from '../lib/context';
import { addDays, localDateKey, MONTH_NAMES, iso, DAY_MS } from '../lib/dates';
import { ok, pagination, readPaging } from '../lib/envelope';
import { forbidden, notFound } from '../lib/httpError';
import { ref } from '../lib/records';
import { studentScope } from '../lib/scope';
import type { Figures, PerformanceRepository, StudentRow } from '../repositories/performance';

/**
 * Keeps one decimal: 86.25 becomes 862.5, rounds to 863 and returns 86.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/** Overall score: attendance 30 %, task completion 30 %, project marks 40 %. */
const overall = (f: Figures) => round1(f.attendance * 0.3 + f.tasks * 0.3 + f.projects * 0.4);

async function records(performance: PerformanceRepository, students: readonly StudentRow[], now: number) {
  // Six days back plus today makes seven calendar days, while the matching instant lies a full
  // seven days before now.
  const today = localDateKey(now);
  // The last 7 and 30 days, today included.
  const figures = await performance.figures(
    students.map((s) => s.id),
    [
      { day: addDays(today, -6), instant: iso(now - 7 * DAY_MS) },
      { day: addDays(today, -29), instant: iso(now - 30 * DAY_MS) },
    ],
  );
  const date = new Date(now);
  // getMonth counts from zero, hence the added 1; March gives '03'. A student's `_id` therefore
  // stays the same within a month.
  const stamp = `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}`;
  return students.map((s) => {
    // Periods keep the order requested above: 7 days, then 30. Scores use unrounded figures: 80,
    // 70 and 90 give 24 + 21 + 36 = 81.
    const { all: f, periods } = figures.get(s.id)!;
    return {
      _id: `${s.id}-${stamp}`,
      student: ref(s.id, s.name, { email: s.email, enrollmentNumber: s.enrollment_number }),
      attendancePercentage: round1(f.attendance),
      taskCompletionPercentage: round1(f.tasks),
      projectScore: round1(f.projects),
      overallScore: overall(f),
      weeklyScore: overall(periods[0]!),
      monthlyScore: overall(periods[1]!),
      month: MONTH_NAMES[date.getMonth()],
      year: date.getFullYear(),
    };
  });
}

export function registerPerformanceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { clock } = ctx;
  const performance = ctx.repositories.performance;

  app.get(
    '/performance/student/:id',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const id = param(request, 'id');
      const student = await performance.student(id);
      if (!student) throw notFound('Student not found');
      // The route admits every role, so this check alone decides who sees the student.
      if (!(await canSeeStudent(ctx.q, me, id))) throw forbidden();
      return ok({ data: (await records(performance, [student], clock.now()))[0] });
    }),
  );

  app.get(
    '/performance/report',
    guarded(ctx, ['superadmin', 'admin', 'mentor', 'staff'], async (request, _reply, me) => {
      // Scores are computed per page of students, so a report is bounded work whatever the size.
      const paging = readPaging(request.query, { defaultLimit: 500, maxLimit: 500 });
      const { rows, total } = await performance.students(studentScope(me, 's'), paging);
      const report = await records(performance, rows, clock.now());
      return ok({ data: { report }, pagination: pagination(total, paging) });
    }),
  );
}
