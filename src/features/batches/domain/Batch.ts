import { CalendarDay } from '@/core/utils/calendarDay';
import {
  asList,
  boolOr,
  id,
  intOr,
  type JsonMap,
  optDay,
  optString,
  refId,
  refName,
  stringOr,
} from '@/core/utils/jsonMap';

/** A cohort of students of one college, led by a mentor, entered with its join code. */
export interface Batch {
  readonly id: string;
  readonly name: string;
  readonly batchCode: string | null;
  readonly course: string | null;
  readonly description: string | null;
  readonly collegeId: string | null;
  readonly collegeName: string | null;
  readonly mentorId: string | null;
  readonly mentorName: string | null;
  readonly studentCount: number;
  readonly startDate: CalendarDay | null;
  readonly endDate: CalendarDay | null;
  /** A closed batch's code no longer lets students in. */
  readonly isActive: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const Batch = {
  fromJson(json: JsonMap): Batch {
    // A populated member list is the truth; the stored count may lag behind it.
    const students = asList(json.students);
    return Object.freeze({
      id: id(json),
      name: stringOr(json, 'name'),
      batchCode: optString(json, 'batchCode'),
      course: optString(json, 'course'),
      description: optString(json, 'description'),
      collegeId: refId(json, 'college'),
      collegeName: refName(json, 'college'),
      mentorId: refId(json, 'mentor'),
      mentorName: refName(json, 'mentor'),
      studentCount: students ? students.length : intOr(json, 'studentCount'),
      startDate: optDay(json, 'startDate'),
      endDate: optDay(json, 'endDate'),
      isActive: boolOr(json, 'isActive', true),
    });
  },
} as const;
