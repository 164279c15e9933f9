import { placeholders, type Statements } from '../db/statements';
import type { Paging } from '../lib/envelope';
import { Filters, readPage } from '../lib/listQuery';
import { BATCH_SELECT, REVIEW_SELECT } from '../lib/records';
import type { Principal } from '../lib/roles';
import { batchScope } from '../lib/scope';

type Row = Record<string, unknown>;

/** What a request to join a batch came to; only "joined" wrote anything. */
export type JoinOutcome = 'joined' | 'missing' | 'closed' | 'member' | 'full';

export interface BatchFilters {
  search?: string;
  college?: string;
}

export interface NewReview {
  id: string;
  batchId: string;
  studentId: string;
  title: string;
  content: string;
  type: string;
  rating: number | null;
}

/** A fresh batch code is drawn again this many times before the create gives up. */
const CODE_DRAWS = 20;
const COLUMN = /^[a-z_][a-z0-9_]*$/;

/** Batches with their members, reviews and syllabus. */
export class BatchesRepository {
  constructor(private readonly q: Statements) {}

  /** A page of the live batches the user may open, newest first. */
  page(me: Principal, filters: BatchFilters, paging: Paging) {
    const where = Filters.of(this.q, 'b.is_deleted = 0', batchScope(me, 'b'))
      .search(filters.search, ['b.name', 'b.batch_code', 'b.course'])
      .equals('b.college_id', filters.college);
    return readPage<Row>(
      this.q,
      { from: 'batches b', select: BATCH_SELECT, orderBy: 'b.created_at DESC, b.id' },
      where,
      paging,
    );
  }

  /** The live batch with its college, mentor and member count. */
  find(id: string): Promise<Row | undefined> {
    return this.q.get<Row>(`${BATCH_SELECT} WHERE b.id = ? AND b.is_deleted = 0`, id);
  }

  findByCode(code: string): Promise<Row | undefined> {
    return this.q.get<Row>(`${BATCH_SELECT} WHERE b.batch_code = ? AND b.is_deleted = 0`, code);
  }

  /** May this user open the batch (its chat, syllabus and reviews)? */
  async canOpen(me: Principal, batchId: string): Promise<boolean> {
    const scope = batchScope(me, 'b');
    const n = await this.q.count(
      `SELECT COUNT(*) AS n FROM batches b WHERE b.id = ? AND b.is_deleted = 0 AND ${scope.where}`,
      batchId,
      ...scope.params,
    );
    return n > 0;
  }

  /** The live batches the mentor leads, by name. */
  ledBy(mentorId: string): Promise<Row[]> {
    return this.q.all<Row>(
      `${BATCH_SELECT} WHERE b.mentor_id = ? AND b.is_deleted = 0 ORDER BY b.name, b.id`,
      mentorId,
    );
  }

  /** The college of a live mentor who could lead a batch; undefined when there is no such mentor. */
  mentorCandidate(id: string): Promise<{ college_id: string | null } | undefined> {
    return this.q.get<{ college_id: string | null }>(
      "SELECT college_id FROM users WHERE id = ? AND role = 'mentor' AND is_deleted = 0",
      id,
    );
  }

  /**
   * Adds the batch under a code from `newCode`, drawn again while another batch holds it; answers
   * the code. The unique index decides, so two creates that draw one code at once both succeed.
   */
  async create(values: Row, newCode: () => string): Promise<string> {
    const columns = [...Object.keys(values), 'batch_code'];
    for (const column of columns) if (!COLUMN.test(column)) throw new Error(`not a column name: ${column}`);
    for (let draw = 0; draw < CODE_DRAWS; draw++) {
      const code = newCode();
      const { changes } = await this.q.run(
        `INSERT INTO batches (${columns.join(', ')}) VALUES (${placeholders(columns.length)})
         ON CONFLICT (batch_code) DO NOTHING`,
        ...Object.values(values),
        code,
      );
      if (changes === 1) return code;
    }
    throw new Error(`no free batch code in ${CODE_DRAWS} draws`);
  }

  update(id: string, values: Row, now: string): Promise<void> {
    return this.q.updateById('batches', id, values, now);
  }

  /**
   * Adds the student to the batch unless it is closed, they are in it already or it holds
   * `capacity` students. The check and the insert hold the batch's row, so concurrent joins
   * cannot overfill it or add one student twice.
   */
  join(batchId: string, studentId: string, capacity: number, joinedAt: string): Promise<JoinOutcome> {
    return this.q.transaction(async () => {
      await this.q.lockRow('batches', batchId);
      const batch = await this.find(batchId);
      if (!batch) return 'missing';
      if (!batch.is_active) return 'closed';
      const member = await this.q.count(
        'SELECT COUNT(*) AS n FROM batch_students WHERE batch_id = ? AND student_id = ?',
        batchId,
        studentId,
      );
      if (member) return 'member';
      if (Number(batch.student_count) >= capacity) return 'full';
      await this.q.run(
        'INSERT INTO batch_students (batch_id, student_id, joined_at) VALUES (?, ?, ?)',
        batchId,
        studentId,
        joinedAt,
      );
      return 'joined';
    });
  }

  /** The batch's latest reviews, newest first. */
  reviews(batchId: string): Promise<Row[]> {
    return this.q.all<Row>(
      `${REVIEW_SELECT} WHERE r.batch_id = ? ORDER BY r.created_at DESC, r.id LIMIT 200`,
      batchId,
    );
  }

  /** The review with its student and responder; only within the batch when one is given. */
  review(id: string, batchId?: string): Promise<Row | undefined> {
    return batchId === undefined
      ? this.q.get<Row>(`${REVIEW_SELECT} WHERE r.id = ?`, id)
      : this.q.get<Row>(`${REVIEW_SELECT} WHERE r.id = ? AND r.batch_id = ?`, id, batchId);
  }

  async addReview(review: NewReview, now: string): Promise<void> {
    await this.q.run(
      `INSERT INTO batch_reviews (id, batch_id, student_id, title, content, type, status, rating, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 'open', ?, ?, ?)`,
      review.id,
      review.batchId,
      review.studentId,
      review.title,
      review.content,
      review.type,
      review.rating,
      now,
      now,
    );
  }

  async answerReview(id: string, response: string, status: string, by: string, now: string): Promise<void> {
    await this.q.run(
      `UPDATE batch_reviews SET response = ?, status = ?, responded_by = ?, responded_at = ?, updated_at = ? WHERE id = ?`,
      response,
      status,
      by,
      now,
      now,
      id,
    );
  }

  /** The batch's syllabus modules in order, and the resources of each in order. */
  async syllabus(batchId: string): Promise<{ modules: Row[]; resources: Row[] }> {
    const modules = await this.q.all<Row>(
      'SELECT * FROM syllabus_modules WHERE batch_id = ? ORDER BY position, id',
      batchId,
    );
    const resources = modules.length
      ? await this.q.all<Row>(
          `SELECT * FROM module_resources WHERE module_id IN (${placeholders(modules.length)})
           ORDER BY position, id`,
          ...modules.map((m) => m.id),
        )
      : [];
    return { modules, resources };
  }

  module(id: string, batchId: string): Promise<Row | undefined> {
    return this.q.get<Row>('SELECT * FROM syllabus_modules WHERE id = ? AND batch_id = ?', id, batchId);
  }

  async setModuleStatus(id: string, status: string, now: string): Promise<void> {
    await this.q.run('UPDATE syllabus_modules SET status = ?, updated_at = ? WHERE id = ?', status, now, id);
  }
}
