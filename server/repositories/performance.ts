import { placeholders, type Statements } from '../db/statements';
import { Filters, readPage } from '../lib/listQuery';
import type { Condition } from '../lib/scope';
import type { Page, Paging } from './query';

export interface StudentRow {
  id: string;
  name: string;
  email: string;
  enrollment_number: string | null;
}

/** Percentages (0-100) of one student over a period. */
export interface Figures {
  /** Share of the attendance days marked present. */
  attendance: number;
  /** Share of the tasks completed. */
  tasks: number;
  /** Average of the marks given to the student's projects, whenever they were made. */
  projects: number;
}

/** Where a period begins: its first calendar day (attendance) and its first instant (tasks). */
export interface PeriodStart {
  day: string;
  instant: string;
}

const STUDENT_SELECT = 'SELECT s.id, s.name, s.email, s.enrollment_number FROM users s';

/** `SUM(CASE WHEN … THEN 1 ELSE 0 END)`: how many rows meet the condition, on either database. */
const tally = (condition: string, name: string) => `SUM(CASE WHEN ${condition} THEN 1 ELSE 0 END) AS ${name}`;

/** The students whose scores are read, and the counts of their days, tasks and marks the scores come from. */
export class PerformanceRepository {
  constructor(private readonly q: Statements) {}

  /** A live student. */
  student(id: string): Promise<StudentRow | undefined> {
    return this.q.get<StudentRow>(
      `${STUDENT_SELECT} WHERE s.id = ? AND s.role = 'student' AND s.is_deleted = 0`,
      id,
    );
  }

  /** A page of the live students of the scope (on `s`), by name. */
  students(scope: Condition, paging: Paging): Promise<Page<StudentRow>> {
    return readPage<StudentRow>(
      this.q,
      { from: 'users s', select: STUDENT_SELECT, orderBy: 's.name, s.id' },
      Filters.of(this.q, "s.role = 'student'", 's.is_deleted = 0', scope),
      paging,
    );
  }

  /**
   * The figures of each student over all time and over each period (attendance days and tasks since its
   * start; projects count whenever they were made), in the order of `periods`. Three grouped queries
   * whatever the number of students and periods.
   */
  async figures(
    ids: readonly string[],
    periods: readonly PeriodStart[],
  ): Promise<Map<string, { all: Figures; periods: Figures[] }>> {
    const blank = (): Figures => ({ attendance: 0, tasks: 0, projects: 0 });
    const result = new Map(ids.map((id) => [id, { all: blank(), periods: periods.map(blank) }]));
    if (ids.length === 0) return result;
    const list = placeholders(ids.length);
    // Rows in all, rows that count (`hit`), and both again since each period's start.
    const counts = (column: string, hit: string) =>
      [
        'COUNT(*) AS total',
        tally(hit, 'hit'),
        ...periods.flatMap((_p, i) => [
          tally(`${column} >= ?`, `total_${i}`),
          tally(`${column} >= ? AND ${hit}`, `hit_${i}`),
        ]),
      ].join(', ');
    const bounds = (key: keyof PeriodStart) => periods.flatMap((p) => [p[key], p[key]]);
    type Counts = { id: string } & Record<string, number | null>;
    const apply = (rows: readonly Counts[], figure: 'attendance' | 'tasks') => {
      const share = (row: Counts, suffix: string) => {
        const total = Number(row[`total${suffix}`] ?? 0);
        return total ? (Number(row[`hit${suffix}`] ?? 0) / total) * 100 : 0;
      };
      for (const row of rows) {
        const entry = result.get(row.id)!;
        entry.all[figure] = share(row, '');
        entry.periods.forEach((figures, i) => {
          figures[figure] = share(row, `_${i}`);
        });
      }
    };

    // The share of days marked present, as the attendance statistics and the app's attendance figures
    // count it (late and half days are not present), so a period reads the same wherever it is shown.
    const [attendance, tasks, marks] = await Promise.all([
      this.q.all<Counts>(
        `SELECT student_id AS id, ${counts('date', "status = 'present'")} FROM attendance
         WHERE student_id IN (${list}) GROUP BY student_id`,
        ...bounds('day'),
        ...ids,
      ),
      this.q.all<Counts>(
        `SELECT assigned_to AS id, ${counts('created_at', "status = 'completed'")} FROM tasks
         WHERE assigned_to IN (${list}) GROUP BY assigned_to`,
        ...bounds('instant'),
        ...ids,
      ),
      // The sum and count rather than AVG, whose type differs between the databases: the same division
      // gives the same average on both.
      this.q.all<{ id: string; marks: number; marked: number }>(
        `SELECT student_id AS id, SUM(marks) AS marks, COUNT(*) AS marked FROM projects
         WHERE student_id IN (${list}) AND marks IS NOT NULL GROUP BY student_id`,
        ...ids,
      ),
    ]);
    apply(attendance, 'attendance');
    apply(tasks, 'tasks');
    for (const row of marks) {
      const entry = result.get(row.id)!;
      const average = row.marked ? Number(row.marks) / row.marked : 0;
      entry.all.projects = average;
      for (const figures of entry.periods) figures.projects = average;
    }
    return result;
  }
}
