/*
 * Draws a task as a pressable card for both the full list and the student's own list. Optional
 * texts are worked out first, as null when they don't apply, and then feed both `nameTexts` and
 * the visible badges. The edit button and the assignee appear only when the parent asks for them.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIconButton } from '@/core/components/buttons/AppIconButton';
import { AppBadge, statusBadgeLabel } from '@/core/components/feedback/AppBadge';
import { toneForStatus } from '@/core/components/feedback/toneForStatus';
import { CardDescription, ResourceCard } from '@/core/components/lists/ResourceCard';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { Formatters } from '@/core/utils/formatters';
import { TaskItem } from '@/features/tasks/domain/TaskItem';

export interface TaskCardProps {
  task: TaskItem;
  onPress: (task: TaskItem) => void;
  /** Adds the pencil button. */
  onEdit?: (task: TaskItem) => void;
  /**
   * Off by default, since a student's own list would repeat the same name on each card.
   */
  showAssignee?: boolean;
}

/**
 * Shared with the detail page so both word it alike: a task of high priority gives "High
 * priority".
 */
export function priorityLabel(task: TaskItem): string {
  return `${task.priority.label} priority`;
}

/** One task of a list: title and status, a short description, and its type, priority, due date and assignee. */
export const TaskCard = memo(function TaskCard({
  task,
  onPress,
  onEdit,
  showAssignee = false,
}: TaskCardProps) {
  // Null both when the caller did not ask for it and when the task has no assignee name; either
  // way the badge is left out.
  const assignee = showAssignee ? task.assignedToName : null;
  const description = Formatters.truncate(task.description);
  // Null without a due date, which also drops the due badge and its overdue check.
  const due = task.dueDate ? `Due ${Formatters.date(task.dueDate)}` : null;
  const status = statusBadgeLabel(task.status.value);
  // The due badge turns to `danger` only for a pending task past its date, compared with the clock
  // at the time of rendering. A completed task with an old date therefore stays `info`. The status
  // and priority badges take their tone from the enum's value, not its label.
  return (
    <ResourceCard
      onPress={() => onPress(task)}
      nameTexts={[task.title, status, task.type.label, priorityLabel(task), due, assignee]}
      description={description}
      trailing={
        onEdit ? (
          <AppIconButton icon="edit" label="Edit task" compact onPress={() => onEdit(task)} />
        ) : undefined
      }
      trailingAlign="top"
    >
      <View style={styles.top}>
        <Text style={styles.title} numberOfLines={2}>
          {task.title}
        </Text>
        <AppBadge.status status={task.status.value} dense />
      </View>
      {description ? <CardDescription text={description} style={styles.description} /> : null}
      <View style={styles.badges}>
        <AppBadge label={task.type.label} tone="secondary" dense />
        <AppBadge label={priorityLabel(task)} tone={toneForStatus(task.priority.value)} dense />
        {due ? <AppBadge label={due} tone={TaskItem.isOverdue(task) ? 'danger' : 'info'} dense /> : null}
        {assignee ? <AppBadge label={assignee} tone="primary" dense /> : null}
      </View>
    </ResourceCard>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  title: { flex: 1, color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.semiBold },
  description: { marginTop: Spacing.xs, color: AppColors.textMuted, fontSize: FontSizes.small },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs, marginTop: Spacing.sm },
});
