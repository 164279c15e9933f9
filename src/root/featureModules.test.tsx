/*
 * Checks the menus against the registry: each link of a role's menu, its dashboard link aside,
 * must end in a known module key and get an answer from `choose`. A new menu entry is covered
 * without a change here, since the links are read from `NavConfig`.
 */
import { UserRole } from '@/core/constants/UserRole';
import { isModuleKey, moduleKeyOf } from '@/core/router/moduleKeys';
import { NavConfig } from '@/features/shell/domain/NavConfig';
import { AppRouteRegistry } from '@/root/featureModules';

/** Every menu link of a role other than its dashboard link. */
function moduleLinks(role: UserRole) {
  const dashboard = NavConfig.forRole(role)[0]?.items[0]?.path;
  return NavConfig.linksFor(role).filter((link) => link.path !== dashboard);
}

describe('the app registry', () => {
  test.each(UserRole.values)('every module link of the %s menu ends in a module key', (role) => {
    const keys = moduleLinks(role).map((link) => moduleKeyOf(link.path));
    // Comparing the rejected keys with an empty list makes a failure print them.
    expect(keys.filter((key) => !isModuleKey(key))).toEqual([]);
  });

  test('answers for every menu link', () => {
    for (const role of UserRole.values) {
      for (const link of moduleLinks(role)) {
        expect(['module', 'pending']).toContain(AppRouteRegistry.choose(link.path, link.label).kind);
      }
    }
    // The registry does not refuse an address by itself: the key "Reports", capital included, gets
    // the placeholder answer, while "profile" gets its module.
    expect(AppRouteRegistry.choose('/dashboard/mentor/Reports', 'Reports').kind).toBe('pending');
    expect(AppRouteRegistry.choose('/dashboard/student/profile', 'My Profile')).toEqual({
      kind: 'module',
      key: 'profile',
    });
  });
});
