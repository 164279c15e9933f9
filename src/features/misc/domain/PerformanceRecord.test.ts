/*
 * Checks the reading of performance records, the grade and tone derived from a score, and the
 * summary over several records. Scores are compared unrounded everywhere, which is why the tables
 * sit right at and just under each limit.
 */
import type { BadgeTone } from '@/core/components/feedback/toneForStatus';
import type { JsonMap } from '@/core/utils/jsonMap';
import { PerformanceRecord, summarizePerformance } from '@/features/misc/domain/PerformanceRecord';

describe('PerformanceRecord.fromJson', () => {
  it('reads a record as the server sends it', () => {
    expect(
      PerformanceRecord.fromJson({
        _id: 's1-202503',
        student: { _id: 's1', name: 'Ravi Kumar' },
        attendancePercentage: 92.5,
        taskCompletionPercentage: '60',
        projectScore: 85,
        overallScore: 79.75,
        weeklyScore: 70,
        monthlyScore: 75.2,
        month: 'March',
        year: 2025,
      }),
    ).toEqual({
      id: 's1-202503',
      attendancePercentage: 92.5,
      taskCompletionPercentage: 60,
      projectScore: 85,
      overallScore: 79.75,
      weeklyScore: 70,
      monthlyScore: 75.2,
      studentName: 'Ravi Kumar',
      month: 'March',
      year: 2025,
    });
  });

  // A score that cannot be read counts as 0, but a missing year stays null, since 0 would look
  // like a real year.
  it.each<[string, JsonMap, Partial<PerformanceRecord>]>([
    ['nothing', {}, { id: '', overallScore: 0, weeklyScore: 0, studentName: null, month: null, year: null }],
    ['a score that is not a number', { overallScore: 'high' }, { overallScore: 0 }],
    ['a year as text', { year: '2025' }, { year: 2025 }],
    ['a student as a bare id', { student: 's1' }, { studentName: null }],
  ])('reads %s', (_case, json, fields) => {
    expect(PerformanceRecord.fromJson(json)).toMatchObject(fields);
  });
});

describe('grades', () => {
  // Grade and tone have separate limits: 50 earns a 'D', which passes, yet the tone stays 'danger'
  // until 60. 89.99 is still an 'A' because nothing rounds it up to 90.
  it.each<[number, string, BadgeTone]>([
    [100, 'A+', 'success'],
    [90, 'A+', 'success'],
    [89.99, 'A', 'success'],
    [80, 'A', 'success'],
    [70, 'B', 'success'],
    [60, 'C', 'success'],
    [59.9, 'D', 'danger'],
    [50, 'D', 'danger'],
    [49.9, 'F', 'danger'],
    [0, 'F', 'danger'],
  ])('grades %p as %s in the %s tone', (score, grade, tone) => {
    expect(PerformanceRecord.grade(score)).toBe(grade);
    expect(PerformanceRecord.gradeTone(score)).toBe(tone);
  });
});

describe('summarizePerformance', () => {
  // Goes through fromJson so that the other fields get their defaults; the summary reads only the
  // overall score.
  const withScore = (overallScore: number) => PerformanceRecord.fromJson({ overallScore });

  // The scores add up to 170, and 170 / 3 is 56.67 before formatting. The summary keeps the full
  // fraction and leaves rounding to whoever displays it.
  it('averages 40, 55 and 75 to 56.7 with two passing and one below the pass mark', () => {
    const summary = summarizePerformance([withScore(40), withScore(55), withScore(75)]);
    expect(summary).toEqual({ count: 3, average: 170 / 3, passing: 2, belowPass: 1 });
    expect(summary.average.toFixed(1)).toBe('56.7');
  });

  it('counts exactly 50 as passing', () => {
    expect(summarizePerformance([withScore(50), withScore(49.99)])).toMatchObject({
      passing: 1,
      belowPass: 1,
    });
  });

  // Without the guard for an empty list the average would be 0 / 0, which is NaN.
  it('is all zeros for no records', () => {
    expect(summarizePerformance([])).toEqual({ count: 0, average: 0, passing: 0, belowPass: 0 });
  });
});
