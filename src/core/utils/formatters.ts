import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { CalendarDay } from './calendarDay';
import { initials } from './initials';

// Display texts for dates, numbers and names, so every screen shows them the same way.
// Character counts are JavaScript string lengths (UTF-16 code units).

const DatePatterns = {
  date: 'dd/MM/yyyy',
  time: 'hh:mm a',
  clock: 'hh:mm:ss a',
  dateTime: 'dd/MM/yyyy, hh:mm a',
  isoDate: 'yyyy-MM-dd',
} as const;

const TimeAgoUnits: readonly { label: string; seconds: number }[] = [
  { label: 'year', seconds: 31536000 },
  { label: 'month', seconds: 2592000 },
  { label: 'week', seconds: 604800 },
  { label: 'day', seconds: 86400 },
  { label: 'hour', seconds: 3600 },
  { label: 'minute', seconds: 60 },
];

const TRUNCATE_LENGTH = 90;

type DateInput = Date | null | undefined;

const local = (value: Date, pattern: string): string => format(value, pattern, { locale: enUS });

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

export const Formatters = {
  /**
   * "dd/MM/yyyy"; empty when absent. An instant shows the day it falls on in local time, a calendar day
   * shows itself.
   */
  date(value: DateInput | CalendarDay): string {
    if (!value) return '';
    return typeof value === 'string' ? CalendarDay.format(value) : local(value, DatePatterns.date);
  },

  /** "hh:mm a" in local time; empty when absent. */
  time(value: DateInput): string {
    return value ? local(value, DatePatterns.time) : '';
  },

  /** "dd/MM/yyyy, hh:mm a" in local time; empty when absent. */
  dateTime(value: DateInput): string {
    return value ? local(value, DatePatterns.dateTime) : '';
  },

  /** "hh:mm:ss a" in local time. */
  clock(value: Date): string {
    return local(value, DatePatterns.clock);
  },

  /**
   * "yyyy-MM-dd" of the calendar date the value stands for, with no conversion between zones.
   * A JavaScript Date carries no zone of its own, so the caller says which one it was written in:
   * "local" (the default) for dates picked on the device, "utc" for instants read from the server.
   */
  isoDate(value: Date, zone: 'local' | 'utc' = 'local'): string {
    if (zone === 'local') return local(value, DatePatterns.isoDate);
    return `${pad(value.getUTCFullYear(), 4)}-${pad(value.getUTCMonth() + 1, 2)}-${pad(value.getUTCDate(), 2)}`;
  },

  /** "3 weeks ago", "1 day ago" or "Just now" (under a minute, or in the future). */
  timeAgo(value: DateInput): string {
    if (!value) return '';
    const seconds = Math.trunc((Date.now() - value.getTime()) / 1000);
    if (seconds < 0) return 'Just now';
    for (const unit of TimeAgoUnits) {
      const count = Math.trunc(seconds / unit.seconds);
      if (count >= 1) return `${count} ${unit.label}${count > 1 ? 's' : ''} ago`;
    }
    return 'Just now';
  },

  /** Up to two upper-case initials: one per word, of the first two words. */
  initials,

  /** The text cut to 90 characters followed by "..."; shorter texts unchanged. */
  truncate(value: string | null | undefined): string {
    if (!value) return '';
    if (value.length <= TRUNCATE_LENGTH) return value;
    // Never cut a surrogate pair in half: that would leave an unprintable character.
    const end = isHighSurrogate(value.charCodeAt(TRUNCATE_LENGTH - 1))
      ? TRUNCATE_LENGTH - 1
      : TRUNCATE_LENGTH;
    return `${value.slice(0, end)}...`;
  },

  /** The first character in upper case, the rest unchanged. */
  capitalize(value: string): string {
    if (value.length === 0) return '';
    const first = value.codePointAt(0)!;
    const firstLength = first > 0xffff ? 2 : 1;
    return value.slice(0, firstLength).toUpperCase() + value.slice(firstLength);
  },

  /**
   * A count with its noun, singular for exactly one: ("1", "batch", "batches") gives "1 batch", 3 gives
   * "3 batches". Without a plural the noun takes an "s".
   */
  count(total: number, singular: string, plural = `${singular}s`): string {
    return `${total} ${total === 1 ? singular : plural}`;
  },

  /** One decimal and "%": 72.456 gives "72.5%". */
  percentage(value: number): string {
    return `${value.toFixed(1)}%`;
  },

  /** "-" for exactly 0, otherwise one decimal and " hrs". */
  workingHours(hours: number): string {
    if (hours === 0) return '-';
    return `${hours.toFixed(1)} hrs`;
  },
} as const;
