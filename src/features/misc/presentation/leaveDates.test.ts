/*
 * Pins down the order of the leave form's error messages and the days its date picker offers. A
 * fixed "now" is passed in, so the results do not depend on the day the tests run.
 */
import { leaveFormError, leavePickRange, startOfDay } from '@/features/misc/presentation/leaveDates';

/**
 * Months count from 0, so this is 10 March 2025; the time of day shows that the range is reckoned
 * from the moment itself, not from midnight.
 */
const now = new Date(2025, 2, 10, 15, 30);
const march = (d: number) => new Date(2025, 2, d);

describe('leaveFormError', () => {
  // The rows with two faults fix the order: a date error wins over a missing reason.
  it.each<[string, Date | null, Date | null, string, string | null]>([
    ['no dates, even with no reason', null, null, '', 'Start date is required'],
    ['no end', march(5), null, 'Fever', 'End date is required'],
    ['an end before the start', march(7), march(5), 'Fever', 'End date must be after start date'],
    ['an end before the start, with no reason', march(7), march(5), ' ', 'End date must be after start date'],
    ['a blank reason', march(5), march(7), '   ', 'Reason is required'],
    ['the same day for both', march(5), march(5), 'Fever', null],
    ['a range and a reason', march(5), march(7), 'Fever', null],
  ])('with %s gives %p', (_case, start, end, reason, message) => {
    expect(leaveFormError(start, end, reason)).toBe(message);
  });

  it('passes the same day picked at two different times once taken to its start', () => {
    // 18:00 and midnight on 5 March both become midnight, so the start is no longer later than the
    // end.
    expect(leaveFormError(startOfDay(new Date(2025, 2, 5, 18)), startOfDay(march(5)), 'Fever')).toBeNull();
  });
});

describe('leavePickRange', () => {
  it('offers 30 days back to 365 days ahead of now', () => {
    const { first, last } = leavePickRange('start', { startDate: null, endDate: null }, now);
    expect(first).toEqual(new Date(now.getTime() - 30 * 86_400_000));
    expect(last).toEqual(new Date(now.getTime() + 365 * 86_400_000));
  });

  it.each<['start' | 'end', Date | null, Date | null, Date]>([
    ['start', null, null, now],
    ['end', null, null, now],
    ['start', march(12), march(20), march(12)],
    ['end', march(12), null, march(12)],
    ['end', march(12), march(20), march(20)],
  ])('opens the %s picker (start %p, end %p) on %p', (end, startDate, endDate, initial) => {
    expect(leavePickRange(end, { startDate, endDate }, now).initial).toEqual(initial);
  });

  it('opens on the nearest selectable day when the stored one lies outside', () => {
    // The earliest selectable day is 30 days before 10 March 2025, that is 8 February, so this
    // date is raised to it.
    const longAgo = new Date(2024, 0, 1);
    const { initial, first } = leavePickRange('start', { startDate: longAgo, endDate: null }, now);
    expect(initial).toEqual(first);
  });
});
