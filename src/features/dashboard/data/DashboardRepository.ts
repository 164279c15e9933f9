import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { AppException, NetworkException } from '@/core/error/AppException';
import { repositoryGuard } from '@/core/error/repositoryGuard';
import type { ApiClient } from '@/core/network/ApiClient';
import { PaginatedResponse } from '@/core/network/PaginatedResponse';
import { intOr, isJsonMap, type JsonMap, mapList, stringOr } from '@/core/utils/jsonMap';
import { AttendanceRecord } from '@/features/attendance/domain/AttendanceRecord';
import { presentPercentage } from '@/features/attendance/domain/attendanceFigures';
import { readAnalytics } from '@/features/dashboard/domain/analyticsLabels';
import type {
  AdminSummary,
  AnalyticsMap,
  MentorSummary,
  StaffSummary,
  StudentSummary,
  SuperAdminSummary,
} from '@/features/dashboard/domain/DashboardSummaries';
import { TaskItem } from '@/features/tasks/domain/TaskItem';
import { TaskStatus } from '@/features/tasks/domain/TaskStatus';

/** How many of a student's latest attendance records the dashboard's percentage is taken over. */
export const STUDENT_ATTENDANCE_LIMIT = 30;
/** How many of a student's tasks the dashboard lists. */
export const RECENT_TASKS_LIMIT = 5;

type Query = Readonly<Record<string, string | number>>;

const emptyPage = <T>() => new PaginatedResponse<T>([], 0, 1, 1, null);

/**
 * The figures of each role's dashboard. Only mentors have a summary endpoint; the rest is counted from
 * one-record pages of the ordinary lists and the analytics reply. A count or list the role may not read,
 * or that fails, counts as 0 or empty, so a dashboard still shows.
 */
export class DashboardRepository {
  constructor(private readonly client: Pick<ApiClient, 'get'>) {}

  staffSummary(): Promise<StaffSummary> {
    return repositoryGuard(async () => {
      const [totalStudents, todayAttendance, pendingTasks, pendingProjects] = await Promise.all([
        this.count(ApiEndpoints.students),
        // Its top-level total is the number of today's records.
        this.count(ApiEndpoints.attendanceStats),
        this.count(ApiEndpoints.tasks, { status: 'pending' }),
        this.count(ApiEndpoints.projects, { status: 'submitted' }),
      ]);
      return { totalStudents, todayAttendance, pendingTasks, pendingProjects };
    });
  }

  adminSummary(): Promise<AdminSummary> {
    return repositoryGuard(async () => {
      const [totalStudents, activeTasks, pendingProjects] = await Promise.all([
        this.count(ApiEndpoints.students),
        this.count(ApiEndpoints.tasks, { status: 'active' }),
        this.count(ApiEndpoints.projects, { status: 'pending' }),
      ]);
      return { totalStudents, activeTasks, pendingProjects, analytics: await this.analytics() };
    });
  }

  /** Not protected by a fallback: its failure fails the summary. */
  mentorSummary(): Promise<MentorSummary> {
    return repositoryGuard(async () => {
      const body = await this.client.get(ApiEndpoints.mentorDashboard);
      const data = isJsonMap(body.data) ? body.data : body;
      return {
        totalStudents: intOr(data, 'totalStudents'),
        totalTasks: intOr(data, 'totalTasks'),
        pendingTasks: intOr(data, 'pendingTasks'),
        completedTasks: intOr(data, 'completedTasks'),
        colleges: mapList(data, 'colleges').map((college) => ({ name: stringOr(college, 'name') })),
      };
    });
  }

  /**
   * The task and project figures are the pages' totals, so a student with 12 tasks sees 12, and the
   * completed ones are counted over all of them, not over the five listed.
   */
  studentSummary(studentId: string): Promise<StudentSummary> {
    return repositoryGuard(async () => {
      const tasksPath = ApiEndpoints.tasksForStudent(studentId);
      const [attendance, tasks, completedTasks, totalProjects] = await Promise.all([
        this.pageOrEmpty(ApiEndpoints.attendanceForStudent(studentId), STUDENT_ATTENDANCE_LIMIT, (json) =>
          AttendanceRecord.fromJson(json),
        ),
        this.pageOrEmpty(tasksPath, RECENT_TASKS_LIMIT, (json) => TaskItem.fromJson(json)),
        this.count(tasksPath, { status: TaskStatus.completed.value }),
        this.count(ApiEndpoints.projectsForStudent(studentId)),
      ]);
      const now = new Date();
      return {
        attendancePercentage: presentPercentage(attendance.items),
        totalTasks: tasks.total,
        completedTasks,
        totalProjects,
        recentTasks: tasks.items.slice(0, RECENT_TASKS_LIMIT),
        todayRecord: attendance.items.find((record) => AttendanceRecord.isToday(record, now)) ?? null,
      };
    });
  }

  superAdminSummary(): Promise<SuperAdminSummary> {
    return repositoryGuard(async () => {
      const [totalColleges, totalStudents, totalMentors, totalAdmins] = await Promise.all([
        this.count(ApiEndpoints.colleges),
        this.count(ApiEndpoints.students),
        this.count(ApiEndpoints.mentors),
        this.count(ApiEndpoints.admins),
      ]);
      return { totalColleges, totalStudents, totalMentors, totalAdmins, analytics: await this.analytics() };
    });
  }

  /** The `total` of a one-record page; 0 when the call fails in the data layer. */
  private async count(path: string, query: Query = {}): Promise<number> {
    return (await this.pageOrEmpty(path, 1, () => null, query)).total;
  }

  private async pageOrEmpty<T>(
    path: string,
    limit: number,
    read: (json: JsonMap) => T,
    query: Query = {},
  ): Promise<PaginatedResponse<T>> {
    try {
      return PaginatedResponse.fromJson(await this.client.get(path, { limit, ...query }), read);
    } catch (error) {
      if (countsAsNothing(error)) return emptyPage<T>();
      throw error;
    }
  }

  private async analytics(): Promise<AnalyticsMap> {
    try {
      return readAnalytics(await this.client.get(ApiEndpoints.reportsAnalytics));
    } catch (error) {
      if (countsAsNothing(error)) return new Map();
      throw error;
    }
  }
}

/**
 * A figure the server will not give counts as nothing; without a link nothing is counted at all: the
 * summary fails as offline, so the figures loaded last time stay on screen instead of zeros.
 */
function countsAsNothing(error: unknown): boolean {
  return error instanceof AppException && !(error instanceof NetworkException);
}
