import { Validators, type ValidationResult } from '@/core/utils/validators';

/** The picker offers days from this many before today... */
export const LEAVE_PICK_DAYS_BACK = 30;
/** ...to this many after. */
export const LEAVE_PICK_DAYS_AHEAD = 365;

const DAY_MS = 86_400_000;

export type LeaveDateEnd = 'start' | 'end';

export interface LeavePickRange {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/**
 * Where the picker opens for one end of the range: the start opens on the chosen start, else today; the
 * end on the chosen end, else the chosen start, else today. A stored date outside the selectable days
 * opens on the nearest selectable one.
 */
export function leavePickRange(
  end: LeaveDateEnd,
  chosen: { readonly startDate: Date | null; readonly endDate: Date | null },
  now: Date = new Date(),
): LeavePickRange {
  const first = new Date(now.getTime() - LEAVE_PICK_DAYS_BACK * DAY_MS);
  const last = new Date(now.getTime() + LEAVE_PICK_DAYS_AHEAD * DAY_MS);
  const wanted = (end === 'start' ? chosen.startDate : (chosen.endDate ?? chosen.startDate)) ?? now;
  const initial = new Date(Math.min(last.getTime(), Math.max(first.getTime(), wanted.getTime())));
  return { initial, first, last };
}

/**
 * What stops a leave request from being sent, the dates first: the range rules, then the reason.
 * Null when it may be sent.
 */
export function leaveFormError(
  startDate: Date | null,
  endDate: Date | null,
  reason: string,
): ValidationResult {
  return Validators.dateRange(startDate, endDate) ?? Validators.required(reason, 'Reason');
}

/** A picked day as its local midnight, so two picks of the same day compare equal whatever their times. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
