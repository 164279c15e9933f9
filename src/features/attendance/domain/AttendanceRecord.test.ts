/*
 * Checks how attendance JSON becomes statistics and records, and how figures are worked out from
 * them. Malformed input is expected to fall back to defaults such as zero, null or `absent`
 * instead of throwing. The day checks pass in a local clock time, and the percentage checks build
 * their records through `fromJson`, so they depend on status parsing too.
 */
import { AttendanceRecord } from '@/features/attendance/domain/AttendanceRecord';
import { AttendanceStats } from '@/features/attendance/domain/AttendanceStats';
import { AttendanceStatus } from '@/features/attendance/domain/AttendanceStatus';
import { presentPercentage, roundHalfAwayFromZero } from '@/features/attendance/domain/attendanceFigures';

describe('AttendanceStats.fromJson', () => {
  // Lists every status by its server text, with 0 for those that were not read, so that `toEqual`
  // also catches a count filed under the wrong status.
  const counts = (stats: AttendanceStats) =>
    Object.fromEntries(AttendanceStatus.values.map((s) => [s.value, AttendanceStats.countOf(stats, s)]));

  // Each row holds the data, the expected counts, the total and the percentage. In the second row
  // "holiday" falls back to `absent` with 2, the later group replaces that with 5, and 'junk' is
  // skipped. The total still adds 2 + 5 + 3 = 10, so 3 present make 30 percent.
  it.each<[string, unknown, Record<string, number>, number, number]>([
    [
      'a list of groups',
      [
        { _id: 'present', count: 3 },
        { _id: 'late', count: 1 },
      ],
      { present: 3, absent: 0, 'half-day': 0, late: 1, leave: 0 },
      4,
      75,
    ],
    [
      'an unknown id, replaced by a later "absent" while the total keeps both',
      [{ _id: 'holiday', count: 2 }, { _id: ' absent ', count: 5 }, 'junk', { _id: 'present', count: '3' }],
      { present: 3, absent: 5, 'half-day': 0, late: 0, leave: 0 },
      10,
      30,
    ],
    [
      'counts that are truncated, text or missing',
      [{ _id: 'present', count: 2.9 }, { _id: 'late' }, { _id: 'leave', count: 'x' }],
      { present: 2, absent: 0, 'half-day': 0, late: 0, leave: 0 },
      2,
      100,
    ],
    [
      'an object of status to count',
      { present: 2, absent: 'x' },
      { present: 2, absent: 0, 'half-day': 0, late: 0, leave: 0 },
      2,
      100,
    ],
    ['no data', undefined, { present: 0, absent: 0, 'half-day': 0, late: 0, leave: 0 }, 0, 0],
    ['data of another type', 'lots', { present: 0, absent: 0, 'half-day': 0, late: 0, leave: 0 }, 0, 0],
  ])('reads %s', (_case, data, expected, total, percentage) => {
    // The undefined row leaves the `data` key out entirely, as in a body that carries no data.
    const stats = AttendanceStats.fromJson(data === undefined ? {} : { success: true, data });
    expect(counts(stats)).toEqual(expected);
    expect(stats.total).toBe(total);
    expect(AttendanceStats.attendancePercentage(stats)).toBeCloseTo(percentage);
  });
});

describe('AttendanceRecord.fromJson', () => {
  it('reads a populated record', () => {
    const record = AttendanceRecord.fromJson({
      _id: 'a1',
      date: '2025-03-04T00:00:00.000Z',
      status: 'half-day',
      student: { _id: 's1', name: ' Ravi Kumar ' },
      punchIn: '2025-03-04T03:30:00.000Z',
      punchOut: '2025-03-04T06:00:00Z',
      workingHours: '2.5',
      markedBy: { _id: 'm1', name: 'Meera' },
      notes: '  ',
    });
    // The student object supplies both id and name, the name is trimmed, the hours arrive as text,
    // blank notes become null and the date keeps only its day.
    expect(record).toMatchObject({
      id: 'a1',
      status: AttendanceStatus.halfDay,
      studentId: 's1',
      studentName: 'Ravi Kumar',
      workingHours: 2.5,
      markedById: 'm1',
      markedByName: 'Meera',
      notes: null,
      date: '2025-03-04',
    });
    expect(record.punchOut).toEqual(new Date('2025-03-04T06:00:00Z'));
  });

  // Status text is matched by exact case, so 'Present' is not recognised and ends up as `absent`.
  it.each<[string, Record<string, unknown>, Partial<AttendanceRecord>]>([
    ['a bare student id', { id: 'a2', student: 's9' }, { id: 'a2', studentId: 's9', studentName: null }],
    ['a capitalised status', { status: 'Present' }, { status: AttendanceStatus.absent }],
    ['nothing at all', {}, { id: '', status: AttendanceStatus.absent, workingHours: 0, date: null }],
    ['an unreadable date', { date: 'yesterday' }, { date: null }],
  ])('reads %s', (_case, json, expected) => {
    expect(AttendanceRecord.fromJson(json)).toMatchObject(expected);
  });
});

describe('AttendanceRecord.isToday', () => {
  // Every zone is covered by attendanceDays.zones.test.ts; here the day against the clock.
  const record = AttendanceRecord.fromJson({ date: '2025-03-04' });
  // These dates are built in local time, because the record's day is compared with the device's
  // calendar and not with UTC.
  it.each<[string, Date, boolean]>([
    ['at the first minute of the day', new Date(2025, 2, 4, 0, 0), true],
    ['at its last second', new Date(2025, 2, 4, 23, 59, 59), true],
    ['on the next day', new Date(2025, 2, 5, 0, 0), false],
    ['a year later', new Date(2026, 2, 4, 12, 0), false],
  ])('holds %s: %s', (_case, now, expected) => {
    expect(AttendanceRecord.isToday(record, now)).toBe(expected);
  });

  it('is false without a date', () => {
    // No clock is passed, yet the result does not depend on the day of the run: a null date is
    // refused before any comparison.
    expect(AttendanceRecord.isToday(AttendanceRecord.fromJson({}))).toBe(false);
  });
});

describe('attendance percentages', () => {
  // The other records are `late`, which adds to the number of records but not to the present ones.
  const records = (present: number, other: number) => [
    ...Array.from({ length: present }, () => AttendanceRecord.fromJson({ status: 'present' })),
    ...Array.from({ length: other }, () => AttendanceRecord.fromJson({ status: 'late' })),
  ];

  // 5 of 7 is 71.4 and gives 71; 1 of 8 is exactly 12.5 and goes up to 13. The last row has no
  // records and must give 0, not the NaN of 0 / 0.
  it.each<[number, number, number]>([
    [5, 2, 71],
    [2, 1, 67],
    [1, 7, 13],
    [0, 3, 0],
    [3, 0, 100],
    [0, 0, 0],
  ])('%d present of %d others gives %d%%', (present, other, expected) => {
    expect(presentPercentage(records(present, other))).toBe(expected);
  });

  // The negative halves are the telling cases: Math.round alone turns -2.5 into -2, so the sign is
  // taken off before rounding and put back afterwards.
  it.each<[number, number]>([
    [2.5, 3],
    [-2.5, -3],
    [0.49, 0],
    [-0.5, -1],
  ])('rounds %d to %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});
