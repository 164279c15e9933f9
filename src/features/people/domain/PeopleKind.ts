import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { UserRole } from '@/core/constants/UserRole';

/** The four kinds of managed people, each tied to its REST collection and its labels. */
export class PeopleKind {
  static readonly students = new PeopleKind(
    'students',
    UserRole.student,
    ApiEndpoints.students,
    'Student',
    'Students',
  );
  static readonly mentors = new PeopleKind(
    'mentors',
    UserRole.mentor,
    ApiEndpoints.mentors,
    'Mentor',
    'Mentors',
  );
  static readonly admins = new PeopleKind('admins', UserRole.admin, ApiEndpoints.admins, 'Admin', 'Admins');
  // The plural is "Staffs" on purpose: it is the module's name throughout the product.
  static readonly staffs = new PeopleKind('staffs', UserRole.staff, ApiEndpoints.staffs, 'Staff', 'Staffs');

  static readonly values: readonly PeopleKind[] = [
    PeopleKind.students,
    PeopleKind.mentors,
    PeopleKind.admins,
    PeopleKind.staffs,
  ];

  private constructor(
    /** The member's name, also the module key of its list screen. */
    readonly name: 'students' | 'mentors' | 'admins' | 'staffs',
    readonly role: UserRole,
    /** The REST collection. */
    readonly path: string,
    readonly singular: string,
    readonly plural: string,
  ) {}

  get index(): number {
    return PeopleKind.values.indexOf(this);
  }

  /** The kind of a module key ("students", ...), or null for any other key. */
  static fromModuleKey(key: string): PeopleKind | null {
    return PeopleKind.values.find((kind) => kind.name === key) ?? null;
  }

  toString(): string {
    return `PeopleKind.${this.name}`;
  }
}
