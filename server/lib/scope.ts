import type { Sql } from '../db/database';
import { forbidden, notFound } from './httpError';
import type { Principal } from './roles';

export interface Condition {
  where: string;
  params: unknown[];
}

/** No limit: what the super admin sees. */
export function everything(): Condition {
  return { where: '1 = 1', params: [] };
}

/** Rows of the user's own college (none when they have no college). */
export function ownCollege(me: Principal, alias: string): Condition {
  return { where: `${alias}.college_id = ?`, params: [me.collegeId ?? ''] };
}

/**
 * Which students a user may see: all (super admin), their college (college admin, staff), the
 * students they mentor or teach in their batches (mentor), themselves (student).
 */
export function studentScope(me: Principal, alias: string): Condition {
  switch (me.role) {
    case 'superadmin':
      return everything();
    case 'admin':
    case 'staff':
      return ownCollege(me, alias);
    case 'mentor':
      return {
        where: `(${alias}.mentor_id = ? OR ${alias}.id IN (SELECT bs.student_id FROM batch_students bs
                 JOIN batches mb ON mb.id = bs.batch_id WHERE mb.mentor_id = ? AND mb.is_deleted = 0))`,
        params: [me.id, me.id],
      };
    case 'student':
      return { where: `${alias}.id = ?`, params: [me.id] };
  }
}

/** Which batches a user may open: all, their college's, the ones they mentor, the ones they belong to. */
export function batchScope(me: Principal, alias: string): Condition {
  switch (me.role) {
    case 'superadmin':
      return everything();
    case 'admin':
    case 'staff':
      return ownCollege(me, alias);
    case 'mentor':
      return { where: `${alias}.mentor_id = ?`, params: [me.id] };
    case 'student':
      return {
        where: `${alias}.id IN (SELECT batch_id FROM batch_students WHERE student_id = ?)`,
        params: [me.id],
      };
  }
}

/** The colleges a mentor works with: their own and those of the batches they lead. */
export function mentorCollegeIds(sql: Sql, mentorId: string): string[] {
  return sql
    .all<{ id: string }>(
      `SELECT college_id AS id FROM users WHERE id = ? AND college_id IS NOT NULL
       UNION SELECT college_id FROM batches WHERE mentor_id = ? AND is_deleted = 0 AND college_id IS NOT NULL`,
      mentorId,
      mentorId,
    )
    .map((r) => r.id);
}

/** Which colleges a user may see. */
export function collegeScope(sql: Sql, me: Principal, alias: string): Condition {
  if (me.role === 'superadmin') return everything();
  const ids = me.role === 'mentor' ? mentorCollegeIds(sql, me.id) : me.collegeId ? [me.collegeId] : [];
  if (ids.length === 0) return { where: '0 = 1', params: [] };
  return { where: `${alias}.id IN (${ids.map(() => '?').join(', ')})`, params: ids };
}

export function canSeeStudent(sql: Sql, me: Principal, studentId: string): boolean {
  const scope = studentScope(me, 's');
  return (
    sql.count(
      `SELECT COUNT(*) AS n FROM users s WHERE s.id = ? AND s.role = 'student' AND ${scope.where}`,
      studentId,
      ...scope.params,
    ) > 0
  );
}

/** For the per-student lists: 404 when there is no such student, 403 when they are outside the user's scope. */
export function checkStudentVisible(sql: Sql, me: Principal, studentId: string): void {
  if (!sql.count("SELECT COUNT(*) AS n FROM users WHERE id = ? AND role = 'student'", studentId)) {
    throw notFound('Student not found');
  }
  if (!canSeeStudent(sql, me, studentId)) throw forbidden();
}

/** A record of a student's (a leave, a project): 404 when it is missing, 403 when the student is out of scope. */
export function studentRecord<T extends { student_id?: unknown }>(
  sql: Sql,
  me: Principal,
  record: T | undefined,
  missing: string,
): T {
  if (!record) throw notFound(missing);
  if (!canSeeStudent(sql, me, record.student_id as string)) throw forbidden();
  return record;
}

/** May this user open the batch (its chat, syllabus and reviews)? */
export function canAccessBatch(ctx: { sql: Sql }, me: Principal, batchId: string): boolean {
  const scope = batchScope(me, 'b');
  return (
    ctx.sql.count(
      `SELECT COUNT(*) AS n FROM batches b WHERE b.id = ? AND b.is_deleted = 0 AND ${scope.where}`,
      batchId,
      ...scope.params,
    ) > 0
  );
}
