/*
 * Tables of a sign-in state, a location and the expected target pin down the redirect rule, where
 * null means stay. The rows follow the order in which the rule decides: session not known yet,
 * signed out, then signed in with a role. A further test applies the rule to its own results to
 * show that redirects settle after one step. The last group covers how the stored authentication
 * state is narrowed to the input of the rule.
 */
import { redirect, redirectAuthOf, type RedirectAuth } from '@/core/router/redirect';
import { UserRole } from '@/core/constants/UserRole';

const unknown: RedirectAuth = { status: 'unknown' };
const signedOut: RedirectAuth = { status: 'unauthenticated' };
/**
 * Authenticated with no role: the rule needs both, so this state gets the same answers as signed
 * out.
 */
const noUser: RedirectAuth = { status: 'authenticated', role: null };
const as = (role: UserRole): RedirectAuth => ({ status: 'authenticated', role });

describe('redirect', () => {
  // Columns are a label for the test name, the state, the location and the target. Paths that
  // belong to no role are split by state: "/no/such/page" sends a signed-out visitor to sign-in
  // but stays put for a mentor, where the not-found screen can show.
  test.each<[string, RedirectAuth, string, string | null]>([
    // Not known yet: everything waits on the splash screen.
    ['unknown', unknown, '/dashboard/admin', '/'],
    ['unknown', unknown, '/login', '/'],
    ['unknown', unknown, '/no/such/page', '/'],
    ['unknown', unknown, '/otp-verify?email=a%40b.c', '/'],
    ['unknown', unknown, '/', null],
    ['unknown, even with a role', { status: 'unknown', role: UserRole.mentor }, '/dashboard/mentor', '/'],

    // Signed out: the public screens only; "/" goes on to sign-in.
    ['signed out', signedOut, '/', '/login'],
    ['signed out', signedOut, '/login', null],
    ['signed out', signedOut, '/students/login', null],
    ['signed out', signedOut, '/otp-verify', null],
    ['signed out', signedOut, '/otp-verify?email=a%40b.c', null],
    ['signed out', signedOut, '/unauthorized', null],
    ['signed out', signedOut, '/profile', '/login'],
    ['signed out', signedOut, '/change-password', '/login'],
    ['signed out', signedOut, '/dashboard/student', '/login'],
    ['signed out', signedOut, '/dashboard/superadmin/settings', '/login'],
    ['signed out', signedOut, '/no/such/page', '/login'],
    ['authenticated without a user', noUser, '/dashboard/mentor', '/login'],
    ['authenticated without a user', noUser, '/', '/login'],
    ['authenticated without a user', noUser, '/login', null],

    // Signed in: sign-in paths lead to the own dashboard.
    ['mentor', as(UserRole.mentor), '/', '/dashboard/mentor'],
    ['mentor', as(UserRole.mentor), '/login', '/dashboard/mentor'],
    ['mentor', as(UserRole.mentor), '/students/login', '/dashboard/mentor'],
    ['mentor', as(UserRole.mentor), '/otp-verify?email=m%40x.io', '/dashboard/mentor'],
    ['super admin', as(UserRole.superAdmin), '/login', '/dashboard/superadmin'],
    ['college admin', as(UserRole.admin), '/otp-verify', '/dashboard/admin'],
    ['staff', as(UserRole.staff), '/', '/dashboard/staff'],
    ['student', as(UserRole.student), '/students/login', '/dashboard/student'],

    // Signed in: own paths, account screens and unowned paths stay.
    ['mentor', as(UserRole.mentor), '/dashboard/mentor', null],
    ['mentor', as(UserRole.mentor), '/dashboard/mentor/reports', null],
    ['mentor', as(UserRole.mentor), '/dashboard/mentor/no-such-module', null],
    ['mentor', as(UserRole.mentor), '/change-password', null],
    ['mentor', as(UserRole.mentor), '/profile', null],
    ['mentor', as(UserRole.mentor), '/unauthorized', null],
    ['mentor', as(UserRole.mentor), '/no/such/page', null],

    // Signed in: another role's paths are denied.
    ['mentor', as(UserRole.mentor), '/dashboard/admin/reports', '/unauthorized'],
    ['mentor', as(UserRole.mentor), '/dashboard/admin', '/unauthorized'],
    ['college admin', as(UserRole.admin), '/dashboard/superadmin/settings', '/unauthorized'],
    ['college admin', as(UserRole.admin), '/dashboard/superadmin', '/unauthorized'],
    ['super admin', as(UserRole.superAdmin), '/dashboard/admin/batches', '/unauthorized'],
    ['student', as(UserRole.student), '/dashboard/staff/students', '/unauthorized'],
    ['staff', as(UserRole.staff), '/dashboard/student?tab=1', '/unauthorized'],
  ])('%s at %s goes to %p', (_who, auth, location, expected) => {
    expect(redirect(location, auth)).toBe(expected);
  });

  // A target that redirected again could bounce between two addresses. For example, a mentor at
  // "/login" goes to "/dashboard/mentor", and asking again there gives null.
  test('a redirect target is never redirected again for the same state', () => {
    // Three states without a role, plus one signed-in state for each role, so a new role is
    // covered as soon as it is listed in `UserRole.values`.
    const states = [unknown, signedOut, noUser, ...UserRole.values.map(as)];
    const locations = ['/', '/login', '/profile', '/dashboard/mentor/tasks', '/dashboard/admin', '/x'];
    for (const auth of states) {
      for (const location of locations) {
        const target = redirect(location, auth);
        // A null target means the visitor stays, so there is nothing to follow up. Status and
        // target are repeated on both sides so that a failure shows which pair caused it.
        if (target !== null)
          expect([auth.status, target, redirect(target, auth)]).toEqual([auth.status, target, null]);
      }
    }
  });
});

describe('redirectAuthOf', () => {
  test.each([
    [
      { status: 'authenticated' as const, user: { role: UserRole.staff } },
      { status: 'authenticated', role: UserRole.staff },
    ],
    [
      { status: 'authenticated' as const, user: null },
      { status: 'authenticated', role: null },
    ],
    [{ status: 'unauthenticated' as const }, { status: 'unauthenticated', role: null }],
  ])('reads the status and the user role of %p', (state, expected) => {
    // `toEqual` tells null from undefined, so a state with no `user` key, as in the third case,
    // must still come out with role null.
    expect(redirectAuthOf(state)).toEqual(expected);
  });
});
