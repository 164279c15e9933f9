/*
 * Runs a table of navigation cases through guardTarget and compares each answer with an expected
 * address, where null means stay. While the status is unknown the kept address is set aside and
 * the current location is judged. Once the status is known, a kept address is judged in place of
 * the location, and is itself the answer when the rule has nothing against it.
 */
import { guardTarget } from '@/root/guardTarget';
import type { RedirectAuth } from '@/core/router/redirect';
import { UserRole } from '@/core/constants/UserRole';

const unknown: RedirectAuth = { status: 'unknown' };
/**
 * For this status an address that matches no route gets null from judge before redirect is asked.
 */
const signedOut: RedirectAuth = { status: 'unauthenticated' };
const as = (role: UserRole): RedirectAuth => ({ status: 'authenticated', role });

describe('guardTarget', () => {
  // Location and requested sit side by side, so swapping two strings still compiles. For
  // '/no/such/page' kept while signed out, judge gives null and `?? requested` turns that into the
  // address; '/nowhere' as the location with nothing kept stays null.
  test.each<[string, string, string | null, RedirectAuth, string | null]>([
    ['while restoring, any address waits on the splash', '/students/login', null, unknown, '/'],
    ['while restoring, the splash stays', '/', '/students/login', unknown, null],
    [
      'signed out, the student sign-in page asked for is opened',
      '/',
      '/students/login',
      signedOut,
      '/students/login',
    ],
    [
      'signed out, a code link keeps its query',
      '/',
      '/otp-verify?email=a%40b.test',
      signedOut,
      '/otp-verify?email=a%40b.test',
    ],
    ['signed out, a protected page asked for goes to sign-in', '/', '/profile', signedOut, '/login'],
    ['signed out, an unknown address shows not found', '/', '/no/such/page', signedOut, '/no/such/page'],
    [
      'signed in, a reload keeps the module page',
      '/',
      '/dashboard/mentor/tasks',
      as(UserRole.mentor),
      '/dashboard/mentor/tasks',
    ],
    [
      'signed in, another role\u2019s page is denied',
      '/',
      '/dashboard/superadmin/settings',
      as(UserRole.admin),
      '/unauthorized',
    ],
    [
      'signed in, a sign-in page asked for leads to the dashboard',
      '/',
      '/login',
      as(UserRole.staff),
      '/dashboard/staff',
    ],
    [
      'signed in, a page below a menu entry stays (its module says whether it has it)',
      '/',
      '/dashboard/staff/tasks/extra',
      as(UserRole.staff),
      '/dashboard/staff/tasks/extra',
    ],
    [
      "signed in, a link to another role's page is denied",
      '/',
      '/dashboard/admin/students/12',
      as(UserRole.mentor),
      '/unauthorized',
    ],
    [
      'signed out, a link to a page goes to sign-in',
      '/',
      '/dashboard/admin/students/12',
      signedOut,
      '/login',
    ],
    [
      'signed out later, a page goes to sign-in',
      '/dashboard/admin/batches/3/chat',
      null,
      signedOut,
      '/login',
    ],
    ['without a kept address, "/" goes on to sign-in', '/', null, signedOut, '/login'],
    [
      'without a kept address, "/" goes on to the dashboard',
      '/',
      null,
      as(UserRole.student),
      '/dashboard/student',
    ],
    ['signed out later, a protected page goes to sign-in', '/dashboard/admin', null, signedOut, '/login'],
    ['signed out later, an unknown address stays on not found', '/nowhere', null, signedOut, null],
  ])('%s', (_case, location, requested, auth, expected) => {
    // toBe tells null from undefined, so "stay" has to be exactly null.
    expect(guardTarget(location, requested, auth)).toBe(expected);
  });
});
