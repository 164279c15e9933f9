/*
 * Draws a single batch as a card that can be pressed. The batch comes in as a prop and goes back
 * out through the callbacks, so the card keeps no state and fetches nothing. A code, course,
 * mentor or college that the batch lacks is left out instead of leaving an empty badge or line.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIconButton } from '@/core/components/buttons/AppIconButton';
import { AppBadge } from '@/core/components/feedback/AppBadge';
import { ResourceCard } from '@/core/components/lists/ResourceCard';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import type { Batch } from '@/features/batches/domain/Batch';
import { Formatters } from '@/core/utils/formatters';

export interface BatchCardProps {
  batch: Batch;
  /**
   * Gets the batch itself, so one function can serve a whole list of cards. Keep it and onEdit
   * stable between renders: memo compares props by identity, and a new function each time would
   * redraw the card.
   */
  onOpen: (batch: Batch) => void;
  /** Given only to users who may edit batches. */
  onEdit?: (batch: Batch) => void;
}

/** One batch of the list: name and code, course, then students, mentor and college, and the edit button. */
export const BatchCard = memo(function BatchCard({ batch, onOpen, onEdit }: BatchCardProps) {
  // Worked out once for both nameTexts and the badge, so the two can't differ.
  const students = Formatters.count(batch.studentCount, 'student');
  return (
    <ResourceCard
      onPress={() => onOpen(batch)}
      nameTexts={[batch.name, batch.batchCode, batch.course, students, batch.mentorName, batch.collegeName]}
      trailing={
        onEdit ? (
          <AppIconButton icon="edit" label="Edit batch" compact onPress={() => onEdit(batch)} />
        ) : undefined
      }
      trailingAlign="top"
    >
      <View style={styles.top}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {batch.name}
        </Text>
        {/* Centred on the name's line: a badge keeps to the top of its row otherwise. */}
        {batch.batchCode ? <AppBadge label={batch.batchCode} tone="primary" dense centered /> : null}
      </View>
      {batch.course ? <Text style={styles.course}>{batch.course}</Text> : null}
      <View style={styles.badges}>
        <AppBadge label={students} tone="info" dense />
        {batch.mentorName ? <AppBadge label={batch.mentorName} tone="secondary" dense /> : null}
        {batch.collegeName ? <AppBadge label={batch.collegeName} tone="secondary" dense /> : null}
      </View>
    </ResourceCard>
  );
});

/**
 * The name may shrink, so a long one ends in an ellipsis and leaves room for the code badge. The
 * minimum height holds the row at 24 when there is no badge.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: 24 },
  name: {
    flexShrink: 1,
    color: AppColors.text,
    fontSize: FontSizes.bodyLarge,
    fontWeight: FontWeights.semiBold,
  },
  course: { marginTop: Spacing.xs, color: AppColors.textMuted, fontSize: FontSizes.body },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs + 2, marginTop: Spacing.sm },
});
