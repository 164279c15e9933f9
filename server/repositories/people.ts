import { placeholders, type Statements } from '../db/statements';
import type { Json } from '../lib/envelope';
import { USER_SELECT, type UserRow, userJson } from '../lib/records';

/** Users of every role: reading them back with their college, mentor and batches. */
export class PeopleRepository {
  constructor(private readonly q: Statements) {}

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
