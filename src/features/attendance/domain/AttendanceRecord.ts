import { asMap, doubleOr, id, type JsonMap, optDate, optString, refId } from '@/core/utils/jsonMap';
import { AttendanceStatus } from '@/features/attendance/domain/AttendanceStatus';

const DAY_MS = 86_400_000;

/** The number of the local calendar day an instant falls on, from the device zone's offset at that instant. */
function localDayNumber(instant: Date): number {
  return Math.floor((instant.getTime() - instant.getTimezoneOffset() * 60_000) / DAY_MS);
}

/** Whether two instants fall on the same calendar day of the device's time zone. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return localDayNumber(a) === localDayNumber(b);
}

/** One student's day: the instants the server stamped, the status it decided and the hours it worked out. */
export class AttendanceRecord {
  constructor(
    readonly id: string,
    readonly date: Date | null,
    readonly status: AttendanceStatus,
    readonly studentId: string | null,
    /** None also when the student came as a bare id. */
    readonly studentName: string | null,
    readonly punchIn: Date | null,
    readonly punchOut: Date | null,
    readonly workingHours: number,
    readonly markedById: string | null,
    readonly markedByName: string | null,
    readonly notes: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AttendanceRecord {
    const student = asMap(json.student);
    const markedBy = asMap(json.markedBy);
    return new AttendanceRecord(
      id(json),
      optDate(json, 'date'),
      AttendanceStatus.fromValue(optString(json, 'status')),
      refId(json, 'student'),
      student ? optString(student, 'name') : null,
      optDate(json, 'punchIn'),
      optDate(json, 'punchOut'),
      doubleOr(json, 'workingHours'),
      refId(json, 'markedBy'),
      markedBy ? optString(markedBy, 'name') : null,
      optString(json, 'notes'),
    );
  }

  /** The record's day is the device's current local day. */
  isTodayAt(now: Date): boolean {
    return this.date !== null && isSameLocalDay(this.date, now);
  }

  get isToday(): boolean {
    return this.isTodayAt(new Date());
  }
}
