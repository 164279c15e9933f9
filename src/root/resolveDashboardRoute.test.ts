/*
 * Tables what a dashboard location shows, given its role segment, its module segment and the
 * signed-in user. Each row makes one call and compares the whole result, so path and title are
 * checked along with the kind.
 */
import { resolveDashboardRoute, type DashboardResolution } from '@/root/resolveDashboardRoute';
import { UserRole } from '@/core/constants/UserRole';

const mentor = { role: UserRole.mentor };
const admin = { role: UserRole.admin };

describe('resolveDashboardRoute', () => {
  // The owner of the path is compared with the user before the route is looked up, which decides
  // between the two refusals. A mentor at "admin" and "tasks" is denied although that is no route,
  // while an admin at "admin" and "colleges" passes the owner check and is then not found. An
  // empty module segment is not the same as undefined: it gives "/dashboard/mentor/", which
  // matches nothing. With a null user the owner check is skipped and the route alone decides.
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
      { kind: 'module', role: UserRole.mentor, path: '/dashboard/mentor/students', title: 'My Students' },
    ],
    [
      'the own profile module',
      'admin',
      'profile',
      admin,
      { kind: 'module', role: UserRole.admin, path: '/dashboard/admin/profile', title: 'My Profile' },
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
      { kind: 'module', role: UserRole.staff, path: '/dashboard/staff/tasks', title: 'Tasks' },
    ],
    ['a non-route while nobody is signed in', 'staff', 'reports', null, { kind: 'notFound' }],
  ])('%s', (_what, roleSegment, moduleSegment, user, expected) => {
    expect(resolveDashboardRoute(roleSegment, moduleSegment, user)).toEqual(expected);
  });
});
