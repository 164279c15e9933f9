import type { UserRole } from '@/core/constants/UserRole';

type RoleOrValue = UserRole | string;

const roleValue = (role: RoleOrValue): string => (typeof role === 'string' ? role : role.value);

/** Keys of the encrypted session store (per role) and of the plain preferences store. */
export const StorageKeys = {
  accessToken: (role: RoleOrValue): string => `${roleValue(role)}_accessToken`,
  refreshToken: (role: RoleOrValue): string => `${roleValue(role)}_refreshToken`,
  user: (role: RoleOrValue): string => `${roleValue(role)}_user`,
  activeRole: 'active_role',

  /** Plain (not encrypted) store: the e-mail of the last successful sign-in. */
  lastLoginEmail: 'last_login_email',
} as const;
