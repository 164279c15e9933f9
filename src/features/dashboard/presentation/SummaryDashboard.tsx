import { useQuery, useQueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { router } from '@/core/router/navigation';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppButton, type AppButtonVariant } from '@/core/components/buttons/AppButton';
import { AppCard } from '@/core/components/cards/AppCard';
import { AppKeyValueRow } from '@/core/components/cards/AppKeyValueRow';
import { AsyncValueView } from '@/core/components/feedback/AsyncValueView';
import { useIsDesktop } from '@/core/theme/desktopLayout';
import { AppColors, FontSizes, Spacing } from '@/core/theme/tokens';
import type { AnalyticsMap } from '@/features/dashboard/domain/DashboardSummaries';
import { DashboardBody } from '@/features/shell/presentation/DashboardBody';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

export interface SummaryDashboardProps<T, K extends QueryKey> {
  title: string;
  summary: UseQueryOptions<T, Error, T, K> & { queryKey: K };
  /** The grid, the information cards and the quick actions, given the summary and its refetch. */
  children: (summary: T, refetch: () => void) => ReactNode;
}

/**
 * The frame every role's dashboard shares: its summary behind skeletons, the error view with a retry,
 * and pull-to-refresh; both fetch the summary again while the figures already shown stay.
 */
export function SummaryDashboard<T, K extends QueryKey>({
  title,
  summary,
  children,
}: SummaryDashboardProps<T, K>) {
  const queryClient = useQueryClient();
  const value = useQuery(summary);
  const { queryKey } = summary;
  const refetch = useCallback(() => queryClient.invalidateQueries({ queryKey }), [queryClient, queryKey]);
  const retry = useCallback(() => void refetch(), [refetch]);
  return (
    <DashboardScaffold title={title} onRefresh={refetch}>
      <DashboardBody>
        <AsyncValueView value={value} onRetry={retry} data={(data) => children(data, retry)} />
      </DashboardBody>
    </DashboardScaffold>
  );
}

/** Going to a dashboard path replaces the current location, as the menu does. */
export function goTo(path: string): void {
  router.replace(path);
}

const QUICK_ACTION_WIDTH = 240;

export interface QuickAction {
  label: string;
  variant: AppButtonVariant;
  onPress: () => void;
}

/** A stack of full-width buttons; on a desktop window, a grid of buttons of one width. */
export function QuickActionsCard({ actions }: { actions: readonly QuickAction[] }) {
  const desktop = useIsDesktop();
  return (
    <AppCard title="Quick Actions">
      <View style={desktop ? styles.actionGrid : styles.actions}>
        {actions.map((action) => (
          <View key={action.label} style={desktop ? styles.gridAction : null}>
            <AppButton
              label={action.label}
              variant={action.variant}
              size="medium"
              fullWidth
              onPress={action.onPress}
            />
          </View>
        ))}
      </View>
    </AppCard>
  );
}

/** The labelled analytics figures in their order, or a line saying there are none. */
export function AnalyticsCard({ title, analytics }: { title: string; analytics: AnalyticsMap }) {
  const rows = [...analytics];
  return (
    <AppCard title={title}>
      {rows.length === 0 ? (
        <CentredNote text="No analytics data available" />
      ) : (
        rows.map(([label, value], index) => (
          <AppKeyValueRow key={label} label={label} value={value} showDivider={index < rows.length - 1} />
        ))
      )}
    </AppCard>
  );
}

export function CentredNote({ text }: { text: string }) {
  return <Text style={styles.note}>{text}</Text>;
}

/** "View All" at the right of a card's title. */
export function ViewAllAction({ path, label }: { path: string; label: string }) {
  return (
    <Button
      mode="text"
      compact
      textColor={AppColors.primary}
      onPress={() => goTo(path)}
      accessibilityLabel={label}
    >
      View All
    </Button>
  );
}

const styles = StyleSheet.create({
  actions: { gap: Spacing.md },
  actionGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  gridAction: { width: QUICK_ACTION_WIDTH },
  note: {
    color: AppColors.textMuted,
    fontSize: FontSizes.body,
    textAlign: 'center',
    paddingVertical: Spacing.lg,
  },
});
