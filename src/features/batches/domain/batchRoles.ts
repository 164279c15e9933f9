import { UserRole } from '@/core/constants/UserRole';
import type { AppUser } from '@/features/auth/domain/AppUser';

// Which batch actions the signed-in user is offered; the server is the final judge. Nobody signed in
// is offered nothing.

const is = (user: AppUser | null, ...roles: UserRole[]) => user !== null && roles.includes(user.role);

export const BatchRoles = {
  /** Students join by code, post feedback, and neither create nor change anything else. */
  isStudent: (user: AppUser | null) => is(user, UserRole.student),
  mayCreate: (user: AppUser | null) => user !== null && user.role !== UserRole.student,
  mayEdit: (user: AppUser | null) => is(user, UserRole.superAdmin, UserRole.admin),
  /** The super admin works across colleges, so a new batch needs one chosen. */
  mayChooseCollege: (user: AppUser | null) => is(user, UserRole.superAdmin),
  mayChangeModules: (user: AppUser | null) => user !== null && user.role !== UserRole.student,
  mayRespond: (user: AppUser | null) => user !== null && user.role !== UserRole.student,
} as const;
