import type { BadgeTone } from '@/core/components/feedback/toneForStatus';
import { JsonMap } from '@/core/utils/jsonMap';

/** A student's performance as the server computes it; the app only shows it. Scores run 0 to 100. */
export interface PerformanceRecord {
  readonly id: string;
  readonly attendancePercentage: number;
  readonly taskCompletionPercentage: number;
  readonly projectScore: number;
  readonly overallScore: number;
  readonly weeklyScore: number;
  readonly monthlyScore: number;
  readonly studentName: string | null;
  /** The month the figures stand for, as the server names it ("March"). */
  readonly month: string | null;
  readonly year: number | null;
}

/** An overall score at or above this passes. */
export const PASS_MARK = 50;

// Lowest score of each grade, best first; below the last is "F".
const GRADE_FLOORS: readonly (readonly [floor: number, grade: string])[] = [
  [90, 'A+'],
  [80, 'A'],
  [70, 'B'],
  [60, 'C'],
  [50, 'D'],
];

// A grade of C or better reads as good; D and F as a warning.
const GOOD_GRADE_FLOOR = 60;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const PerformanceRecord = {
  fromJson(json: JsonMap): PerformanceRecord {
    return Object.freeze({
      id: JsonMap.id(json),
      attendancePercentage: JsonMap.doubleOr(json, 'attendancePercentage'),
      taskCompletionPercentage: JsonMap.doubleOr(json, 'taskCompletionPercentage'),
      projectScore: JsonMap.doubleOr(json, 'projectScore'),
      overallScore: JsonMap.doubleOr(json, 'overallScore'),
      weeklyScore: JsonMap.doubleOr(json, 'weeklyScore'),
      monthlyScore: JsonMap.doubleOr(json, 'monthlyScore'),
      studentName: JsonMap.refName(json, 'student'),
      month: JsonMap.optString(json, 'month'),
      year: JsonMap.optInt(json, 'year'),
    });
  },

  /** The letter grade of an overall score: "A+" from 90 down to "F" below 50. */
  grade(score: number): string {
    return GRADE_FLOORS.find(([floor]) => score >= floor)?.[1] ?? 'F';
  },

  /** Success from a C up, danger below, so a D shows as a warning sign too. */
  gradeTone(score: number): BadgeTone {
    return score >= GOOD_GRADE_FLOOR ? 'success' : 'danger';
  },

  isPassing(record: Pick<PerformanceRecord, 'overallScore'>): boolean {
    return record.overallScore >= PASS_MARK;
  },
} as const;

/** What the managers' views show of a set of records. */
export interface PerformanceSummary {
  readonly count: number;
  /** The mean overall score; 0 for no records. */
  readonly average: number;
  readonly passing: number;
  readonly belowPass: number;
}

export function summarizePerformance(records: readonly PerformanceRecord[]): PerformanceSummary {
  const count = records.length;
  const total = records.reduce((sum, record) => sum + record.overallScore, 0);
  const passing = records.filter(PerformanceRecord.isPassing).length;
  return { count, average: count === 0 ? 0 : total / count, passing, belowPass: count - passing };
}
