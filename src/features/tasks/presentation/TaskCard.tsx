import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppBadge } from '@/core/components/feedback/AppBadge';
import { toneForStatus } from '@/core/components/feedback/toneForStatus';
import { ResourceCard } from '@/core/components/lists/ResourceCard';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { Formatters } from '@/core/utils/formatters';
import { TaskItem } from '@/features/tasks/domain/TaskItem';

export interface TaskCardProps {
  task: TaskItem;
  onPress: (task: TaskItem) => void;
  /** Adds the pencil button. */
  onEdit?: (task: TaskItem) => void;
  showAssignee?: boolean;
}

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
  const assignee = showAssignee ? task.assignedToName : null;
  // The pencil sits beside the card's button, not inside it: one control never holds another.
  return (
    <ResourceCard padding={0}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${task.title}, ${task.status.label}`}
        onPress={() => onPress(task)}
        style={({ pressed }) => [
          styles.body,
          onEdit ? styles.bodyWithEdit : null,
          pressed ? styles.pressed : null,
        ]}
      >
        <View style={styles.top}>
          <Text style={styles.title} numberOfLines={2}>
            {task.title}
          </Text>
          <AppBadge.status status={task.status.value} dense />
        </View>
        {task.description ? (
          <Text style={styles.description}>{Formatters.truncate(task.description)}</Text>
        ) : null}
        <View style={styles.badges}>
          <AppBadge label={task.type.label} tone="secondary" dense />
          <AppBadge label={priorityLabel(task)} tone={toneForStatus(task.priority.value)} dense />
          {task.dueDate ? (
            <AppBadge
              label={`Due ${Formatters.date(task.dueDate)}`}
              tone={TaskItem.isOverdue(task) ? 'danger' : 'info'}
              dense
            />
          ) : null}
          {assignee ? <AppBadge label={assignee} tone="primary" dense /> : null}
        </View>
      </Pressable>
      {onEdit ? (
        <IconButton
          icon="pencil"
          size={18}
          style={styles.edit}
          iconColor={AppColors.textMuted}
          accessibilityLabel="Edit task"
          onPress={() => onEdit(task)}
        />
      ) : null}
    </ResourceCard>
  );
});

const styles = StyleSheet.create({
  body: { padding: Spacing.lg },
  bodyWithEdit: { paddingRight: Spacing.lg + 36 },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  title: { flex: 1, color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.semiBold },
  edit: { position: 'absolute', top: Spacing.xs, right: Spacing.xs, margin: 0 },
  description: { marginTop: Spacing.xs, color: AppColors.textMuted, fontSize: FontSizes.small },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs, marginTop: Spacing.sm },
});
