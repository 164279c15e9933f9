import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ListTable } from '@/core/components/lists/DataTable';
import { ResourceCard } from '@/core/components/lists/ResourceCard';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { Formatters } from '@/core/utils/formatters';
import { ActivityLogEntry } from '@/features/misc/domain/ActivityLogEntry';

/** Who did it: "System" without a user, else the name and, when known, " · " and the role. */
export function actorLine(entry: Pick<ActivityLogEntry, 'userName' | 'userRole'>): string {
  // The name is tested first, so the role is not looked at when the name is null.
  if (entry.userName === null) return 'System';
  return entry.userRole === null ? entry.userName : `${entry.userName} · ${entry.userRole}`;
}

/** One line of the log; entries are read, never opened. */
export const ActivityLogCard = memo(function ActivityLogCard({ entry }: { entry: ActivityLogEntry }) {
  // Because of `memo`, a card renders again only when it gets another `entry` object; changing an
  // entry in place would not show, and fromJson freezes entries anyway.
  return (
    <ResourceCard>
      <View style={styles.top}>
        <Text style={styles.label}>{ActivityLogEntry.label(entry)}</Text>
        <Text style={styles.small}>{Formatters.timeAgo(entry.createdAt)}</Text>
      </View>
      {entry.description ? <Text style={styles.description}>{entry.description}</Text> : null}
      <Text style={[styles.small, styles.actor]}>{actorLine(entry)}</Text>
    </ResourceCard>
  );
});

/**
 * `flex: 1` gives the label the width left beside the time, so a long label wraps within its own
 * column.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  label: { flex: 1, color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.semiBold },
  description: { marginTop: Spacing.xs, color: AppColors.textMuted, fontSize: FontSizes.body },
  small: { color: AppColors.textMuted, fontSize: FontSizes.caption },
  actor: { marginTop: Spacing.xs },
});

/** The log as a table on a desktop window: the fields a card shows, sortable where the server sorts. */
export const activityLogTable: ListTable<ActivityLogEntry> = {
  label: 'Activity Logs',
  columns: [
    { key: 'action', title: 'Action', value: (e) => ActivityLogEntry.label(e), sort: 'action', flex: 1.4 },
    { key: 'description', title: 'Description', value: (e) => e.description, flex: 2.6 },
    { key: 'actor', title: 'By', value: actorLine, sort: 'name', flex: 1.4 },
    { key: 'when', title: 'When', value: (e) => Formatters.timeAgo(e.createdAt), sort: 'createdAt' },
  ],
};
