import { useMemo } from 'react';

import type { ListTable, TableColumn, TableSort } from '@/core/components/lists/DataTable';
import { RowActionsMenu } from '@/core/components/lists/RowActionsMenu';
import { pageAddress } from '@/core/components/pages/pageAddress';
import { Formatters } from '@/core/utils/formatters';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import { personRowActions, type PersonCardActions } from '@/features/people/presentation/PersonCard';

/** The columns of a people table: the fields the cards show, those the server sorts by sortable. */
export function peopleColumns(kind: PeopleKind): readonly TableColumn<AppUser>[] {
  const columns: TableColumn<AppUser>[] = [
    { label: 'Name', text: (person) => person.name, flex: 2, sortKey: 'name' },
    { label: 'Email', text: (person) => person.email, flex: 2.4, sortKey: 'email' },
    { label: 'College', text: (person) => person.collegeName ?? '-', flex: 2 },
  ];
  if (kind === PeopleKind.students) {
    columns.push(
      { label: 'Enrollment', text: (person) => person.enrollmentNumber ?? '-', flex: 1.4 },
      { label: 'Mentor', text: (person) => person.mentorName ?? 'Not assigned', flex: 1.6 },
    );
  }
  columns.push(
    { label: 'Status', text: (person) => (person.isActive ? 'Active' : 'Inactive'), sortKey: 'status' },
    {
      label: 'Created',
      text: (person) => (person.createdAt ? Formatters.date(person.createdAt) : '-'),
      sortKey: 'createdAt',
    },
  );
  return columns;
}

/** The desktop table of a people list: each name links to the person's details. */
export function usePeopleTable(
  kind: PeopleKind,
  {
    canEdit,
    actions,
    sort,
    onSort,
  }: {
    canEdit: boolean;
    actions: PersonCardActions;
    sort: TableSort | null;
    onSort: (sort: TableSort) => void;
  },
): ListTable<AppUser> {
  return useMemo(
    () => ({
      label: kind.plural,
      columns: peopleColumns(kind),
      sort,
      onSort,
      open: (person: AppUser) => ({
        href: pageAddress(kind.name, person.id),
        go: () => actions.onOpen(person),
      }),
      actions: canEdit
        ? (person: AppUser) => (
            <RowActionsMenu
              actions={personRowActions(person, actions, canEdit, canEdit)}
              accessibilityLabel={`Actions for ${person.name}`}
            />
          )
        : undefined,
    }),
    [kind, canEdit, actions, sort, onSort],
  );
}
