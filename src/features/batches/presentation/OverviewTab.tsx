/*
 * Lays out one batch for reading, with no requests and no state of its own: everything comes from
 * the batch prop. The join code gets its own card when there is one, followed by a card with the
 * name, the optional description and the labelled rows.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppCard } from '@/core/components/cards/AppCard';
import { AppKeyValueRow } from '@/core/components/cards/AppKeyValueRow';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { Formatters } from '@/core/utils/formatters';
import type { Batch } from '@/features/batches/domain/Batch';
import { BatchCodeCard } from '@/features/batches/presentation/BatchCodeCard';

/** The batch as the list gave it: its join code for anyone to copy, and its particulars. */
export function OverviewTab({ batch }: { batch: Batch }) {
  // The placeholders replace only null and undefined; an empty string would be shown as it is.
  // Labels double as React keys, so they must stay unique. The last row has no divider: with six
  // rows, index 5 fails the test index < 5.
  const rows: [string, string][] = [
    ['Course', batch.course ?? '-'],
    ['Mentor', batch.mentorName ?? 'Not assigned'],
    ['College', batch.collegeName ?? '-'],
    ['Students', String(batch.studentCount)],
    ['Starts', Formatters.date(batch.startDate)],
    ['Ends', Formatters.date(batch.endDate)],
  ];
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {batch.batchCode ? <BatchCodeCard code={batch.batchCode} /> : null}
      <AppCard>
        <Text style={styles.name} accessibilityRole="header">
          {batch.name}
        </Text>
        {batch.description ? <Text style={styles.description}>{batch.description}</Text> : null}
        {rows.map(([label, value], index) => (
          <AppKeyValueRow key={label} label={label} value={value} showDivider={index < rows.length - 1} />
        ))}
      </AppCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg, gap: Spacing.lg },
  name: { color: AppColors.text, fontSize: FontSizes.title, fontWeight: FontWeights.semiBold },
  description: {
    marginTop: Spacing.xs,
    marginBottom: Spacing.sm,
    color: AppColors.textMuted,
    fontSize: FontSizes.body,
  },
});
