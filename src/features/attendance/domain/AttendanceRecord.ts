import { CalendarDay } from '@/core/utils/calendarDay';
import { asMap, doubleOr, id, type JsonMap, optDate, optDay, optString, refId } from '@/core/utils/jsonMap';
import { AttendanceStatus } from '@/features/attendance/domain/AttendanceStatus';

/** One student's day: the instants the server stamped, the status it decided and the hours it worked out. */
export interface AttendanceRecord {
  readonly id: string;
  /** The day the record is for; the punches are instants. */
  readonly date: CalendarDay | null;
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
      date: optDay(json, 'date'),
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

  /** The record's day is the day the device's calendar shows at `now` (the current instant by default). */
  isToday(record: Pick<AttendanceRecord, 'date'>, now: Date = new Date()): boolean {
    return record.date !== null && record.date === CalendarDay.today(now);
  },
} as const;
