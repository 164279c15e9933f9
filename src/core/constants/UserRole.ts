import { findByValue, TextEnum } from '@/core/utils/TextEnum';

/** The five roles, in their fixed order; `value` is the server's text, `label` the display text. */
export class UserRole extends TextEnum {
  static readonly superAdmin = new UserRole('superAdmin', 'superadmin', 'Super Admin');
  static readonly admin = new UserRole('admin', 'admin', 'College Admin');
  static readonly mentor = new UserRole('mentor', 'mentor', 'Mentor');
  static readonly staff = new UserRole('staff', 'staff', 'Staff');
  static readonly student = new UserRole('student', 'student', 'Student');

  static readonly values: readonly UserRole[] = [
    UserRole.superAdmin,
    UserRole.admin,
    UserRole.mentor,
    UserRole.staff,
    UserRole.student,
  ];

  protected readonly typeName = 'UserRole';

  /** The role whose `value` equals the text exactly, or null. */
  static tryFromValue(value: string | null | undefined): UserRole | null {
    return findByValue(UserRole.values, value) ?? null;
  }

  /** The role whose `value` equals the text exactly; `student` for anything else. */
  static fromValue(value: string | null | undefined): UserRole {
    return UserRole.tryFromValue(value) ?? UserRole.student;
  }
}
