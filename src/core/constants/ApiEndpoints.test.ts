/*
 * Checks that ids are percent-encoded into the built paths and that ids which cannot stand as a
 * segment are refused.
 */
import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { NotFoundException } from '@/core/error/AppException';

describe('endpoint builders put each id in exactly one path segment', () => {
  test.each([
    [ApiEndpoints.collegeStats('a/b'), '/colleges/a%2Fb/stats'],
    [ApiEndpoints.batchReview('b 1', 'r?x'), '/batches/b%201/reviews/r%3Fx'],
    [ApiEndpoints.taskSubmit('t#1'), '/tasks/t%231/submit'],
    [ApiEndpoints.item('/staffs', 'ü'), '/staffs/%C3%BC'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // An empty id would leave a blank segment, and URL resolution collapses "." and "..", so
  // building the path throws instead.
  test.each(['', '.', '..'])('refuses the id %j, which would address another route', (id) => {
    expect(() => ApiEndpoints.leaveStatus(id)).toThrow(NotFoundException);
    expect(() => ApiEndpoints.batchSyllabusModuleStatus('b1', id)).toThrow(NotFoundException);
  });
});
