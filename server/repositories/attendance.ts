import type { Statements } from '../db/statements';
import { newId } from '../lib/ids';
import { Filters, type ListSource, readPage } from '../lib/listQuery';
import { ATTENDANCE_SELECT } from '../lib/records';
import type { Condition } from '../lib/scope';
import type { Page, Paging } from './query';

/** A day's record with its student's name and e-mail and the name of whoever marked it. */
export interface AttendanceRow extends Record<string, unknown> {
  id: string;
  student_id: string;
  date: string;
  status: string;
  punch_in: string | null;
  punch_out: string | null;
  working_hours: number;
}

export interface AttendanceFilters {
  /** Whose records the caller may see (over the student, `s`). */
  scope: Condition;
  studentId?: string;
  status?: string;
  /** One day, or a range of days ("yyyy-MM-dd", both ends included). */
  date?: string;
  from?: string;
  to?: string;
  /** Contained in the student's name. */
  search?: string;
}

export const ATTENDANCE_SORTS = ['date', 'name', 'status', 'createdAt'] as const;

export interface AttendanceSort {
  column: (typeof ATTENDANCE_SORTS)[number];
  descending: boolean;
}

// Names sort regardless of case (ASCII, as SQLite's NOCASE does; lower() folds the same on a "C" text).
const SORT_COLUMNS: Record<AttendanceSort['column'], string> = {
  date: 'a.date',
  name: 'LOWER(s.name)',
  status: 'a.status',
  createdAt: 'a.created_at',
};

const FROM = 'attendance a JOIN users s ON s.id = a.student_id';

export interface StatusCount {
  _id: string;
  count: number;
}

/** The days students were present, late or away: the lists, the figures and the punches. */
export class AttendanceRepository {
  constructor(private readonly q: Statements) {}

  private filters(f: AttendanceFilters): Filters {
    const filters = Filters.of(this.q, f.scope).equals('a.status', f.status);
    if (f.date) filters.add('a.date = ?', f.date);
    if (f.from) filters.add('a.date >= ?', f.from);
    if (f.to) filters.add('a.date <= ?', f.to);
    return filters.equals('a.student_id', f.studentId).search(f.search, ['s.name']);
  }

  /** Newest day first (then by student), unless sorted otherwise. */
  async page(
    filters: AttendanceFilters,
    paging: Paging,
    sort?: AttendanceSort,
  ): Promise<Page<AttendanceRow>> {
    const source: ListSource = {
      from: FROM,
      select: ATTENDANCE_SELECT,
      orderBy: sort
        ? `${SORT_COLUMNS[sort.column]} ${sort.descending ? 'DESC' : 'ASC'}, a.id`
        : 'a.date DESC, s.name, a.id',
    };
    return readPage<AttendanceRow>(this.q, source, this.filters(filters), paging);
  }

  /** How many records of each status the filters let through (on `day` alone, when given), by status. */
  async statusCounts(filters: AttendanceFilters, day?: string): Promise<StatusCount[]> {
    const where = this.filters(filters);
    if (day) where.add('a.date = ?', day);
    return this.q.all<StatusCount>(
      `SELECT a.status AS _id, COUNT(*) AS count FROM ${FROM} WHERE ${where.clause}
       GROUP BY a.status ORDER BY a.status`,
      ...where.params,
    );
  }

  async find(id: string): Promise<AttendanceRow | undefined> {
    return this.q.get<AttendanceRow>(`${ATTENDANCE_SELECT} WHERE a.id = ?`, id);
  }

  /** The student's record of that day, if there is one. */
  async ofDay(studentId: string, day: string): Promise<AttendanceRow | undefined> {
    return this.q.get<AttendanceRow>(
      `${ATTENDANCE_SELECT} WHERE a.student_id = ? AND a.date = ?`,
      studentId,
      day,
    );
  }

  /**
   * Stamps the punch-in on the day's record (one marked earlier, or a new one) and returns its id.
   */
  async punchIn(
    punch: { studentId: string; day: string; status: string; at: string },
    existingId?: string,
  ): Promise<string> {
    if (existingId) {
      await this.q.updateById(
        'attendance',
        existingId,
        { punch_in: punch.at, status: punch.status },
        punch.at,
      );
      return existingId;
    }
    const id = newId();
    await this.q.insert('attendance', {
      id,
      student_id: punch.studentId,
      date: punch.day,
      status: punch.status,
      punch_in: punch.at,
      working_hours: 0,
      created_at: punch.at,
      updated_at: punch.at,
    });
    return id;
  }

  async punchOut(id: string, punch: { at: string; hours: number; status: string }): Promise<void> {
    await this.q.updateById(
      'attendance',
      id,
      { punch_out: punch.at, working_hours: punch.hours, status: punch.status },
      punch.at,
    );
  }
}
