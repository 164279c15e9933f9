import { placeholders, type Statements } from '../db/statements';
import type { Condition } from '../lib/scope';

/** How many records of one status. */
export interface StatusCount {
  _id: string;
  count: number;
}

/** Which batches a figure counts: all, those a mentor leads, or those of some colleges. */
export type BatchScope = 'all' | { mentorId: string } | { collegeIds: readonly string[] };

/** The student records counted by status, and the column that names their student. */
const BY_STUDENT = {
  tasks: 'assigned_to',
  projects: 'student_id',
  leaves: 'student_id',
} as const;

/** Live students of the scope, as `s`. */
const studentsIn = (students: Condition) => `s.role = 'student' AND s.is_deleted = 0 AND ${students.where}`;

/** The dashboards' figures: counts of people, batches and student records over what a user may see. */
export class ReportsRepository {
  constructor(private readonly q: Statements) {}

  /** The live colleges the condition (on `c`) lets through. */
  async collegeIds(colleges: Condition): Promise<string[]> {
    const rows = await this.q.all<{ id: string }>(
      `SELECT c.id FROM colleges c WHERE c.is_deleted = 0 AND ${colleges.where} ORDER BY c.id`,
      ...colleges.params,
    );
    return rows.map((r) => r.id);
  }

  async studentCount(students: Condition): Promise<number> {
    return this.q.count(
      `SELECT COUNT(*) AS n FROM users s WHERE ${studentsIn(students)}`,
      ...students.params,
    );
  }

  /** Live users of the role: everywhere, or of the given colleges only. */
  async peopleCount(role: string, collegeIds: 'all' | readonly string[]): Promise<number> {
    if (collegeIds === 'all') {
      return this.q.count('SELECT COUNT(*) AS n FROM users WHERE role = ? AND is_deleted = 0', role);
    }
    if (collegeIds.length === 0) return 0;
    return this.q.count(
      `SELECT COUNT(*) AS n FROM users WHERE role = ? AND is_deleted = 0
       AND college_id IN (${placeholders(collegeIds.length)})`,
      role,
      ...collegeIds,
    );
  }

  async batchCount(scope: BatchScope): Promise<number> {
    if (scope === 'all') return this.q.count('SELECT COUNT(*) AS n FROM batches WHERE is_deleted = 0');
    if ('mentorId' in scope) {
      return this.q.count(
        'SELECT COUNT(*) AS n FROM batches WHERE is_deleted = 0 AND mentor_id = ?',
        scope.mentorId,
      );
    }
    if (scope.collegeIds.length === 0) return 0;
    return this.q.count(
      `SELECT COUNT(*) AS n FROM batches WHERE is_deleted = 0
       AND college_id IN (${placeholders(scope.collegeIds.length)})`,
      ...scope.collegeIds,
    );
  }

  /** The tasks, projects or leaves of the live students of the scope, by status (in status order). */
  async byStatus(records: keyof typeof BY_STUDENT, students: Condition): Promise<StatusCount[]> {
    return this.q.all<StatusCount>(
      `SELECT r.status AS _id, COUNT(*) AS count FROM ${records} r
       JOIN users s ON s.id = r.${BY_STUDENT[records]}
       WHERE ${studentsIn(students)} GROUP BY r.status ORDER BY r.status`,
      ...students.params,
    );
  }

  /** The attendance of the live students of the scope on one day, by status. */
  async attendanceByStatus(students: Condition, day: string): Promise<StatusCount[]> {
    return this.q.all<StatusCount>(
      `SELECT a.status AS _id, COUNT(*) AS count FROM attendance a JOIN users s ON s.id = a.student_id
       WHERE ${studentsIn(students)} AND a.date = ? GROUP BY a.status ORDER BY a.status`,
      ...students.params,
      day,
    );
  }
}
