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
