/*
 * Pins the address scheme of the app: which dashboard path belongs to which role, which role a
 * path belongs to, and which route a location resolves to. The route list is built from the role
 * order and the menu links, so a change to a role's menu shows up here as a changed count or a
 * changed match. The matching cases then cover both steps of the lookup, the exact path first and
 * the owning module's path second.
 */
import { RoutePaths } from '@/core/router/RoutePaths';
import { RouteTable } from '@/root/RouteTable';
import { UserRole } from '@/core/constants/UserRole';

describe('RoutePaths', () => {
  test.each([
    [UserRole.superAdmin, '/dashboard/superadmin'],
    [UserRole.admin, '/dashboard/admin'],
    [UserRole.mentor, '/dashboard/mentor'],
    [UserRole.staff, '/dashboard/staff'],
    [UserRole.student, '/dashboard/student'],
  ])('the dashboard of %s is %s', (role, path) => {
    expect(RoutePaths.dashboardFor(role)).toBe(path);
  });

  // A bare dashboard prefix, with or without the slash, and an unknown segment such as "teacher"
  // yield undefined rather than some default role.
  test.each([
    ['/dashboard/mentor/tasks', UserRole.mentor],
    ['/dashboard/mentor', UserRole.mentor],
    ['/dashboard/superadmin/settings', UserRole.superAdmin],
    ['/dashboard/admin/reports', UserRole.admin],
    ['/dashboard/student/leaves', UserRole.student],
    ['/profile', undefined],
    ['/unauthorized', undefined],
    ['/dashboard', undefined],
    ['/dashboard/', undefined],
    ['/dashboard/teacher', undefined],
  ])('roleForPath(%s) is %s', (path, role) => {
    expect(RoutePaths.roleForPath(path)).toBe(role);
  });
});

describe('RouteTable', () => {
  test('starts with the seven fixed routes in order, with their names', () => {
    expect(RouteTable.fixedRoutes.map((route) => [route.path, route.name])).toEqual([
      ['/', 'splash'],
      ['/login', 'login'],
      ['/students/login', 'studentLogin'],
      ['/otp-verify', 'otpVerify'],
      ['/unauthorized', 'unauthorized'],
      ['/profile', 'profile'],
      ['/change-password', 'changePassword'],
    ]);
    expect(RouteTable.allRoutes.slice(0, 7)).toEqual(RouteTable.fixedRoutes);
  });

  // The total is the 7 fixed routes plus 16 + 12 + 13 + 10 + 9 = 60, so a link added to a role's
  // menu changes both its count and the 67.
  test('holds 16, 12, 13, 10 and 9 dashboard routes for the roles in order: 67 routes in all', () => {
    const counts = RoutePaths.roles.map(
      (role) => RouteTable.dashboardRoutes.filter((route) => route.role === role).length,
    );
    expect(counts).toEqual([16, 12, 13, 10, 9]);
    expect(RouteTable.allRoutes).toHaveLength(67);
    // Role by role, each block starting with the one dashboard route.
    const blockStarts = RouteTable.dashboardRoutes.filter((route) => route.kind === 'dashboard');
    // The function is handed to map detached from its object, so it has to work without `this`.
    expect(blockStarts.map((route) => route.path)).toEqual(RoutePaths.roles.map(RoutePaths.dashboardFor));
  });

  test('no path is routed twice', () => {
    const paths = RouteTable.allRoutes.map((route) => route.path);
    // The lookup map keeps one route per path: a repeated path would let the later route replace
    // the earlier one, which could then no longer be matched.
    expect(new Set(paths).size).toBe(paths.length);
  });

  test.each([
    ['/otp-verify?email=a%40b.c', { kind: 'fixed', name: 'otpVerify' }],
    ['/dashboard/admin', { kind: 'dashboard', role: UserRole.admin }],
    ['/dashboard/mentor/colleges', { kind: 'module', role: UserRole.mentor, title: 'My Colleges' }],
    ['/dashboard/superadmin/activity-logs', { kind: 'module', title: 'Activity Logs' }],
    // A page's address: its module's route, which says whether it has such a page.
    ['/dashboard/mentor/tasks/extra', { kind: 'module', path: '/dashboard/mentor/tasks' }],
    ['/dashboard/admin/batches/7/chat?x=1', { kind: 'module', path: '/dashboard/admin/batches' }],
  ])('matches %s', (location, expected) => {
    // Only the fields listed in a row are compared, so a row may leave out the role or the path.
    expect(RouteTable.match(location)).toMatchObject(expected);
  });

  // Paths are compared exactly, including case and a trailing slash, and the second lookup accepts
  // nothing but a module route.
  test.each([
    '/dashboard/admin/colleges', // not in the college admin's menu
    '/dashboard/admin/colleges/12', // a page of a module outside the menu
    '/dashboard/admin/12',
    '/profile/12',
    '/dashboard/mentor/',
    '/dashboard/Mentor',
    '/Login',
    '/nowhere',
  ])('does not match %s', (location) => {
    expect(RouteTable.match(location)).toBeUndefined();
  });
});
