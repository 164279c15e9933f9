export const ROLES = ['superadmin', 'admin', 'mentor', 'staff', 'student'] as const;
export type Role = (typeof ROLES)[number];

export const ROLE_LABELS: Record<Role, string> = {
  superadmin: 'Super Admin',
  admin: 'College Admin',
  mentor: 'Mentor',
  staff: 'Staff',
  student: 'Student',
};

/** Every role that manages others: all but student. */
export const MANAGERS: readonly Role[] = ['superadmin', 'admin', 'mentor', 'staff'];

/** The signed-in user of a request, as the token check found them. */
export interface Principal {
  id: string;
  role: Role;
  name: string;
  email: string;
  collegeId: string | null;
  sessionId: string;
}
