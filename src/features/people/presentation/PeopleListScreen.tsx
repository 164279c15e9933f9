/*
 * Draws the list of one kind of people and carries out what the user does to its rows. The outer
 * component works out the permissions, opens the form and refreshes when opened pages call for it,
 * while the inner one subscribes to the list's state and renders it. Both ask for the same
 * provider entry, so a refresh started by the outer one shows up in the inner one. A changed
 * activation reloads the list; a deletion goes through the notifier, which drops the row itself.
 */
import { useCallback, useMemo, type ReactElement } from 'react';

import { AppFab, FAB_CLEARANCE } from '@/core/components/buttons/AppFab';
import { AppToast } from '@/core/components/feedback/AppToast';
import { confirmAction } from '@/core/components/lists/confirmAction';
import { FilterChoiceChip } from '@/core/components/lists/FilterChoiceChip';
import { ResourceListView } from '@/core/components/lists/ResourceListView';
import { useIsDesktop } from '@/core/theme/desktopLayout';
import { useCollegeOptions } from '@/features/colleges/presentation/collegeProviders';
import { toFailure } from '@/core/error/toFailure';
import { useOpenedPagesRefresh } from '@/core/components/pages/pageStack';
import { useIsShown } from '@/core/presentation/useIsShown';
import { useListEntry } from '@/core/presentation/useListEntry';
import { useNotifier } from '@/core/presentation/useNotifier';
import { useEntry } from '@/core/providers/AppContainerContext';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { UserRole } from '@/core/constants/UserRole';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import { Formatters } from '@/core/utils/formatters';
import { peoplePermissions } from '@/features/people/domain/peoplePermissions';
import { openPersonDetail, openPersonForm } from '@/features/people/presentation/personPages';
import { PersonCard, type PersonCardActions } from '@/features/people/presentation/PersonCard';
import { peopleTable } from '@/features/people/presentation/peopleTable';
import { peopleListProvider, peopleRepositoryProvider } from '@/features/people/presentation/peopleProviders';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

/** "1 student", "12 students", "3 staffs". */
export function peopleCountLine(kind: PeopleKind, total: number): string {
  return Formatters.count(total, kind.singular.toLowerCase(), kind.plural.toLowerCase());
}

/** The list of one kind of people, with the add, edit, activation and delete actions the role allows. */
export function PeopleListScreen({ kind }: { kind: PeopleKind }) {
  const user = useCurrentUser();
  // With nobody signed in the role is undefined, and both permissions come out false.
  const { canCreate, canEdit } = peoplePermissions(kind, user?.role);
  const notifier = useListEntry(peopleListProvider(kind));
  // Nothing awaits this refresh, so its rejection is caught here; otherwise it would surface as an
  // unhandled one.
  useOpenedPagesRefresh(() => void notifier.refresh().catch(() => undefined));

  // Without a person the form creates a new one; with a person it edits that one.
  const openForm = useCallback(
    async (person?: AppUser) => {
      const saved = await openPersonForm(kind, person);
      // The form can stay open for long, so the notifier may be gone by the time it closes. A form
      // closed without saving causes no reload, and a failed reload does not make the save look
      // failed.
      if (saved && notifier.isAlive) await notifier.refresh().catch(() => undefined);
    },
    [kind, notifier],
  );

  return (
    <DashboardScaffold
      title={kind.plural}
      floatingAction={
        canCreate ? <AppFab label={`Add ${kind.singular}`} onPress={() => void openForm()} /> : null
      }
    >
      <PeopleList kind={kind} canCreate={canCreate} canEdit={canEdit} openForm={openForm} />
    </DashboardScaffold>
  );
}

interface PeopleListProps {
  kind: PeopleKind;
  canCreate: boolean;
  canEdit: boolean;
  openForm: (person?: AppUser) => Promise<void>;
}

// Reads the list's state below the page frame, so a page coming in renders the list, not the shell.
function PeopleList({ kind, canCreate, canEdit, openForm }: PeopleListProps) {
  const notifier = useListEntry(peopleListProvider(kind));
  const state = useNotifier(notifier);
  const repository = useEntry(peopleRepositoryProvider(kind));
  const isShown = useIsShown();

  const toggleActive = useCallback(
    async (person: AppUser) => {
      // The target is the opposite of what the row showed when pressed, and the same value picks
      // the word in the message.
      const active = !person.isActive;
      try {
        await repository.setActive(person.id, active);
        await notifier.refresh();
        // The user may have left during the two awaits above. The check is a function call, so it
        // answers for this moment and not for the last render.
        if (isShown()) AppToast.success(`${person.name} ${active ? 'activated' : 'deactivated'}`);
      } catch (error) {
        if (isShown()) AppToast.error(toFailure(error).message);
      }
    },
    [repository, notifier, isShown],
  );

  const remove = useCallback(
    async (person: AppUser) => {
      const confirmed = await confirmAction(
        `${person.name} will be removed from the list. This is a soft delete and the record is preserved on the server.`,
        `Delete ${kind.singular}?`,
      );
      // Leaving the screen while the question is open counts as a refusal, even if it is then
      // confirmed.
      if (!confirmed || !isShown()) return;
      try {
        // This goes through the notifier and not the repository, because the notifier also removes
        // the row once the server has agreed; no reload is needed.
        await notifier.delete(person.id);
        if (isShown()) AppToast.success(`${kind.singular} deleted`);
      } catch (error) {
        // The message alone: a type name means nothing to the user.
        if (isShown()) AppToast.error(toFailure(error).message);
      }
    },
    [kind, notifier, isShown],
  );

  // Kept stable between renders, since both the table and the row renderer are rebuilt when it
  // changes. The handlers return nothing: toggling and deleting report their own errors, so their
  // promises can be dropped.
  const actions = useMemo<PersonCardActions>(
    () => ({
      onOpen: (person) => void openPersonDetail(kind, person.id),
      onEdit: (person) => void openForm(person),
      onToggleActive: (person) => void toggleActive(person),
      onDelete: (person) => void remove(person),
    }),
    [kind, openForm, toggleActive, remove],
  );

  // The wide layout's counterpart of the cards below, built from the same permission and actions
  // so that both offer the same operations.
  const table = useMemo(() => peopleTable(kind, { canEdit, actions }), [kind, canEdit, actions]);
  const collegeChips = useCollegeChips(notifier, state.filters.college);

  const renderItem = useCallback(
    (person: AppUser) => (
      <PersonCard person={person} kind={kind} canEdit={canEdit} canDelete={canEdit} actions={actions} />
    ),
    [kind, canEdit, actions],
  );

  const { isLoading, search } = state;
  // Until loading ends the total is not known, so a placeholder takes the place of a count such as
  // "12 students".
  const countLabel = useCallback(
    (total: number) => (isLoading ? 'Loading...' : peopleCountLine(kind, total)),
    [isLoading, kind],
  );
  const plural = kind.plural.toLowerCase();
  // An active search changes the empty list's message and withdraws its add action, since finding
  // nothing does not mean that nothing exists.
  const searching = search !== '';

  // The extra space at the bottom is reserved only when the floating button is there, so that it
  // does not cover the last row.
  return (
    <ResourceListView<AppUser>
      state={state}
      notifier={notifier}
      keyExtractor={keyOf}
      renderItem={renderItem}
      table={table}
      filters={collegeChips}
      searchHint={`Search ${plural}...`}
      countLabel={countLabel}
      bottomInset={canCreate ? FAB_CLEARANCE : undefined}
      emptyIcon="👥"
      emptyTitle={`No ${plural} found`}
      emptyMessage={searching ? `No results for "${search}".` : 'Nothing has been added yet.'}
      noResultsTitle={`No ${plural} found`}
      noResultsMessage={`No results for "${search}".`}
      emptyActionLabel={canCreate && !searching ? `Add ${kind.singular}` : undefined}
      onEmptyAction={canCreate && !searching ? () => void openForm() : undefined}
    />
  );
}

const keyOf = (person: AppUser) => person.id;

/**
 * One shared array, so that having no chips does not hand the list a new value on each render.
 */
const NO_CHIPS: readonly ReactElement[] = [];

/** A super admin's choice of college on a desktop window, where the list has room for it. */
function useCollegeChips(
  notifier: { filterBy(key: string, value: string | null): Promise<void> },
  selected: unknown,
): readonly ReactElement[] {
  const user = useCurrentUser();
  const desktop = useIsDesktop();
  // The hooks below must run on each render, so the condition is passed on as a value instead of
  // returning early.
  const offered = desktop && user?.role === UserRole.superAdmin;
  const colleges = useCollegeOptions(offered);
  const options = colleges.data;
  return useMemo(() => {
    // Colleges that are still loading, failed to load or number zero give no chips at all, not
    // even "All colleges".
    if (!offered || !options?.length) return NO_CHIPS;
    // Called with an id it returns the press handler for that chip; null lifts the filter. "All
    // colleges" is marked when the filter is undefined, that is, when no college is set.
    const choose = (id: string | null) => () => void notifier.filterBy('college', id).catch(() => undefined);
    return [
      <FilterChoiceChip
        key="all"
        label="All colleges"
        selected={selected === undefined}
        onPress={choose(null)}
      />,
      ...options.map((college) => (
        <FilterChoiceChip
          key={college.id}
          label={college.name}
          selected={selected === college.id}
          onPress={choose(college.id)}
        />
      )),
    ];
  }, [offered, options, selected, notifier]);
}

/**
 * This and the three below fix the kind, because the feature modules load a screen as a component
 * and pass no kind along.
 */
export function StudentListScreen() {
  return <PeopleListScreen kind={PeopleKind.students} />;
}

export function MentorListScreen() {
  return <PeopleListScreen kind={PeopleKind.mentors} />;
}

export function AdminListScreen() {
  return <PeopleListScreen kind={PeopleKind.admins} />;
}

export function StaffListScreen() {
  return <PeopleListScreen kind={PeopleKind.staffs} />;
}
