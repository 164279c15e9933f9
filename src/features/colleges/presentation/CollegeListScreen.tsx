/*
 * Shows the paged colleges and runs the opening, adding, editing and deleting of them. The outer
 * component waits for a signed-in user and reduces the role to canManage; the page below it draws
 * the frame and opens the form; the inner list subscribes to the state and handles deletes. Page
 * and list both take their notifier from collegeListProvider. A saved form reloads the list, while
 * a delete only drops the row locally.
 */
import { useCallback, useMemo } from 'react';

import { useOpenedPagesRefresh } from '@/core/components/pages/pageStack';
import { AppFab, FAB_CLEARANCE } from '@/core/components/buttons/AppFab';
import { AppToast } from '@/core/components/feedback/AppToast';
import { PageLoader } from '@/core/components/feedback/PageLoader';
import { confirmAction } from '@/core/components/lists/confirmAction';
import { ResourceListView } from '@/core/components/lists/ResourceListView';
import { UserRole } from '@/core/constants/UserRole';
import { toFailure } from '@/core/error/toFailure';
import { useIsShown } from '@/core/presentation/useIsShown';
import { useListEntry } from '@/core/presentation/useListEntry';
import { useNotifier } from '@/core/presentation/useNotifier';
import { useEntry } from '@/core/providers/AppContainerContext';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import type { College } from '@/features/colleges/domain/College';
import { CollegeCard, type CollegeCardActions } from '@/features/colleges/presentation/CollegeCard';
import { openCollegeDetail, openCollegeForm } from '@/features/colleges/presentation/collegePages';
import {
  collegeListProvider,
  collegeRepositoryProvider,
} from '@/features/colleges/presentation/collegeProviders';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';
import { Formatters } from '@/core/utils/formatters';

/**
 * The colleges: a super admin adds, edits and deletes them; a mentor reads the colleges he or she
 * works with. Either opens a college's details and figures.
 */
export function CollegeListScreen() {
  const user = useCurrentUser();
  // The list follows the signed-in user's collection, so it is not built before there is one.
  if (!user) return <PageLoader message="Redirecting..." />;
  // Every role other than super admin gets the read-only list.
  return <CollegeListPage canManage={user.role === UserRole.superAdmin} />;
}

function CollegeListPage({ canManage }: { canManage: boolean }) {
  const notifier = useListEntry(collegeListProvider);
  // A failed refresh is swallowed here, since nobody awaits this promise and its rejection would
  // go unhandled.
  useOpenedPagesRefresh(() => void notifier.refresh().catch(() => undefined));

  const openForm = useCallback(
    async (existing?: College) => {
      const saved = await openCollegeForm(existing);
      // The form may stay open for long, so the notifier is checked again after the await. Closing
      // without a save costs no request.
      if (saved && notifier.isAlive) await notifier.refresh().catch(() => undefined);
    },
    [notifier],
  );

  return (
    <DashboardScaffold
      title="Colleges"
      floatingAction={canManage ? <AppFab label="Add College" onPress={() => void openForm()} /> : null}
    >
      <CollegeList canManage={canManage} openForm={openForm} />
    </DashboardScaffold>
  );
}

interface CollegeListProps {
  canManage: boolean;
  openForm: (existing?: College) => Promise<void>;
}

// Reads the list's state below the page frame, so a page coming in renders the list, not the shell.
function CollegeList({ canManage, openForm }: CollegeListProps) {
  const notifier = useListEntry(collegeListProvider);
  const state = useNotifier(notifier);
  const repository = useEntry(collegeRepositoryProvider);
  const isShown = useIsShown();

  const remove = useCallback(
    async (college: College) => {
      const confirmed = await confirmAction(
        `${college.name} will be removed. This is a soft delete and the underlying data is preserved.`,
        'Delete college?',
      );
      // Nothing is sent if the screen went out of view while the dialog was open, even after a
      // yes.
      if (!confirmed || !isShown()) return;
      try {
        await repository.delete(college.id);
        // Comes after the awaited delete, so a refusal skips it and the row stays. It does not
        // depend on the screen being shown; only the toasts do.
        notifier.removeLocally((row) => row.id === college.id);
        if (isShown()) AppToast.success('College deleted');
      } catch (error) {
        if (isShown()) AppToast.error(toFailure(error).message);
      }
    },
    [repository, notifier, isShown],
  );

  // Kept stable between renders, because renderItem depends on this object and would otherwise
  // change each time.
  const actions = useMemo<CollegeCardActions>(
    () => ({
      onOpen: (college) => void openCollegeDetail(college),
      onEdit: (college) => void openForm(college),
      onDelete: (college) => void remove(college),
    }),
    [openForm, remove],
  );

  const renderItem = useCallback(
    (college: College) => <CollegeCard college={college} canManage={canManage} actions={actions} />,
    [canManage, actions],
  );

  // The extra bottom space goes with the floating button, so both depend on canManage. The empty
  // action wraps openForm so that no press argument can land in its optional college parameter.
  return (
    <ResourceListView<College>
      state={state}
      notifier={notifier}
      keyExtractor={keyOf}
      renderItem={renderItem}
      searchHint="Search colleges..."
      countLabel={countLabel}
      bottomInset={canManage ? FAB_CLEARANCE : undefined}
      emptyIcon="🏛"
      emptyTitle="No colleges yet"
      noResultsKeepsEmptyState
      emptyActionLabel={canManage ? 'Add College' : undefined}
      onEmptyAction={canManage ? () => void openForm() : undefined}
    />
  );
}

/**
 * At module level, so each render passes the same function. Rows are keyed by the id that a local
 * removal matches on.
 */
const keyOf = (college: College) => college.id;
/**
 * A total of 1 gives "1 college", 2 gives "2 colleges".
 */
const countLabel = (total: number) => Formatters.count(total, 'college');
