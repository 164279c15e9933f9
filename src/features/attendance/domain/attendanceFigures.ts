import type { AttendanceRecord } from '@/features/attendance/domain/AttendanceRecord';
import { AttendanceStatus } from '@/features/attendance/domain/AttendanceStatus';

/** Rounds to the nearest whole number, halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The share of present records as a whole percentage; 0 for no records. */
export function presentPercentage(records: readonly AttendanceRecord[]): number {
  if (records.length === 0) return 0;
  const present = countWithStatus(records, AttendanceStatus.present);
  return roundHalfAwayFromZero((present / records.length) * 100);
}

export function countWithStatus(records: readonly AttendanceRecord[], status: AttendanceStatus): number {
  return records.reduce((n, record) => (record.status === status ? n + 1 : n), 0);
}

/**
 * The caption of an attendance percentage with the period it counts: the latest `days` days on record,
 * or all of them. Figures over different periods differ; the caption says which one each counts.
 */
export function attendanceCaption(days: number | 'all'): string {
  return days === 'all' ? 'Attendance (all days)' : `Attendance (last ${days} days)`;
}
