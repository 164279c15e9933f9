/*
 * Shows the leave list and carries the two actions that change it, applying and deciding. The rows
 * come from a list notifier, and neither action edits them locally: each goes to the server and
 * then refreshes the notifier. A decision runs from a card's button through decide to the
 * repository mutation, while the set of ids under way tells each card to hold its buttons. Work
 * that continues after an await asks isShown first, because the viewer may have left the screen by
 * then.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { AppFab } from '@/core/components/buttons/AppFab';
import { AppToast } from '@/core/components/feedback/AppToast';
import { ResourceListView } from '@/core/components/lists/ResourceListView';
import { pageAddress } from '@/core/components/pages/pageAddress';
import { pushPage, useOpenedPagesRefresh } from '@/core/components/pages/pageStack';
import { UserRole } from '@/core/constants/UserRole';
import { toFailure } from '@/core/error/toFailure';
import { useIsShown } from '@/core/presentation/useIsShown';
import { useListEntry } from '@/core/presentation/useListEntry';
import { useNotifier } from '@/core/presentation/useNotifier';
import { useEntry } from '@/core/providers/AppContainerContext';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import type { LeaveRequest } from '@/features/misc/domain/LeaveRequest';
import type { LeaveStatus } from '@/features/misc/domain/LeaveStatus';
import { LeaveCard } from '@/features/misc/presentation/LeaveCard';
import { LeaveFormScreen } from '@/features/misc/presentation/LeaveFormScreen';
import { leaveListProvider, leaveRepositoryProvider } from '@/features/misc/presentation/leaveProviders';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';
import { Formatters } from '@/core/utils/formatters';

/**
 * A mutation function takes a single variable, so the request and its new status travel together.
 */
interface Decision {
  readonly request: LeaveRequest;
  readonly status: LeaveStatus;
}

/**
 * Leave requests, reached from "Leaves" (and "feedback"): a student applies and follows their own;
 * every other role approves or rejects the pending ones the server shows them.
 */
export function LeavesScreen() {
  const user = useCurrentUser();
  const notifier = useListEntry(leaveListProvider);
  const state = useNotifier(notifier);
  const repository = useEntry(leaveRepositoryProvider);
  const isShown = useIsShown();
  // The rejection is swallowed because nobody awaits this refresh, and it would otherwise surface
  // as an unhandled promise rejection.
  useOpenedPagesRefresh(() => void notifier.refresh().catch(() => undefined));
  // Also false while there is no user. That does no harm, as nothing is drawn in that case.
  const isStudent = user?.role === UserRole.student;
  // Requests whose decision is on its way; a second tap would only be refused as already decided.
  const [deciding, setDeciding] = useState<ReadonlySet<string>>(() => new Set());

  const decision = useMutation({
    mutationFn: ({ request, status }: Decision) => repository.updateStatus(request.id, status),
  });
  // mutateAsync keeps its identity between renders while the mutation result does not, so decide
  // depends on the function alone.
  const { mutateAsync } = decision;

  const decide = useCallback(
    async (request: LeaveRequest, status: LeaveStatus) => {
      // Builds on the latest set instead of the rendered one, so decisions on two different rows
      // started close together both stay marked.
      setDeciding((ids) => new Set(ids).add(request.id));
      try {
        await mutateAsync({ request, status });
        // Awaited before the toast and the release below, so the buttons stay held until the row
        // has been reloaded, not just until the server has answered.
        await notifier.refresh();
        if (isShown()) AppToast.success(`Leave ${status.label.toLowerCase()}`);
      } catch (error) {
        // Returning here still runs the finally block.
        if (!isShown()) return;
        AppToast.error(toFailure(error).message);
        // Someone else may have decided it meanwhile: the row shows where it stands now.
        void notifier.refresh().catch(() => undefined);
      } finally {
        if (isShown()) {
          setDeciding((ids) => {
            // React compares state by identity, so deleting from the existing set would not cause
            // a render.
            const next = new Set(ids);
            next.delete(request.id);
            return next;
          });
        }
      }
    },
    [mutateAsync, notifier, isShown],
  );

  const apply = useCallback(async () => {
    // Resolves when the form page closes. A falsy result means nothing was saved, and the list is
    // left as it is.
    const saved = await pushPage<boolean>(<LeaveFormScreen />, {
      address: pageAddress('leaves', 'new') ?? undefined,
    });
    if (saved && isShown()) void notifier.refresh().catch(() => undefined);
  }, [notifier, isShown]);

  // Without a handler the cards offer no decisions, which is how students see the status but no
  // buttons.
  const onDecide = isStudent ? undefined : decide;
  // Depends on deciding, so the list gets a new function, and its rows the new flag, whenever a
  // decision starts or ends.
  const renderItem = useCallback(
    (request: LeaveRequest) => (
      <LeaveCard
        request={request}
        onDecide={onDecide ? (r, s) => void onDecide(r, s) : undefined}
        deciding={deciding.has(request.id)}
      />
    ),
    [onDecide, deciding],
  );

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!user) return null;

  return (
    <DashboardScaffold
      title="Leaves"
      floatingAction={isStudent ? <AppFab label="Apply" icon="add" onPress={() => void apply()} /> : null}
    >
      <ResourceListView<LeaveRequest>
        state={state}
        notifier={notifier}
        keyExtractor={keyOf}
        renderItem={renderItem}
        showSearch={false}
        countLabel={countLabel}
        emptyIcon="🗓"
        emptyTitle="No leave requests"
      />
    </DashboardScaffold>
  );
}

/**
 * Kept outside the component so that the list receives the same function on every render.
 */
const keyOf = (request: LeaveRequest) => request.id;
const countLabel = (total: number) => Formatters.count(total, 'leave request');
