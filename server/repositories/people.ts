import { placeholders, type Statements } from '../db/statements';
import type { Json, Paging } from '../lib/envelope';
import { Filters, readPage } from '../lib/listQuery';
import { USER_SELECT, type UserRow, userJson } from '../lib/records';
import type { Role } from '../lib/roles';
import type { Condition } from '../lib/scope';

/** The columns a people list sorts by. */
export const PEOPLE_SORTS = ['name', 'email', 'createdAt', 'status'] as const;
export type PeopleSort = (typeof PEOPLE_SORTS)[number];

/** What a people list asks for: the role, whom the caller may see, and the list's own filters. */
export interface PeopleQuery {
  role: Role;
  scope: Condition;
  search?: string;
  college?: string;
  active?: boolean;
  sort?: { column: PeopleSort; descending: boolean };
}

/** A new account: its column values, with the role and password hash. */
export type NewPerson = Record<string, unknown> & { id: string; role: Role; email: string };

/** Users of every role: reading them back with their college, mentor and batches. */
export class PeopleRepository {
  constructor(private readonly q: Statements) {}

  /** One page of the people of a role that the query lets through, and how many there are in all. */
  async page(query: PeopleQuery, paging: Paging): Promise<{ rows: UserRow[]; total: number }> {
    const filters = Filters.of(this.q, 'u.is_deleted = 0', query.scope)
      .add('u.role = ?', query.role)
      .search(query.search, ['u.name', 'u.email', 'u.enrollment_number'])
      .equals('u.college_id', query.college);
    if (query.active !== undefined) filters.add('u.is_active = ?', query.active ? 1 : 0);
    return readPage<UserRow>(
      this.q,
      { from: 'users u', select: USER_SELECT, orderBy: this.order(query.sort) },
      filters,
      paging,
    );
  }

  private order(sort: PeopleQuery['sort']): string {
    if (!sort) return 'u.name, u.id';
    const column = {
      // Letters in either case sort together; ASCII only on both (SQLite's NOCASE, lower() under "C").
      name: this.q.dialect === 'postgres' ? 'LOWER(u.name)' : 'u.name COLLATE NOCASE',
      email: 'u.email',
      createdAt: 'u.created_at',
      status: "CASE WHEN u.is_active = 1 THEN 'active' ELSE 'inactive' END",
    }[sort.column];
    return `${column} ${sort.descending ? 'DESC' : 'ASC'}, u.id`;
  }

  /** The live person with the id, when they have the role. */
  async findOfRole(id: string, role: Role): Promise<UserRow | undefined> {
    return this.q.get<UserRow>(`${USER_SELECT} WHERE u.id = ? AND u.role = ? AND u.is_deleted = 0`, id, role);
  }

  /** Whether the user with the id is within the scope (a condition on the alias `u`). */
  async isWithin(id: string, scope: Condition): Promise<boolean> {
    const n = await this.q.count(
      `SELECT COUNT(*) AS n FROM users u WHERE u.id = ? AND ${scope.where}`,
      id,
      ...scope.params,
    );
    return n > 0;
  }

  /** Does the account lead, mentor or belong to anything outside the college? */
  async reachesBeyondCollege(userId: string, collegeId: string | null): Promise<boolean> {
    const college = collegeId ?? '';
    const n = await this.q.count(
      `SELECT
         (SELECT COUNT(*) FROM batches WHERE mentor_id = ? AND is_deleted = 0 AND COALESCE(college_id, '') != ?)
       + (SELECT COUNT(*) FROM batch_students bs JOIN batches b ON b.id = bs.batch_id
          WHERE bs.student_id = ? AND b.is_deleted = 0 AND COALESCE(b.college_id, '') != ?)
       + (SELECT COUNT(*) FROM users WHERE mentor_id = ? AND is_deleted = 0 AND COALESCE(college_id, '') != ?)
       AS n`,
      userId,
      college,
      userId,
      college,
      userId,
      college,
    );
    return n > 0;
  }

  async collegeExists(id: string): Promise<boolean> {
    return (await this.q.count('SELECT COUNT(*) AS n FROM colleges WHERE id = ? AND is_deleted = 0', id)) > 0;
  }

  /** The live mentor with the id, with their college. */
  async findMentor(id: string): Promise<{ college_id: string | null } | undefined> {
    return this.q.get<{ college_id: string | null }>(
      "SELECT college_id FROM users WHERE id = ? AND role = 'mentor' AND is_deleted = 0",
      id,
    );
  }

  /** Whether a live account other than `exceptId` signs in with the e-mail. */
  async emailTaken(email: string, exceptId?: string): Promise<boolean> {
    const n = await this.q.count(
      'SELECT COUNT(*) AS n FROM users WHERE email = ? AND is_deleted = 0 AND id != ?',
      email,
      exceptId ?? '',
    );
    return n > 0;
  }

  /**
   * Adds the account; a college admin becomes the admin of their college when it has none. Two
   * creates of one e-mail that both passed `emailTaken` meet the unique index of live e-mails.
   */
  async create(person: NewPerson): Promise<void> {
    await this.q.transaction(async () => {
      await this.q.insert('users', person);
      if (person.role === 'admin' && typeof person.college_id === 'string' && person.college_id) {
        await this.q.run(
          'UPDATE colleges SET admin_id = ? WHERE id = ? AND admin_id IS NULL',
          person.id,
          person.college_id,
        );
      }
    });
  }

  /**
   * Sets the columns of the account. With `leaveBatchesOutside` (the college it moved to, null for
   * none), a student leaves every batch of another college.
   */
  async update(
    id: string,
    changes: Record<string, unknown>,
    updatedAt: string,
    leaveBatchesOutside?: { college: string | null },
  ): Promise<void> {
    await this.q.transaction(async () => {
      await this.q.updateById('users', id, changes, updatedAt);
      if (leaveBatchesOutside) {
        await this.q.run(
          `DELETE FROM batch_students WHERE student_id = ? AND batch_id IN
             (SELECT id FROM batches WHERE COALESCE(college_id, '') != COALESCE(?, ''))`,
          id,
          leaveBatchesOutside.college,
        );
      }
    });
  }

  /** Deletes the account softly, and lets go of the students, batches and college it led. */
  async remove(person: { id: string; role: string }, deletedAt: string): Promise<void> {
    await this.q.transaction(async () => {
      await this.q.run(
        'UPDATE users SET is_deleted = 1, is_active = 0, updated_at = ? WHERE id = ?',
        deletedAt,
        person.id,
      );
      if (person.role === 'mentor') {
        await this.q.run('UPDATE users SET mentor_id = NULL WHERE mentor_id = ?', person.id);
        await this.q.run('UPDATE batches SET mentor_id = NULL WHERE mentor_id = ?', person.id);
      }
      if (person.role === 'admin') {
        await this.q.run('UPDATE colleges SET admin_id = NULL WHERE admin_id = ?', person.id);
      }
    });
  }

  /** The batch ids of each user: the batches a student belongs to, the batches a mentor leads. */
  async batchIdsOf(users: readonly UserRow[]): Promise<Map<string, string[]>> {
    const result = new Map<string, string[]>();
    const students = users.filter((u) => u.role === 'student').map((u) => u.id);
    const mentors = users.filter((u) => u.role === 'mentor').map((u) => u.id);
    const add = (rows: readonly { uid: string; bid: string }[]) => {
      for (const r of rows) result.set(r.uid, [...(result.get(r.uid) ?? []), r.bid]);
    };
    if (students.length > 0) {
      add(
        await this.q.all(
          `SELECT bs.student_id AS uid, bs.batch_id AS bid FROM batch_students bs
           JOIN batches b ON b.id = bs.batch_id AND b.is_deleted = 0
           WHERE bs.student_id IN (${placeholders(students.length)}) ORDER BY bs.joined_at, bs.batch_id`,
          ...students,
        ),
      );
    }
    if (mentors.length > 0) {
      add(
        await this.q.all(
          `SELECT mentor_id AS uid, id AS bid FROM batches
           WHERE is_deleted = 0 AND mentor_id IN (${placeholders(mentors.length)}) ORDER BY created_at, id`,
          ...mentors,
        ),
      );
    }
    return result;
  }

  async toJson(rows: readonly UserRow[]): Promise<Json[]> {
    const batches = await this.batchIdsOf(rows);
    return rows.map((row) => userJson(row, batches.get(row.id) ?? []));
  }

  async load(id: string): Promise<UserRow | undefined> {
    return this.q.get<UserRow>(`${USER_SELECT} WHERE u.id = ? AND u.is_deleted = 0`, id);
  }

  async loadJson(id: string): Promise<Json | undefined> {
    const row = await this.load(id);
    return row ? (await this.toJson([row]))[0] : undefined;
  }
}
