/*
 * Describes a people list as table data: the columns for one kind of person, what opening a row
 * does, and the menu of row actions. peopleTable is the entry point and takes its columns from
 * peopleColumns, so the kind alone decides which fields appear. The callbacks all come from the
 * caller's actions object; nothing here loads or changes a person.
 */
import { AppBadge } from '@/core/components/feedback/AppBadge';
import type { ListTable, TableColumn } from '@/core/components/lists/DataTable';
import { RowActionsMenu } from '@/core/components/lists/RowActionsMenu';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import { INACTIVE, personMenu, type PersonCardActions } from '@/features/people/presentation/PersonCard';

const ACTIVE = 'Active';

/** The fields a person's card shows, as columns; a student's row also names the enrollment, branch and mentor. */
export function peopleColumns(kind: PeopleKind): TableColumn<AppUser>[] {
  // False for the other kinds, which turns each student-only entry below into `false` while
  // keeping the column order.
  const students = kind === PeopleKind.students;
  const columns: (TableColumn<AppUser> | false)[] = [
    { key: 'name', title: 'Name', value: (p) => p.name, sort: 'name', flex: 1.4 },
    { key: 'email', title: 'Email', value: (p) => p.email, sort: 'email', flex: 1.8 },
    students && { key: 'enrollment', title: 'Enrollment', value: (p) => p.enrollmentNumber },
    students && { key: 'branch', title: 'Branch', value: (p) => p.branch },
    { key: 'college', title: 'College', value: (p) => p.collegeName, flex: 1.4 },
    students && { key: 'mentor', title: 'Mentor', value: (p) => p.mentorName ?? 'No mentor assigned' },
    {
      key: 'status',
      title: 'Status',
      // The plain text and the badge share the same two words, so a change of wording reaches
      // both.
      value: (p) => (p.isActive ? ACTIVE : INACTIVE),
      render: (p) => (
        <AppBadge label={p.isActive ? ACTIVE : INACTIVE} tone={p.isActive ? 'success' : 'danger'} dense />
      ),
      sort: 'status',
      flex: 0.8,
    },
  ];
  // Drops the `false` placeholders and narrows the type: students keep 7 columns, other kinds 4.
  return columns.filter((column): column is TableColumn<AppUser> => column !== false);
}

/**
 * One flag, canEdit, grants both editing and deleting; without it the table gets no row actions at
 * all.
 */
export function peopleTable(
  kind: PeopleKind,
  { canEdit, actions }: { canEdit: boolean; actions: PersonCardActions },
): ListTable<AppUser> {
  return {
    label: kind.plural,
    columns: peopleColumns(kind),
    onOpen: actions.onOpen,
    actions: canEdit
      ? (person) => (
          <RowActionsMenu
            actions={personMenu(person, { canEdit, canDelete: canEdit, actions })}
            accessibilityLabel={`Actions for ${person.name}`}
          />
        )
      : undefined,
  };
}
