import type { Statements } from '../db/statements';
import { newId } from '../lib/ids';
import { Filters, readPage } from '../lib/listQuery';
import { LEAVE_SELECT } from '../lib/records';
import type { Condition } from '../lib/scope';
import type { Page, Paging } from './query';

/** A leave request with its student's name and e-mail and the name of whoever decided it. */
export interface LeaveRow extends Record<string, unknown> {
  id: string;
  student_id: string;
  student_name: string;
  start_date: string;
  end_date: string;
  status: string;
}

export interface LeaveFilters {
  /** Whose requests the caller may see (over the student, `s`). */
  scope: Condition;
  status?: string;
  /** Contained in the student's name or the reason. */
  search?: string;
}

/** Students' leave requests and the decisions on them. */
export class LeavesRepository {
  constructor(private readonly q: Statements) {}

  /** Requests waiting for a decision first, then the newest. */
  async page(filters: LeaveFilters, paging: Paging): Promise<Page<LeaveRow>> {
    const where = Filters.of(this.q, filters.scope)
      .equals('l.status', filters.status)
      .search(filters.search, ['s.name', 'l.reason']);
    return readPage<LeaveRow>(
      this.q,
      {
        from: 'leaves l JOIN users s ON s.id = l.student_id',
        select: LEAVE_SELECT,
        orderBy: "CASE l.status WHEN 'pending' THEN 0 ELSE 1 END, l.created_at DESC, l.id",
      },
      where,
      paging,
    );
  }

  async find(id: string): Promise<LeaveRow | undefined> {
    return this.q.get<LeaveRow>(`${LEAVE_SELECT} WHERE l.id = ?`, id);
  }

  /** Whether a pending or approved request of the student shares a day with start to end. */
  async overlaps(studentId: string, start: string, end: string): Promise<boolean> {
    const n = await this.q.count(
      `SELECT COUNT(*) AS n FROM leaves WHERE student_id = ? AND status IN ('pending', 'approved')
       AND start_date <= ? AND end_date >= ?`,
      studentId,
      end,
      start,
    );
    return n > 0;
  }

  /** A new pending request; its id. */
  async create(leave: {
    studentId: string;
    start: string;
    end: string;
    reason: string;
    at: string;
  }): Promise<string> {
    const id = newId();
    await this.q.insert('leaves', {
      id,
      student_id: leave.studentId,
      start_date: leave.start,
      end_date: leave.end,
      reason: leave.reason,
      status: 'pending',
      created_at: leave.at,
      updated_at: leave.at,
    });
    return id;
  }

  /** Records the decision; notes, when given, replace the request's. */
  async decide(
    id: string,
    decision: { status: 'approved' | 'rejected'; by: string; notes?: string | null; at: string },
  ): Promise<void> {
    await this.q.run(
      `UPDATE leaves SET status = ?, approved_by = ?, decided_at = ?, notes = COALESCE(?, notes), updated_at = ?
       WHERE id = ?`,
      decision.status,
      decision.by,
      decision.at,
      decision.notes ?? null,
      decision.at,
      id,
    );
  }
}
