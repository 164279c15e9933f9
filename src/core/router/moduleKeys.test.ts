import { isModuleKey, moduleKeyOf } from '@/core/router/moduleKeys';
import { NavConfig } from '@/features/shell/domain/NavConfig';
import { UserRole } from '@/features/auth/domain/UserRole';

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

  test.each(UserRole.values)('every module link of the %s menu ends in a module key', (role) => {
    const dashboard = NavConfig.forRole(role)[0]?.items[0]?.path;
    const keys = NavConfig.linksFor(role)
      .filter((link) => link.path !== dashboard)
      .map((link) => moduleKeyOf(link.path));
    expect(keys.filter((key) => !isModuleKey(key))).toEqual([]);
  });
});
