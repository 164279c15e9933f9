/*
 * Lists tasks with submitted work in the shell, searchable and paged by the notifier from
 * `submissionListProvider`. Each row shows title, status, assignee and whether a review has taken
 * place. Pressing a row opens the task's detail page and hands it a callback that reloads this
 * list, so the detail page decides when a refresh is due.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOpenedPagesRefresh } from '@/core/components/pages/pageStack';
import { AppBadge, statusBadgeLabel } from '@/core/components/feedback/AppBadge';
import { ResourceCard } from '@/core/components/lists/ResourceCard';
import { ResourceListView } from '@/core/components/lists/ResourceListView';
import { useListEntry } from '@/core/presentation/useListEntry';
import { useNotifier } from '@/core/presentation/useNotifier';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';
import type { TaskItem } from '@/features/tasks/domain/TaskItem';
import { openTaskDetail } from '@/features/tasks/presentation/taskPages';
import { submissionListProvider } from '@/features/tasks/presentation/taskProviders';
import { Formatters } from '@/core/utils/formatters';

/**
 * The reviewers' view of tasks with work attached, as the server selects them: the count line is the
 * server's total, not what has been paged in so far.
 */
export function SubmissionsScreen() {
  const notifier = useListEntry(submissionListProvider);
  // A failed refresh is swallowed here, so it does not surface as an unhandled rejection.
  useOpenedPagesRefresh(() => void notifier.refresh().catch(() => undefined));
  const state = useNotifier(notifier);
  // Nothing is refreshed when the page closes; a review there reloads the queue.
  const open = useCallback(
    (task: TaskItem) => void openTaskDetail(task, () => void notifier.refresh(), 'submissions'),
    [notifier],
  );
  // Depends on `open`, which changes only with the notifier, so the memoized cards keep receiving
  // the same `onPress`.
  const buildRow = useCallback((task: TaskItem) => <SubmissionCard task={task} onPress={open} />, [open]);

  return (
    <DashboardScaffold title="Submissions">
      <ResourceListView<TaskItem>
        state={state}
        notifier={notifier}
        keyExtractor={keyOf}
        renderItem={buildRow}
        searchHint="Search submissions..."
        countLabel={countLabel}
        emptyIcon="📄"
        emptyTitle="No submissions yet"
        emptyMessage="Work submitted by students will appear here."
      />
    </DashboardScaffold>
  );
}

/**
 * Defined once at module level, so the list's props do not change on each render.
 */
const keyOf = (task: TaskItem) => task.id;
const countLabel = (n: number) => Formatters.count(n, 'submission');

/**
 * `memo` compares both props by identity. Task records are frozen, so a changed task arrives as a
 * new object and redraws its row, while a row given the same object and handler is skipped.
 */
const SubmissionCard = memo(function SubmissionCard({
  task,
  onPress,
}: {
  task: TaskItem;
  onPress: (task: TaskItem) => void;
}) {
  // Judged by the review time and not by the status: a task still pending but with a review time
  // reads as "Reviewed", next to its "Pending" badge.
  const reviewed = task.reviewedAt !== null;
  // A task whose assignee came as a bare id has no name, so it shows "Unknown".
  const assignee = task.assignedToName ?? 'Unknown';
  // One string serves both the card's name texts and the visible line, so the two cannot drift
  // apart.
  const state = reviewed ? 'Reviewed' : 'Awaiting review';
  return (
    <ResourceCard
      onPress={() => onPress(task)}
      nameTexts={[task.title, statusBadgeLabel(task.status.value), assignee, state]}
    >
      <View style={styles.top}>
        <Text style={styles.title} numberOfLines={1}>
          {task.title}
        </Text>
        <AppBadge.status status={task.status.value} dense />
      </View>
      <Text style={styles.line}>
        {`${assignee} · `}
        <Text style={reviewed ? styles.reviewed : styles.awaiting}>{state}</Text>
      </Text>
    </ResourceCard>
  );
});

/**
 * `reviewed` repeats the line's muted colour, so only rows awaiting review stand out, in the
 * warning colour. The title takes the free width, which makes a long one shorten instead of
 * pushing the badge out.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { flex: 1, color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.semiBold },
  line: { marginTop: Spacing.xs, color: AppColors.textMuted, fontSize: FontSizes.small },
  awaiting: { color: AppColors.warning },
  reviewed: { color: AppColors.textMuted },
});
