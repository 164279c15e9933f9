/*
 * Shows one college with its contact rows and its four figures. It can be entered with an id, in
 * which case the college is fetched first and then handed on, or with a college already at hand.
 * The record arrives as a prop while the figures come from a query of their own, so the contact
 * rows are readable while the figures load or after they fail.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '@/core/components/cards/AppCard';
import { AppKeyValueRow } from '@/core/components/cards/AppKeyValueRow';
import { StatsGrid, type StatsGridCard } from '@/core/components/cards/StatsGrid';
import { AppBadge } from '@/core/components/feedback/AppBadge';
import { LoadingSpinner } from '@/core/components/feedback/LoadingSpinner';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { Formatters } from '@/core/utils/formatters';
import { College } from '@/features/colleges/domain/College';
import type { CollegeStats } from '@/features/colleges/domain/CollegeStats';
import {
  collegeKeys,
  collegeProvider,
  collegeRepositoryProvider,
  collegeStatsProvider,
} from '@/features/colleges/presentation/collegeProviders';
import { DashboardBody } from '@/features/shell/presentation/DashboardBody';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';
import { RecordPage } from '@/features/shell/presentation/RecordPage';

const NOT_PROVIDED = 'Not provided';

/** The four figures, in their fixed order. */
export function collegeStatsCards(stats: CollegeStats): StatsGridCard[] {
  // The figures are numbers by now, since CollegeStats puts 0 where the reply had none. A missing
  // figure therefore shows as zero, not as a gap.
  return [
    { icon: '📚', value: String(stats.students), label: 'Students', color: 'success' },
    { icon: '👩‍🏫', value: String(stats.mentors), label: 'Mentors', color: 'warning' },
    { icon: '📁', value: String(stats.batches), label: 'Batches', color: 'info' },
    {
      icon: '📊',
      value: Formatters.percentage(stats.attendancePercentage),
      label: 'Attendance',
      color: 'primary',
    },
  ];
}

/** The detail page opened from its address: the college is fetched by its id first. */
export function CollegeDetailAtAddress({ id }: { id: string }) {
  const repository = useEntry(collegeRepositoryProvider);
  // The detail screen is built only from a fetched college, so it needs no case for a missing one.
  return (
    <RecordPage title="College Details" query={collegeProvider(repository, id)}>
      {(college) => <CollegeDetailScreen college={college} />}
    </RecordPage>
  );
}

/** One college as the list had it, with its live figures fetched afresh. */
export function CollegeDetailScreen({ college }: { college: College }) {
  const repository = useEntry(collegeRepositoryProvider);
  const queryClient = useQueryClient();
  // During a reload the status stays "success", so the old figures remain in view until new ones
  // arrive. If that reload fails, the status turns to "error" and the message replaces the old
  // figures.
  const stats = useQuery(collegeStatsProvider(repository, college.id));
  // Only the figures are marked stale. The rows keep showing the college passed in, so a refresh
  // does not pick up an edited name or address. The returned promise settles once the refetch is
  // over, which lets the scaffold know when the refresh has ended.
  const reload = useCallback(
    () => queryClient.invalidateQueries({ queryKey: collegeKeys.stats(college.id) }),
    [queryClient, college.id],
  );

  // The labels also serve as React keys, so they must stay distinct. Null contact fields get a
  // placeholder, while addressLine brings its own text for an empty address. The last row is drawn
  // without a divider, whatever the number of rows.
  const rows: [string, string][] = [
    ['Address', College.addressLine(college)],
    ['Phone', college.phone ?? NOT_PROVIDED],
    ['Email', college.email ?? NOT_PROVIDED],
    ['Website', college.website ?? NOT_PROVIDED],
    ['Admin', college.adminName ?? 'Not assigned'],
    ['Created', Formatters.date(college.createdAt)],
  ];

  return (
    <DashboardScaffold title="College Details" onRefresh={reload}>
      <DashboardBody>
        <AppCard>
          <View style={styles.heading}>
            <Text style={styles.name} accessibilityRole="header">
              {college.name}
            </Text>
            {college.code ? <AppBadge label={college.code} tone="primary" /> : null}
          </View>
          {rows.map(([label, value], index) => (
            <AppKeyValueRow key={label} label={label} value={value} showDivider={index < rows.length - 1} />
          ))}
        </AppCard>
        {stats.status === 'success' ? (
          <StatsGrid cards={collegeStatsCards(stats.data)} />
        ) : stats.status === 'error' ? (
          <AppCard title="Statistics">
            <Text style={styles.unavailable}>Statistics are unavailable right now.</Text>
          </AppCard>
        ) : (
          <View style={styles.spinner}>
            <LoadingSpinner accessibilityLabel="Loading statistics" />
          </View>
        )}
      </DashboardBody>
    </DashboardScaffold>
  );
}

const styles = StyleSheet.create({
  heading: { gap: Spacing.sm, marginBottom: Spacing.sm },
  name: { color: AppColors.text, fontSize: FontSizes.title, fontWeight: FontWeights.semiBold },
  unavailable: { color: AppColors.textMuted, fontSize: FontSizes.body },
  spinner: { alignItems: 'center', margin: Spacing.xl },
});
