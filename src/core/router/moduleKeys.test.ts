/*
 * Pins down the two steps from route path to module key: moduleKeyOf cuts out the last segment
 * without judging it, so "Reports" passes through, and isModuleKey then rejects it by exact
 * comparison.
 */
import { isModuleKey, moduleKeyOf } from '@/core/router/moduleKeys';

describe('moduleKeyOf', () => {
  test.each([
    ['/dashboard/superadmin/activity-logs', 'activity-logs'],
    ['/dashboard/student/leaves', 'leaves'],
    ['/dashboard/mentor/', ''],
    ['/dashboard/mentor/Reports', 'Reports'],
    ['feedback', 'feedback'],
  ])('the key of %s is %p', (path, key) => {
    expect(moduleKeyOf(path)).toBe(key);
  });

  test.each([
    ['reports', true],
    ['feedback', true],
    ['activity-logs', true],
    ['Reports', false],
    ['', false],
    ['dashboard', false],
  ])('%p is a module key: %p', (key, known) => {
    expect(isModuleKey(key)).toBe(known);
  });
});
