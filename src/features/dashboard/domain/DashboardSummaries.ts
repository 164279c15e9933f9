/*
 * Describes the figures each role's dashboard shows, as read-only data passed from the repository
 * to the screens. Each role has its own shape, and the analytics map appears only in the two admin
 * ones. A count of 0 can mean either none or a request that failed, since the repository does not
 * tell them apart.
 */
import type { AttendanceRecord } from '@/features/attendance/domain/AttendanceRecord';
import type { TaskItem } from '@/features/tasks/domain/TaskItem';

/** Label text to value text, in the order the labels were first added. */
export type AnalyticsMap = ReadonlyMap<string, string>;

export interface StaffSummary {
  readonly totalStudents: number;
  readonly todayAttendance: number;
  readonly pendingTasks: number;
  readonly pendingProjects: number;
}

export interface AdminSummary {
  readonly totalStudents: number;
  readonly activeTasks: number;
  readonly pendingProjects: number;
  readonly analytics: AnalyticsMap;
}

export interface NamedRef {
  readonly name: string;
}

export interface MentorSummary {
  readonly totalStudents: number;
  readonly totalTasks: number;
  readonly pendingTasks: number;
  readonly completedTasks: number;
  readonly colleges: readonly NamedRef[];
}

export interface StudentSummary {
  /** Whole percentage of present records among the latest ones fetched. */
  readonly attendancePercentage: number;
  /**
   * Total over all tasks, so it can exceed the length of `recentTasks`.
   */
  readonly totalTasks: number;
  readonly completedTasks: number;
  readonly totalProjects: number;
  readonly recentTasks: readonly TaskItem[];
  /**
   * Null when none of the attendance records fetched is dated today.
   */
  readonly todayRecord: AttendanceRecord | null;
}

export interface SuperAdminSummary {
  readonly totalColleges: number;
  readonly totalStudents: number;
  readonly totalMentors: number;
  readonly totalAdmins: number;
  readonly analytics: AnalyticsMap;
}

/**
 * The freeze is shallow: `recentTasks` is protected by its read-only type alone.
 */
export const EMPTY_STUDENT_SUMMARY: StudentSummary = Object.freeze({
  attendancePercentage: 0,
  totalTasks: 0,
  completedTasks: 0,
  totalProjects: 0,
  recentTasks: [],
  todayRecord: null,
});
