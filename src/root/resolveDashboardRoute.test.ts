/*
 * Checks how resolveDashboardRoute turns address segments and a user into a dashboard, a module, a
 * denial or not found. The first table leaves the page path at its default of '', the second
 * passes one. The role check runs before the route lookup, so another role's path is denied even
 * where no route exists; without a user that check is skipped.
 */
import { resolveDashboardRoute, type DashboardResolution } from '@/root/resolveDashboardRoute';
import { UserRole } from '@/core/constants/UserRole';

const mentor = { role: UserRole.mentor };
const admin = { role: UserRole.admin };

describe('resolveDashboardRoute', () => {
  // An undefined module segment and an empty one differ: the first builds '/dashboard/mentor', the
  // second '/dashboard/mentor/', which has to come out as not found.
  test.each<[string, string, string | undefined, { role: UserRole } | null, DashboardResolution]>([
    [
      'the own dashboard',
      'mentor',
      undefined,
      mentor,
      { kind: 'dashboard', role: UserRole.mentor, path: '/dashboard/mentor' },
    ],
    [
      'an own module with its menu label',
      'mentor',
      'students',
      mentor,
      {
        kind: 'module',
        role: UserRole.mentor,
        path: '/dashboard/mentor/students',
        title: 'My Students',
        rest: '',
      },
    ],
    [
      'the own profile module',
      'admin',
      'profile',
      admin,
      {
        kind: 'module',
        role: UserRole.admin,
        path: '/dashboard/admin/profile',
        title: 'My Profile',
        rest: '',
      },
    ],
    ['another role’s dashboard', 'admin', undefined, mentor, { kind: 'denied' }],
    ['another role’s module', 'superadmin', 'settings', admin, { kind: 'denied' }],
    ['another role’s path that is not a route', 'admin', 'tasks', mentor, { kind: 'denied' }],
    ['a module outside the own menu', 'admin', 'colleges', admin, { kind: 'notFound' }],
    ['an unknown module key', 'mentor', 'no-such', mentor, { kind: 'notFound' }],
    ['a module key in the wrong case', 'mentor', 'Reports', mentor, { kind: 'notFound' }],
    ['an empty module segment', 'mentor', '', mentor, { kind: 'notFound' }],
    ['a role segment that is no role', 'teacher', undefined, mentor, { kind: 'notFound' }],
    [
      'a route while nobody is signed in (the shell waits for the redirect)',
      'staff',
      'tasks',
      null,
      { kind: 'module', role: UserRole.staff, path: '/dashboard/staff/tasks', title: 'Tasks', rest: '' },
    ],
    ['a non-route while nobody is signed in', 'staff', 'reports', null, { kind: 'notFound' }],
  ])('%s', (_what, roleSegment, moduleSegment, user, expected) => {
    expect(resolveDashboardRoute(roleSegment, moduleSegment, user)).toEqual(expected);
  });

  // The page path is joined on for the lookup, as in '/dashboard/admin/students/a%2Fb/edit', but
  // the result's `path` stops at the module. `rest` keeps %2F undecoded, so an encoded slash is
  // not mistaken for a separator.
  test.each<[string, string, string, string, { role: UserRole }, DashboardResolution]>([
    [
      'a page of an own module, kept as the address spells it',
      'admin',
      'students',
      'a%2Fb/edit',
      admin,
      {
        kind: 'module',
        role: UserRole.admin,
        path: '/dashboard/admin/students',
        title: 'Students',
        rest: 'a%2Fb/edit',
      },
    ],
    ['a page under the dashboard itself', 'admin', '', '12', admin, { kind: 'notFound' }],
    ["a page of another role's module", 'admin', 'students', '12', mentor, { kind: 'denied' }],
    ['a page of a module outside the own menu', 'admin', 'colleges', '12', admin, { kind: 'notFound' }],
  ])('%s', (_what, roleSegment, moduleSegment, pagePath, user, expected) => {
    // The column holds plain strings, so '' stands for "no module" and becomes undefined here,
    // giving '/dashboard/admin/12' and not '/dashboard/admin//12'.
    expect(resolveDashboardRoute(roleSegment, moduleSegment || undefined, user, pagePath)).toEqual(expected);
  });
});
