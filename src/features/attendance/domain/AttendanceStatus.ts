import { findByValue, TextEnum } from '@/core/utils/TextEnum';

/** How a student's day counted; `value` is the server's text, `label` the display text. */
export class AttendanceStatus extends TextEnum {
  static readonly present = new AttendanceStatus('present', 'present', 'Present');
  static readonly absent = new AttendanceStatus('absent', 'absent', 'Absent');
  static readonly halfDay = new AttendanceStatus('halfDay', 'half-day', 'Half Day');
  static readonly late = new AttendanceStatus('late', 'late', 'Late');
  static readonly leave = new AttendanceStatus('leave', 'leave', 'Leave');

  /** In declaration order, which the filter chips follow. */
  static readonly values: readonly AttendanceStatus[] = [
    AttendanceStatus.present,
    AttendanceStatus.absent,
    AttendanceStatus.halfDay,
    AttendanceStatus.late,
    AttendanceStatus.leave,
  ];

  protected readonly typeName = 'AttendanceStatus';

  /** The status whose `value` equals the text exactly (case-sensitive); `absent` for anything else. */
  static fromValue(value: string | null | undefined): AttendanceStatus {
    return findByValue(AttendanceStatus.values, value) ?? AttendanceStatus.absent;
  }
}
