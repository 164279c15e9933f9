import { UserRole } from '@/core/constants/UserRole';

const DASHBOARD_ROOT = '/dashboard/';

// The order matters: roleForPath takes the first dashboard path that prefixes the location.
const ROLES_IN_ROUTE_ORDER: readonly UserRole[] = [
  UserRole.superAdmin,
  UserRole.admin,
  UserRole.mentor,
  UserRole.staff,
  UserRole.student,
];

const splash = '/';
const login = '/login';
const studentLogin = '/students/login';
const otpVerify = '/otp-verify';
const unauthorized = '/unauthorized';
const profile = '/profile';
const changePassword = '/change-password';

const publicPaths: ReadonlySet<string> = new Set([splash, login, studentLogin, otpVerify, unauthorized]);
// A signed-in user is sent from these to their dashboard; "/unauthorized" is public but not one of them.
const signInPaths: ReadonlySet<string> = new Set([splash, login, studentLogin, otpVerify]);

function dashboardFor(role: UserRole): string {
  return DASHBOARD_ROOT + role.value;
}

/** The role whose dashboard path is a prefix of the path, or undefined when none is. */
function roleForPath(path: string): UserRole | undefined {
  return ROLES_IN_ROUTE_ORDER.find((role) => path.startsWith(dashboardFor(role)));
}

/** The path part of a location: what comes before any query or fragment. */
function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

/** "/dashboard/{role}" of a path under a role's dashboard (any role segment), or null. */
function dashboardOf(path: string): string | null {
  const [empty, root, role] = pathOf(path).split('/');
  return empty === '' && root === 'dashboard' && role ? `/dashboard/${role}` : null;
}

/**
 * The address of the screen a path shows: under a dashboard its first three segments
 * ("/dashboard/admin/students/12/edit" shows the students' screen), any other path itself.
 */
function screenPathOf(path: string): string {
  const bare = pathOf(path);
  const segments = bare.split('/');
  return dashboardOf(bare) !== null && segments.length > 4 ? segments.slice(0, 4).join('/') : bare;
}

export const RoutePaths = {
  splash,
  login,
  studentLogin,
  otpVerify,
  unauthorized,
  profile,
  changePassword,
  /** Roles in the order their dashboard routes are built and their prefixes tested. */
  roles: ROLES_IN_ROUTE_ORDER,
  dashboardFor,
  roleForPath,
  pathOf,
  dashboardOf,
  screenPathOf,
  isPublic: (path: string): boolean => publicPaths.has(path),
  isSignInPath: (path: string): boolean => signInPaths.has(path),
} as const;
