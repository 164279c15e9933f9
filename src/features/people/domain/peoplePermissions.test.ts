/*
 * Turns a table of kinds and roles into one named test per pair, so a changed rule fails under the
 * kind and role it touches. A second group passes a null role for each of PeopleKind.values.
 */
import { UserRole } from '@/core/constants/UserRole';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import { peoplePermissions } from '@/features/people/domain/peoplePermissions';

const { superAdmin, admin, mentor, staff, student } = UserRole;

// kind, then [canCreate, canEdit] for super admin, college admin, mentor, staff, student
const table: [PeopleKind, [boolean, boolean][]][] = [
  [
    PeopleKind.students,
    [
      [true, true],
      [true, true],
      [false, false],
      [true, true],
      [false, false],
    ],
  ],
  [
    PeopleKind.mentors,
    [
      [true, true],
      [false, true],
      [false, false],
      [false, false],
      [false, false],
    ],
  ],
  [
    PeopleKind.admins,
    [
      [true, true],
      [false, false],
      [false, false],
      [false, false],
      [false, false],
    ],
  ],
  [
    PeopleKind.staffs,
    [
      [true, true],
      [true, true],
      [false, false],
      [false, false],
      [false, false],
    ],
  ],
];
/**
 * The order must match the pairs in a table row, since the row index picks the role: for mentors,
 * index 1 is admin with [false, true], so adding is refused and editing allowed.
 */
const roles = [superAdmin, admin, mentor, staff, student];

describe('peoplePermissions', () => {
  it.each(
    table.flatMap(([kind, row]) =>
      row.map(
        ([canCreate, canEdit], i) =>
          [kind.name, roles[i]!.label, kind, roles[i]!, canCreate, canEdit] as const,
      ),
    ),
  )('%s for a %s: add %p, edit %p', (_kind, _role, kind, role, canCreate, canEdit) => {
    expect(peoplePermissions(kind, role)).toEqual({ canCreate, canEdit });
  });

  // Walks PeopleKind.values and not the table, so a kind without a table row is still tested here.
  it.each(PeopleKind.values.map((kind) => [kind.name, kind] as const))(
    '%s: nobody signed in may do nothing',
    (_n, kind) => {
      expect(peoplePermissions(kind, null)).toEqual({ canCreate: false, canEdit: false });
    },
  );
});
