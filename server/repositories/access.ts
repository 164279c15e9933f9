import type { Statements } from '../db/statements';
import { forbidden, notFound } from '../lib/httpError';
import type { Principal } from '../lib/roles';
import { type Condition, everything, studentScope } from '../lib/scope';

/** The colleges a mentor works with: their own and those of the batches they lead. */
export async function mentorCollegeIds(q: Statements, mentorId: string): Promise<string[]> {
  const rows = await q.all<{ id: string }>(
    `SELECT college_id AS id FROM users WHERE id = ? AND college_id IS NOT NULL
     UNION SELECT college_id FROM batches WHERE mentor_id = ? AND is_deleted = 0 AND college_id IS NOT NULL`,
    mentorId,
    mentorId,
  );
  return rows.map((r) => r.id);
}

/** Which colleges a user may see. */
export async function collegeScope(q: Statements, me: Principal, alias: string): Promise<Condition> {
  if (me.role === 'superadmin') return everything();
  const ids = me.role === 'mentor' ? await mentorCollegeIds(q, me.id) : me.collegeId ? [me.collegeId] : [];
  if (ids.length === 0) return { where: '0 = 1', params: [] };
  return { where: `${alias}.id IN (${ids.map(() => '?').join(', ')})`, params: ids };
}

export async function canSeeStudent(q: Statements, me: Principal, studentId: string): Promise<boolean> {
  const scope = studentScope(me, 's');
  const n = await q.count(
    `SELECT COUNT(*) AS n FROM users s WHERE s.id = ? AND s.role = 'student' AND ${scope.where}`,
    studentId,
    ...scope.params,
  );
  return n > 0;
}

/** For the per-student lists: 404 when there is no such student, 403 when they are outside the user's scope. */
export async function checkStudentVisible(q: Statements, me: Principal, studentId: string): Promise<void> {
  if (!(await q.count("SELECT COUNT(*) AS n FROM users WHERE id = ? AND role = 'student'", studentId))) {
    throw notFound('Student not found');
  }
  if (!(await canSeeStudent(q, me, studentId))) throw forbidden();
}

/** A record of a student's (a leave, a project): 404 when it is missing, 403 when the student is out of scope. */
export async function studentRecord<T extends { student_id?: unknown }>(
  q: Statements,
  me: Principal,
  record: T | undefined,
  missing: string,
): Promise<T> {
  if (!record) throw notFound(missing);
  if (!(await canSeeStudent(q, me, record.student_id as string))) throw forbidden();
  return record;
}
