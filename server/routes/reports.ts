/*
 * Answers a dashboard request with counts of colleges, people, batches, tasks, projects and
 * leaves, limited to what the caller's role may see. The caller's student scope and college scope
 * become SQL conditions with their own parameters, which the later counts reuse. Rows grouped by
 * status are returned as they are and also added up for the task and project totals, so a total
 * agrees with its breakdown.
 */
import type { FastifyInstance } from 'fastify';
import { type AppContext, guarded } from '../lib/context';
import { localDateKey } from '../lib/dates';
import { ok } from '../lib/envelope';
import { collegeScope, studentScope } from '../lib/scope';

export function registerReportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sql, clock } = ctx;

  app.get(
    '/reports/analytics',
    guarded(ctx, ['superadmin', 'admin', 'mentor', 'staff'], async (_request, _reply, me) => {
      const students = studentScope(me, 's');
      // A query that uses this condition must name the users table `s` and bind `students.params`
      // in the same position.
      const inScope = `s.role = 'student' AND s.is_deleted = 0 AND ${students.where}`;
      const colleges = collegeScope(sql, me, 'c');
      const collegeIds = sql
        .all<{
          id: string;
        }>(`SELECT c.id FROM colleges c WHERE c.is_deleted = 0 AND ${colleges.where}`, ...colleges.params)
        .map((c) => c.id);
      // Three ids give "IN (?, ?, ?)". With no ids, "IN (NULL)" is still valid SQL and matches no
      // row, so the counts come out as 0.
      const inColleges = collegeIds.length ? `IN (${collegeIds.map(() => '?').join(', ')})` : 'IN (NULL)';
      // The super admin's branch has no college condition, so it also counts users without a
      // college.
      const peopleOf = (role: string) =>
        me.role === 'superadmin'
          ? sql.count('SELECT COUNT(*) AS n FROM users WHERE role = ? AND is_deleted = 0', role)
          : sql.count(
              `SELECT COUNT(*) AS n FROM users WHERE role = ? AND is_deleted = 0 AND college_id ${inColleges}`,
              role,
              ...collegeIds,
            );
      // Table, alias, key and `extra` are pasted into the SQL, so they must be fixed text from the
      // code; values belong in `params`. The scope's parameters come first because its
      // placeholders do. The join leaves out rows of deleted students.
      const grouped = (table: string, alias: string, key: string, extra = '', params: unknown[] = []) =>
        sql.all<{ _id: string; count: number }>(
          `SELECT ${alias}.status AS _id, COUNT(*) AS count FROM ${table} ${alias}
           JOIN users s ON s.id = ${alias}.${key} WHERE ${inScope} ${extra} GROUP BY ${alias}.status ORDER BY ${alias}.status`,
          ...students.params,
          ...params,
        );
      // Groups of 5, 3 and 2 give 10, and an empty list gives 0.
      const sum = (rows: { count: number }[]) => rows.reduce((total, r) => total + r.count, 0);
      const tasksByStatus = grouped('tasks', 't', 'assigned_to');
      const projectsByStatus = grouped('projects', 'p', 'student_id');
      const leavesByStatus = grouped('leaves', 'l', 'student_id');
      const todayAttendance = grouped('attendance', 'a', 'student_id', 'AND a.date = ?', [
        localDateKey(clock.now()),
      ]);
      // A mentor's count covers the batches they lead, not the whole college.
      const batches =
        me.role === 'superadmin'
          ? sql.count('SELECT COUNT(*) AS n FROM batches WHERE is_deleted = 0')
          : me.role === 'mentor'
            ? sql.count('SELECT COUNT(*) AS n FROM batches WHERE is_deleted = 0 AND mentor_id = ?', me.id)
            : sql.count(
                `SELECT COUNT(*) AS n FROM batches WHERE is_deleted = 0 AND college_id ${inColleges}`,
                ...collegeIds,
              );
      return ok({
        data: {
          overview: {
            totalColleges: collegeIds.length,
            totalStudents: sql.count(
              `SELECT COUNT(*) AS n FROM users s WHERE ${inScope}`,
              ...students.params,
            ),
            totalMentors: peopleOf('mentor'),
            totalStaff: peopleOf('staff'),
            totalAdmins: peopleOf('admin'),
            totalBatches: batches,
            totalTasks: sum(tasksByStatus),
            totalProjects: sum(projectsByStatus),
            pendingLeaves: leavesByStatus.find((l) => l._id === 'pending')?.count ?? 0,
          },
          todayAttendance,
          tasksByStatus,
          projectsByStatus,
          leavesByStatus,
        },
      });
    }),
  );
}
