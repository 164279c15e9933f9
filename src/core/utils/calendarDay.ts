/**
 * A calendar day ("yyyy-MM-dd"): a date with no time and no zone, such as an attendance day, a leave's
 * first day or a task's due day. It is the same day on every device, whatever the device's zone, so it is
 * kept apart from `Date`, which is an instant and changes its day with the zone it is shown in.
 */
export type CalendarDay = string & { readonly __calendarDay: true };

// The date as written at the start of an ISO 8601 date or date-time: "2027-01-10", "2027-01-10T23:59:59Z".
const writtenDate = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function isRealDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function of(year: number, month: number, day: number): CalendarDay {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}` as CalendarDay;
}

function parts(day: CalendarDay): [number, number, number] {
  return [Number(day.slice(0, 4)), Number(day.slice(5, 7)), Number(day.slice(8, 10))];
}

/** Days since 1970-01-01 of the day's date, zone-free. */
function dayNumber(day: CalendarDay): number {
  const [y, m, d] = parts(day);
  return Date.UTC(y, m - 1, d) / 86_400_000;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its helpers share the name
export const CalendarDay = {
  /**
   * The day a server value names: the date written at its start, never moved into the device's zone.
   * A date-time such as "2027-01-10T00:00:00.000Z" (a day sent as the instant of its midnight) is the
   * 10th everywhere, also where that instant falls on the 9th. Anything else gives none.
   */
  parse(value: unknown): CalendarDay | null {
    if (typeof value !== 'string') return null;
    const match = writtenDate.exec(value.trim());
    if (!match) return null;
    const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
    return isRealDay(y, m, d) ? of(y, m, d) : null;
  },

  /** The day the device's calendar shows at the instant (now by default). */
  today(now: Date = new Date()): CalendarDay {
    return CalendarDay.fromLocalDate(now);
  },

  /** The device-calendar day of a date, e.g. a day picked in the date picker. */
  fromLocalDate(date: Date): CalendarDay {
    return of(date.getFullYear(), date.getMonth() + 1, date.getDate());
  },

  /** The local midnight that starts the day, for the date picker and other `Date` consumers. */
  toLocalDate(day: CalendarDay): Date {
    const [y, m, d] = parts(day);
    const date = new Date(2000, m - 1, d);
    date.setFullYear(y);
    return date;
  },

  /** Negative when a is before b, 0 on the same day, positive after. */
  compare(a: CalendarDay, b: CalendarDay): number {
    return a < b ? -1 : a > b ? 1 : 0;
  },

  /** Whole days from a to b (negative when b is earlier), the same in every zone and across DST. */
  daysBetween(a: CalendarDay, b: CalendarDay): number {
    return dayNumber(b) - dayNumber(a);
  },

  /** "dd/MM/yyyy". */
  format(day: CalendarDay): string {
    const [y, m, d] = parts(day);
    return `${pad(d)}/${pad(m)}/${pad(y, 4)}`;
  },
} as const;
