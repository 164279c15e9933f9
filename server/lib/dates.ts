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

/** A local day as the instant of its midnight, the form the client reads calendar dates in. */
export function dayAsInstant(key: string | null | undefined): string | null {
  if (!key) return null;
  const ms = localMidnight(key);
  return ms === null ? null : iso(ms);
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
