/*
 * Covers the three steps behind a leave request: matching the status text, reading the JSON
 * record, and counting the days from its two dates. Reading is lenient throughout, so a malformed
 * field falls back to null, an empty text or `pending` and the rest of the request survives.
 */
import type { JsonMap } from '@/core/utils/jsonMap';
import { LeaveRequest } from '@/features/misc/domain/LeaveRequest';
import { LeaveStatus } from '@/features/misc/domain/LeaveStatus';

describe('LeaveStatus.fromValue', () => {
  // Matching is case-sensitive, so 'Approved' falls back to `pending` like an unknown text does;
  // an unrecognized status therefore never shows as a decision. toBe holds because fromValue hands
  // out the shared instances.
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
      startDate: new Date('2025-03-05T00:00:00.000Z'),
      endDate: new Date('2025-03-07T00:00:00.000Z'),
      reason: 'Family wedding',
      status: LeaveStatus.approved,
      studentName: 'Ravi Kumar',
      approvedByName: 'Asha Verma',
      notes: 'Enjoy',
      createdAt: new Date('2025-03-01T09:00:00.000Z'),
    });
  });

  // toMatchObject compares only the fields listed in each row, so a row names just what its input
  // affects.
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
  const at = (text: string) => new Date(text);
  // The 47-hour span is 1.96 days, cut to 1, plus 1 gives 2. An end 12 hours before the start is
  // -0.5 days; truncation brings that to zero and the result to 1, where rounding down would give
  // 0.
  it.each<[string, Date | null, Date | null, number]>([
    ['the same day', at('2025-03-05T00:00:00Z'), at('2025-03-05T00:00:00Z'), 1],
    ['the 5th to the 7th', at('2025-03-05T00:00:00Z'), at('2025-03-07T00:00:00Z'), 3],
    ['an end 47 hours after the start', at('2025-03-05T00:00:00Z'), at('2025-03-06T23:00:00Z'), 2],
    ['an end less than a day before the start', at('2025-03-05T12:00:00Z'), at('2025-03-05T00:00:00Z'), 1],
    ['a missing end', at('2025-03-05T00:00:00Z'), null, 0],
    ['a missing start', null, at('2025-03-05T00:00:00Z'), 0],
  ])('counts %s as %i', (_case, startDate, endDate, days) => {
    expect(LeaveRequest.days({ startDate, endDate })).toBe(days);
  });
});
