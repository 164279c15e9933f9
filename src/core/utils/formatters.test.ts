/*
 * Checks the display texts and the ISO date text that Formatters builds from dates, names, counts
 * and numbers. Most groups are tables whose rows pair an input with the exact string expected, so
 * a change in spacing, case or rounding fails. Formatters are handed around as bare functions and
 * called without their object, which works because none of them reads this. Only the timeAgo group
 * depends on the current time, so it freezes the clock around its tests.
 */
import { Formatters } from './formatters';

describe('Formatters', () => {
  describe('date formats (local time)', () => {
    // Both dates are built from local parts and formatted in local time, so the expected texts
    // hold in whatever zone the tests run. Months count from 0: 2 is March and 11 is December.
    const afternoon = new Date(2025, 2, 5, 14, 7, 9);
    const morning = new Date(2025, 11, 31, 0, 5, 0);

    it.each<[string, (v: Date) => string, Date, string]>([
      ['date', Formatters.date, afternoon, '05/03/2025'],
      ['time', Formatters.time, afternoon, '02:07 PM'],
      ['time after midnight', Formatters.time, morning, '12:05 AM'],
      ['clock', Formatters.clock, afternoon, '02:07:09 PM'],
      ['dateTime', Formatters.dateTime, afternoon, '05/03/2025, 02:07 PM'],
      ['dateTime at year end', Formatters.dateTime, morning, '31/12/2025, 12:05 AM'],
    ])('%s', (_name, fn, value, expected) => {
      expect(fn(value)).toBe(expected);
    });

    it.each([null, undefined])('date, time and dateTime of %p are empty', (value) => {
      expect(Formatters.date(value)).toBe('');
      expect(Formatters.time(value)).toBe('');
      expect(Formatters.dateTime(value)).toBe('');
    });
  });

  // Both ends of a day: in any zone off UTC, one of them falls on another day in the other zone.
  describe('isoDate', () => {
    it('keeps the calendar date of a local date', () => {
      expect(Formatters.isoDate(new Date(2025, 2, 5))).toBe('2025-03-05');
      expect(Formatters.isoDate(new Date(2025, 2, 5, 23, 59))).toBe('2025-03-05');
    });

    // The year 999 row needs the padding to four digits; without it the text would start with
    // "999-".
    it('keeps the universal calendar date of a universal instant', () => {
      expect(Formatters.isoDate(new Date('2025-03-05T00:00:00Z'), 'utc')).toBe('2025-03-05');
      expect(Formatters.isoDate(new Date('2025-03-05T23:59:00Z'), 'utc')).toBe('2025-03-05');
      expect(Formatters.isoDate(new Date('0999-01-02T00:00:00Z'), 'utc')).toBe('0999-01-02');
    });
  });

  describe('timeAgo', () => {
    const now = new Date('2025-06-15T12:00:00Z');
    // timeAgo reads Date.now(), so the clock must stand at now before a row computes its age; real
    // timers return after each test.
    beforeEach(() => {
      jest.useFakeTimers({ now });
    });
    afterEach(() => {
      jest.useRealTimers();
    });
    const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);

    // Units are tried from year down to minute and the first that fits at least once wins, with
    // the count truncated: 35 days is 3024000 s, and 3024000 / 2592000 gives 1 month. A negative
    // age lies in the future.
    it.each<[string, number, string]>([
      ['59 seconds', 59, 'Just now'],
      ['59.9 seconds (truncated)', 59.9, 'Just now'],
      ['60 seconds', 60, '1 minute ago'],
      ['2 minutes', 120, '2 minutes ago'],
      ['2 hours', 2 * 3600, '2 hours ago'],
      ['1 day', 86400, '1 day ago'],
      ['6 days', 6 * 86400, '6 days ago'],
      ['3 weeks', 21 * 86400, '3 weeks ago'],
      ['35 days', 35 * 86400, '1 month ago'],
      ['400 days', 400 * 86400, '1 year ago'],
      ['800 days', 800 * 86400, '2 years ago'],
      ['one minute in the future', -60, 'Just now'],
    ])('%s ago', (_label, seconds, expected) => {
      expect(Formatters.timeAgo(ago(seconds))).toBe(expected);
    });

    it('is empty for an absent value', () => {
      expect(Formatters.timeAgo(null)).toBe('');
      expect(Formatters.timeAgo(undefined)).toBe('');
    });
  });

  // Words are split on whitespace runs, tabs and newlines included, and a third word adds nothing.
  it.each<[string, string]>([
    ['', ''],
    ['    ', ''],
    ['asha', 'A'],
    ['asha    rao', 'AR'],
    ['  Asha Rani Rao ', 'AR'],
    ['\tmira\nsen', 'MS'],
    ['\u{1F600} smile', '\u{1F600}S'],
  ])('initials(%j) is %j', (name, expected) => {
    expect(Formatters.initials(name)).toBe(expected);
  });

  describe('truncate', () => {
    it.each<[string | null | undefined, string]>([
      [null, ''],
      [undefined, ''],
      ['', ''],
      ['short', 'short'],
      ['x'.repeat(90), 'x'.repeat(90)],
      ['x'.repeat(91), `${'x'.repeat(90)}...`],
    ])('truncate(%j)', (value, expected) => {
      expect(Formatters.truncate(value)).toBe(expected);
    });

    it('gives 93 characters for a 91-character text', () => {
      expect(Formatters.truncate('y'.repeat(91))).toHaveLength(93);
    });

    // The emoji fills indexes 89 and 90, so a cut at 90 would keep half of it; the cut moves back
    // to 89.
    it('does not split an emoji at the cut', () => {
      const text = `${'x'.repeat(89)}\u{1F600}tail`;
      expect(Formatters.truncate(text)).toBe(`${'x'.repeat(89)}...`);
    });
  });

  it.each<[string, string]>([
    ['', ''],
    ['pending', 'Pending'],
    ['under-review', 'Under-review'],
    ['already Upper', 'Already Upper'],
    ['é', 'É'],
  ])('capitalize(%j) is %j', (value, expected) => {
    expect(Formatters.capitalize(value)).toBe(expected);
  });

  // An undefined plural triggers the default parameter, which adds an "s" to the singular.
  it.each<[number, string, string | undefined, string]>([
    [1, 'batch', 'batches', '1 batch'],
    [0, 'batch', 'batches', '0 batches'],
    [17, 'batch', 'batches', '17 batches'],
    [1, 'student', undefined, '1 student'],
    [2, 'student', undefined, '2 students'],
    [1, 'entry', 'entries', '1 entry'],
  ])('count(%p, %j, %j) is %j', (total, singular, plural, expected) => {
    expect(Formatters.count(total, singular, plural)).toBe(expected);
  });

  it.each<[number, string]>([
    [72.456, '72.5%'],
    [0, '0.0%'],
    [100, '100.0%'],
    [33.33, '33.3%'],
  ])('percentage(%p) is %j', (value, expected) => {
    expect(Formatters.percentage(value)).toBe(expected);
  });

  // Only exactly 0 gives the dash; 0.04 is rounded and still shows as hours. 7.25 is a tie, which
  // toFixed takes upward.
  it.each<[number, string]>([
    [0, '-'],
    [0.04, '0.0 hrs'],
    [8, '8.0 hrs'],
    [7.25, '7.3 hrs'],
  ])('workingHours(%p) is %j', (value, expected) => {
    expect(Formatters.workingHours(value)).toBe(expected);
  });
});
