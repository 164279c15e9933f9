import type { FastifyInstance } from 'fastify';
import type { Sql } from '../db/database';
import { placeholders } from '../db/database';
import { type AppContext, guarded, param } from '../lib/context';
import { addDays, localDateKey, MONTH_NAMES, iso, DAY_MS } from '../lib/dates';
import { ok, pagination, readPaging } from '../lib/envelope';
import { forbidden, notFound } from '../lib/httpError';
import { Filters, pageOf } from '../lib/listQuery';
import { ref } from '../lib/records';
import { canSeeStudent, studentScope } from '../lib/scope';

interface Figures {
  attendance: number;
  tasks: number;
  projects: number;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** Overall score: attendance 30 %, task completion 30 %, project marks 40 %. */
const overall = (f: Figures) => round1(f.attendance * 0.3 + f.tasks * 0.3 + f.projects * 0.4);

/**
 * Computes the performance figures of a set of students with three grouped queries, optionally
 * limited to attendance days and tasks since a given moment.
 */
function figures(sql: Sql, ids: string[], sinceDay?: string, sinceInstant?: string): Map<string, Figures> {
  const result = new Map<string, Figures>(ids.map((id) => [id, { attendance: 0, tasks: 0, projects: 0 }]));
  if (ids.length === 0) return result;
  const list = placeholders(ids.length);
  // The share of days marked present, as the attendance statistics and the app's attendance figures
  // count it, so a period reads the same wherever it is shown.
  const attendance = sql.all<{ id: string; total: number; present: number }>(
    `SELECT student_id AS id, COUNT(*) AS total, SUM(status = 'present') AS present
     FROM attendance WHERE student_id IN (${list}) ${sinceDay ? 'AND date >= ?' : ''} GROUP BY student_id`,
    ...ids,
    ...(sinceDay ? [sinceDay] : []),
  );
  for (const row of attendance)
    result.get(row.id)!.attendance = row.total ? (row.present / row.total) * 100 : 0;
  const tasks = sql.all<{ id: string; total: number; done: number }>(
    `SELECT assigned_to AS id, COUNT(*) AS total, SUM(status = 'completed') AS done
     FROM tasks WHERE assigned_to IN (${list}) ${sinceInstant ? 'AND created_at >= ?' : ''} GROUP BY assigned_to`,
    ...ids,
    ...(sinceInstant ? [sinceInstant] : []),
  );
  for (const row of tasks) result.get(row.id)!.tasks = row.total ? (row.done / row.total) * 100 : 0;
  const projects = sql.all<{ id: string; average: number }>(
    `SELECT student_id AS id, AVG(marks) AS average FROM projects
     WHERE student_id IN (${list}) AND marks IS NOT NULL GROUP BY student_id`,
    ...ids,
  );
  for (const row of projects) result.get(row.id)!.projects = row.average ?? 0;
  return result;
}

interface StudentRow {
  id: string;
  name: string;
  email: string;
  enrollment_number: string | null;
}

function records(sql: Sql, students: readonly StudentRow[], now: number) {
  const ids = students.map((s) => s.id);
  const today = localDateKey(now);
  const all = figures(sql, ids);
  const week = figures(sql, ids, addDays(today, -6), iso(now - 7 * DAY_MS));
  const month = figures(sql, ids, addDays(today, -29), iso(now - 30 * DAY_MS));
  const date = new Date(now);
  const stamp = `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}`;
  return students.map((s) => {
    const f = all.get(s.id)!;
    return {
      _id: `${s.id}-${stamp}`,
      student: ref(s.id, s.name, { email: s.email, enrollmentNumber: s.enrollment_number }),
      attendancePercentage: round1(f.attendance),
      taskCompletionPercentage: round1(f.tasks),
      projectScore: round1(f.projects),
      overallScore: overall(f),
      weeklyScore: overall(week.get(s.id)!),
      monthlyScore: overall(month.get(s.id)!),
      month: MONTH_NAMES[date.getMonth()],
      year: date.getFullYear(),
    };
  });
}

export function registerPerformanceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sql, clock } = ctx;
  const STUDENT = 'SELECT s.id, s.name, s.email, s.enrollment_number FROM users s';

  app.get(
    '/performance/student/:id',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const id = param(request, 'id');
      const student = sql.get<StudentRow>(
        `${STUDENT} WHERE s.id = ? AND s.role = 'student' AND s.is_deleted = 0`,
        id,
      );
      if (!student) throw notFound('Student not found');
      if (!canSeeStudent(sql, me, id)) throw forbidden();
      return ok({ data: records(sql, [student], clock.now())[0] });
    }),
  );

  app.get(
    '/performance/report',
    guarded(ctx, ['superadmin', 'admin', 'mentor', 'staff'], async (request, _reply, me) => {
      // Scores are computed per page of students, so a report is bounded work whatever the size.
      const paging = readPaging(request.query, { defaultLimit: 500, maxLimit: 500 });
      const filters = new Filters("s.role = 'student'", 's.is_deleted = 0', studentScope(me, 's'));
      const { rows, total } = pageOf<StudentRow>(
        sql,
        { from: 'users s', select: STUDENT, orderBy: 's.name, s.id' },
        filters,
        paging,
      );
      const report = records(sql, rows, clock.now());
      return ok({ data: { report }, pagination: pagination(total, paging) });
    }),
  );
}
