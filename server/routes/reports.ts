/*
 * Serves the analytics summary for the four staff roles, each limited to what that role may see.
 * The role is first turned into three scopes, for students, colleges and batches, and then all
 * counts are fetched in parallel with them. The totals for tasks, projects and pending leaves are
 * derived from the per-status groups, which are also returned, so totals and groups in one reply
 * agree.
 */
import type { FastifyInstance } from 'fastify';
import { collegeScope } from '../lib/access';
import { type AppContext, guarded } from '../lib/context';
import { localDateKey } from '../lib/dates';
import { ok } from '../lib/envelope';
import { studentScope } from '../lib/scope';
import type { BatchScope, StatusCount } from '../repositories/reports';

/**
 * Adds up the groups of a per-status count; no groups give 0. For example, counts of 3, 4 and 5
 * give 12.
 */
const sum = (rows: readonly StatusCount[]) => rows.reduce((total, r) => total + r.count, 0);

export function registerReportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { clock } = ctx;
  const reports = ctx.repositories.reports;

  app.get(
    '/reports/analytics',
    guarded(ctx, ['superadmin', 'admin', 'mentor', 'staff'], async (_request, _reply, me) => {
      const students = studentScope(me, 's');
      // The list of ids is fetched for every role, the super admin included, because its length is
      // the number of colleges in the reply.
      const collegeIds = await reports.collegeIds(await collegeScope(ctx.q, me, 'c'));
      const colleges = me.role === 'superadmin' ? 'all' : collegeIds;
      // A mentor's batches are counted by who leads them and not by college, so other mentors'
      // batches in the same college are left out. Admins and staff get all batches of their
      // colleges.
      const batches: BatchScope =
        me.role === 'superadmin' ? 'all' : me.role === 'mentor' ? { mentorId: me.id } : { collegeIds };
      // The names are matched to the results by position alone, so a query added or moved below
      // must be added or moved here at the same place.
      const [
        totalStudents,
        totalMentors,
        totalStaff,
        totalAdmins,
        totalBatches,
        tasksByStatus,
        projectsByStatus,
        leavesByStatus,
        todayAttendance,
      ] = await Promise.all([
        reports.studentCount(students),
        reports.peopleCount('mentor', colleges),
        reports.peopleCount('staff', colleges),
        reports.peopleCount('admin', colleges),
        reports.batchCount(batches),
        reports.byStatus('tasks', students),
        reports.byStatus('projects', students),
        reports.byStatus('leaves', students),
        reports.attendanceByStatus(students, localDateKey(clock.now())),
      ]);
      return ok({
        data: {
          overview: {
            totalColleges: collegeIds.length,
            totalStudents,
            totalMentors,
            totalStaff,
            totalAdmins,
            totalBatches,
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
