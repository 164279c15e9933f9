import { placeholders, type Statements } from '../db/statements';
import { collegeScope, mentorCollegeIds } from '../lib/access';
import type { Paging } from '../lib/envelope';
import { Filters, readPage } from '../lib/listQuery';
import { COLLEGE_SELECT } from '../lib/records';
import type { Principal } from '../lib/roles';
import { studentScope } from '../lib/scope';

type Row = Record<string, unknown>;

export interface CollegeFigures {
  /** Live people of the college per role. */
  people: { role: string; n: number }[];
  /** Attendance records of its students since the given day, and how many of them are "present". */
  attendance: { total: number; present: number };
  batches: number;
}

export interface MentorFigures {
  students: number;
  /** Tasks the mentor gave or that their students hold, per status. */
  tasks: { status: string; n: number }[];
  colleges: Row[];
}

/** Colleges: the list, one college, its figures and the mentor's overview of theirs. */
export class CollegesRepository {
  constructor(private readonly q: Statements) {}

  /** A page of the live colleges the user may see, matched by name, code or city. */
  async page(me: Principal, search: string | undefined, paging: Paging) {
    const filters = Filters.of(this.q, 'c.is_deleted = 0', await collegeScope(this.q, me, 'c')).search(
      search,
      ['c.name', 'c.code', 'c.city'],
    );
    return readPage<Row>(
      this.q,
      { from: 'colleges c', select: COLLEGE_SELECT, orderBy: 'c.name, c.id' },
      filters,
      paging,
    );
  }

  /** The live college with its admin. */
  find(id: string): Promise<Row | undefined> {
    return this.q.get<Row>(`${COLLEGE_SELECT} WHERE c.id = ? AND c.is_deleted = 0`, id);
  }

  async exists(id: string): Promise<boolean> {
    return (await this.q.count('SELECT COUNT(*) AS n FROM colleges WHERE id = ? AND is_deleted = 0', id)) > 0;
  }

  async visibleTo(me: Principal, id: string): Promise<boolean> {
    const scope = await collegeScope(this.q, me, 'c');
    const n = await this.q.count(
      `SELECT COUNT(*) AS n FROM colleges c WHERE c.id = ? AND ${scope.where}`,
      id,
      ...scope.params,
    );
    return n > 0;
  }

  /** Whether another live college has the code (a deleted one gives its code up). */
  async codeTaken(code: string, exceptId = ''): Promise<boolean> {
    const n = await this.q.count(
      'SELECT COUNT(*) AS n FROM colleges WHERE code = ? AND is_deleted = 0 AND id != ?',
      code,
      exceptId,
    );
    return n > 0;
  }

  async create(id: string, values: Row, now: string): Promise<void> {
    await this.q.insert('colleges', { id, created_at: now, updated_at: now, ...values });
  }

  update(id: string, values: Row, now: string): Promise<void> {
    return this.q.updateById('colleges', id, values, now);
  }

  async remove(id: string, now: string): Promise<void> {
    await this.q.run('UPDATE colleges SET is_deleted = 1, updated_at = ? WHERE id = ?', now, id);
  }

  /** `since` is the first calendar day the attendance figure covers. */
  async figures(id: string, since: string): Promise<CollegeFigures> {
    const [people, attendance, batches] = await Promise.all([
      this.q.all<{ role: string; n: number }>(
        'SELECT role, COUNT(*) AS n FROM users WHERE college_id = ? AND is_deleted = 0 GROUP BY role',
        id,
      ),
      this.q.get<{ total: number; present: number }>(
        `SELECT COUNT(*) AS total, COALESCE(SUM(CASE WHEN a.status = 'present' THEN 1 ELSE 0 END), 0) AS present
         FROM attendance a JOIN users s ON s.id = a.student_id
         WHERE s.college_id = ? AND a.date >= ?`,
        id,
        since,
      ),
      this.q.count('SELECT COUNT(*) AS n FROM batches WHERE college_id = ? AND is_deleted = 0', id),
    ]);
    return { people, attendance: attendance ?? { total: 0, present: 0 }, batches };
  }

  async mentorFigures(me: Principal): Promise<MentorFigures> {
    const scope = studentScope(me, 's');
    const ids = await mentorCollegeIds(this.q, me.id);
    const [students, tasks, colleges] = await Promise.all([
      this.q.count(
        `SELECT COUNT(*) AS n FROM users s WHERE s.role = 'student' AND s.is_deleted = 0 AND ${scope.where}`,
        ...scope.params,
      ),
      this.q.all<{ status: string; n: number }>(
        `SELECT t.status, COUNT(*) AS n FROM tasks t JOIN users s ON s.id = t.assigned_to
         WHERE (t.assigned_by = ? OR ${scope.where}) GROUP BY t.status`,
        me.id,
        ...scope.params,
      ),
      ids.length
        ? this.q.all<Row>(
            `${COLLEGE_SELECT} WHERE c.is_deleted = 0 AND c.id IN (${placeholders(ids.length)}) ORDER BY c.name, c.id`,
            ...ids,
          )
        : Promise.resolve([]),
    ]);
    return { students, tasks, colleges };
  }
}
