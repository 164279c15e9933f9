/*
 * Checks how leave data from the server is read and how the length of a leave is counted. Unknown
 * or unreadable input is expected to fall back to pending, null or '' and not to throw. Start and
 * end are calendar days without a time, which the day count relies on, while createdAt stays an
 * exact instant.
 */
import { CalendarDay } from '@/core/utils/calendarDay';
import type { JsonMap } from '@/core/utils/jsonMap';
import { LeaveRequest } from '@/features/misc/domain/LeaveRequest';
import { LeaveStatus } from '@/features/misc/domain/LeaveStatus';

describe('LeaveStatus.fromValue', () => {
  // Matching is case-sensitive, so 'Approved' falls back to pending like any unknown text. toBe
  // requires the shared status object itself, not an equal copy.
  it.each<[string | null, LeaveStatus]>([
    ['pending', LeaveStatus.pending],
    ['approved', LeaveStatus.approved],
    ['rejected', LeaveStatus.rejected],
    ['Approved', LeaveStatus.pending],
    ['cancelled', LeaveStatus.pending],
    [null, LeaveStatus.pending],
  ])('reads %p as %s', (value, status) => {
    expect(LeaveStatus.fromValue(value)).toBe(status);
  });
});

describe('LeaveRequest.fromJson', () => {
  // The time part of both dates is dropped, not converted: a local-time reading west of UTC would
  // turn 5 March into 4 March. The nested student and approver are reduced to their names.
  it('reads a whole request as the server sends it', () => {
    expect(
      LeaveRequest.fromJson({
        _id: 'lv1',
        student: { _id: 's1', name: ' Ravi Kumar ', email: 'ravi@example.com' },
        startDate: '2025-03-05T00:00:00.000Z',
        endDate: '2025-03-07T00:00:00.000Z',
        reason: ' Family wedding ',
        status: 'approved',
        approvedBy: { _id: 'a1', name: 'Asha Verma' },
        notes: 'Enjoy',
        createdAt: '2025-03-01T09:00:00.000Z',
      }),
    ).toEqual({
      id: 'lv1',
      startDate: '2025-03-05',
      endDate: '2025-03-07',
      reason: 'Family wedding',
      status: LeaveStatus.approved,
      studentName: 'Ravi Kumar',
      approvedByName: 'Asha Verma',
      notes: 'Enjoy',
      createdAt: new Date('2025-03-01T09:00:00.000Z'),
    });
  });

  // toMatchObject compares only the listed fields, so each row names just what its input affects.
  it.each<[string, JsonMap, Partial<LeaveRequest>]>([
    ['nothing', {}, { id: '', reason: '', status: LeaveStatus.pending, studentName: null, startDate: null }],
    ['an id under "id"', { id: 42 }, { id: '42' }],
    ['a student given only as an id', { student: 's1' }, { studentName: null }],
    ['blank notes', { notes: '   ' }, { notes: null }],
    ['an unreadable date', { startDate: 'soon' }, { startDate: null }],
    ['an unknown status', { status: 'withdrawn' }, { status: LeaveStatus.pending }],
  ])('reads %s', (_case, json, fields) => {
    expect(LeaveRequest.fromJson(json)).toMatchObject(fields);
  });
});

describe('LeaveRequest.days', () => {
  const day = (text: string) => CalendarDay.parse(text);
  // Both ends count: the 5th to the 7th is 2 days apart plus 1, so 3. Where clocks change on 9
  // March 2025, the 8th to the 10th spans 47 hours, and whole 24-hour steps would lose a day. The
  // leap-year row counts 27, 28 and 29 February and 1 and 2 March.
  it.each<[string, CalendarDay | null, CalendarDay | null, number]>([
    ['the same day', day('2025-03-05'), day('2025-03-05'), 1],
    ['the 5th to the 7th', day('2025-03-05'), day('2025-03-07'), 3],
    ['a range over the change to summer time', day('2025-03-08'), day('2025-03-10'), 3],
    ['a range over a month and a leap day', day('2024-02-27'), day('2024-03-02'), 5],
    ['an end the day before the start', day('2025-03-05'), day('2025-03-04'), 0],
    ['a missing end', day('2025-03-05'), null, 0],
    ['a missing start', null, day('2025-03-05'), 0],
  ])('counts %s as %i', (_case, startDate, endDate, days) => {
    expect(LeaveRequest.days({ startDate, endDate })).toBe(days);
  });
});
