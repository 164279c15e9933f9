// Calendar days are kept as "yyyy-MM-dd" in the server's local time zone; instants as ISO-8601 in UTC.

export const DAY_MS = 86_400_000;

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

const pad = (n: number) => String(n).padStart(2, '0');

export function localDateKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Milliseconds of the local midnight that starts the given day, or null for a day that does not exist. */
export function localMidnight(key: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return date.getTime();
}

export function isDateKey(text: string): boolean {
  return localMidnight(text) !== null;
}

/** The day `days` after (or before, when negative) the given day. */
export function addDays(key: string, days: number): string {
  const start = localMidnight(key);
  if (start === null) throw new Error(`not a day: ${key}`);
  const d = new Date(start);
  d.setDate(d.getDate() + days);
  return localDateKey(d.getTime());
}

/**
 * A stored calendar day as sent to clients: "yyyy-MM-dd", the same day in every zone. Rows written before
 * days were kept as days hold an instant (a local midnight, or a due day's last millisecond): the local
 * day it falls on.
 */
export function dayOf(stored: unknown): string | null {
  if (typeof stored !== 'string' || stored === '') return null;
  if (isDateKey(stored)) return stored;
  const ms = Date.parse(stored);
  return Number.isNaN(ms) ? null : localDateKey(ms);
}

/** The UTC offsets clocks use, in minutes east of UTC: UTC-12:00 to UTC+14:00. */
export const MIN_UTC_OFFSET = -12 * 60;
export const MAX_UTC_OFFSET = 14 * 60;

/** The calendar day at an instant on a clock `offset` minutes east of UTC. */
export function dayAtOffset(ms: number, offset: number): string {
  const d = new Date(ms + offset * 60_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Minutes since midnight at an instant on a clock `offset` minutes east of UTC. */
export function minutesAtOffset(ms: number, offset: number): number {
  const d = new Date(ms + offset * 60_000);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}

export function minutesOfDay(ms: number): number {
  const d = new Date(ms);
  return d.getHours() * 60 + d.getMinutes();
}

/** Local instant of a day plus minutes after its midnight. */
export function atMinutes(key: string, minutes: number): number {
  const start = localMidnight(key);
  if (start === null) throw new Error(`not a day: ${key}`);
  const d = new Date(start);
  d.setMinutes(minutes);
  return d.getTime();
}

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
