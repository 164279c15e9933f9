import { CalendarDay } from '@/core/utils/calendarDay';
import { JsonMap } from '@/core/utils/jsonMap';
import { LeaveStatus } from '@/features/misc/domain/LeaveStatus';

/** One student's request for leave over a range of days, and the decision on it. */
export interface LeaveRequest {
  readonly id: string;
  readonly startDate: CalendarDay | null;
  readonly endDate: CalendarDay | null;
  readonly reason: string;
  readonly status: LeaveStatus;
  /** Absent when the server does not name the student (a student's own list may not). */
  readonly studentName: string | null;
  readonly approvedByName: string | null;
  readonly notes: string | null;
  readonly createdAt: Date | null;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const LeaveRequest = {
  fromJson(json: JsonMap): LeaveRequest {
    return Object.freeze({
      id: JsonMap.id(json),
      startDate: JsonMap.optDay(json, 'startDate'),
      endDate: JsonMap.optDay(json, 'endDate'),
      reason: JsonMap.stringOr(json, 'reason'),
      status: LeaveStatus.fromValue(JsonMap.optString(json, 'status')),
      studentName: JsonMap.refName(json, 'student'),
      approvedByName: JsonMap.refName(json, 'approvedBy'),
      notes: JsonMap.optString(json, 'notes'),
      createdAt: JsonMap.optDate(json, 'createdAt'),
    });
  },

  /** The length of the leave in calendar days, both ends counted; 0 while either end is unknown. */
  days(request: Pick<LeaveRequest, 'startDate' | 'endDate'>): number {
    const { startDate, endDate } = request;
    if (!startDate || !endDate) return 0;
    return CalendarDay.daysBetween(startDate, endDate) + 1;
  },
} as const;
