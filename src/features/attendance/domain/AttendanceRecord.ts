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
export interface AttendanceRecord {
  readonly id: string;
  readonly date: Date | null;
  readonly status: AttendanceStatus;
  readonly studentId: string | null;
  /** None also when the student came as a bare id. */
  readonly studentName: string | null;
  readonly punchIn: Date | null;
  readonly punchOut: Date | null;
  readonly workingHours: number;
  readonly markedById: string | null;
  readonly markedByName: string | null;
  readonly notes: string | null;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const AttendanceRecord = {
  fromJson(json: JsonMap): AttendanceRecord {
    const student = asMap(json.student);
    const markedBy = asMap(json.markedBy);
    return Object.freeze({
      id: id(json),
      date: optDate(json, 'date'),
      status: AttendanceStatus.fromValue(optString(json, 'status')),
      studentId: refId(json, 'student'),
      studentName: student ? optString(student, 'name') : null,
      punchIn: optDate(json, 'punchIn'),
      punchOut: optDate(json, 'punchOut'),
      workingHours: doubleOr(json, 'workingHours'),
      markedById: refId(json, 'markedBy'),
      markedByName: markedBy ? optString(markedBy, 'name') : null,
      notes: optString(json, 'notes'),
    });
  },

  /** The record's day is the device's current local day (`now`, the current instant by default). */
  isToday(record: Pick<AttendanceRecord, 'date'>, now: Date = new Date()): boolean {
    return record.date !== null && isSameLocalDay(record.date, now);
  },
} as const;
