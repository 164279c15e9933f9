import { UserRole } from '@/core/constants/UserRole';
import { PeopleKind } from '@/features/people/domain/PeopleKind';

export interface PeoplePermissions {
  /** May add a person of the kind. */
  readonly canCreate: boolean;
  /** May edit, activate or deactivate, and delete a person of the kind. */
  readonly canEdit: boolean;
}

const { superAdmin, admin, staff } = UserRole;

// Who may add and who may change each kind; the server checks the same on every call.
const rules = new Map<PeopleKind, { create: readonly UserRole[]; edit: readonly UserRole[] }>([
  [PeopleKind.students, { create: [superAdmin, admin, staff], edit: [superAdmin, admin, staff] }],
  [PeopleKind.mentors, { create: [superAdmin], edit: [superAdmin, admin] }],
  [PeopleKind.admins, { create: [superAdmin], edit: [superAdmin] }],
  [PeopleKind.staffs, { create: [superAdmin, admin], edit: [superAdmin, admin] }],
]);

/** What the signed-in role may do with a kind of people; nobody signed in may do nothing. */
export function peoplePermissions(kind: PeopleKind, role: UserRole | null | undefined): PeoplePermissions {
  const rule = rules.get(kind);
  if (!role || !rule) return { canCreate: false, canEdit: false };
  return { canCreate: rule.create.includes(role), canEdit: rule.edit.includes(role) };
}
