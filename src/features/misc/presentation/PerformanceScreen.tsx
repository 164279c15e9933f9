/*
 * Chooses between two views by role, each with its own query: a student's single record or the
 * report on all students. Both follow the same path, from the repository through useQuery into
 * AsyncValueView, which draws the data or a failure with a retry. Pulling to refresh and retrying
 * share one reload, which invalidates the cached query instead of calling the repository directly.
 * A report with records goes on to StudentScores, which puts the summary into the list's header so
 * that everything scrolls together.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StatsGrid } from '@/core/components/cards/StatsGrid';
import { AsyncValueView } from '@/core/components/feedback/AsyncValueView';
import { LoadedListView } from '@/core/components/lists/LoadedListView';
import { UserRole } from '@/core/constants/UserRole';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import { type PerformanceRecord, summarizePerformance } from '@/features/misc/domain/PerformanceRecord';
import {
  BreakdownCard,
  oneDecimal,
  ScoreCard,
  StudentScoreRow,
} from '@/features/misc/presentation/PerformanceCards';
import {
  myPerformanceProvider,
  performanceKeys,
  performanceReportProvider,
  performanceRepositoryProvider,
} from '@/features/misc/presentation/performanceProviders';
import { DashboardBody } from '@/features/shell/presentation/DashboardBody';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

/**
 * Serves as the page title and as the scroll label of each body, so the two stay the same.
 */
export const PERFORMANCE_TITLE = 'Performance';

/** A student's own score and grade; for every other role, all students' scores with their average. */
export function PerformanceScreen() {
  const user = useCurrentUser();
  if (!user) return null;
  // The views are separate components so that just the query for the user's role runs, without
  // calling hooks conditionally.
  return user.role === UserRole.student ? <MyPerformance user={user} /> : <PerformanceOverview user={user} />;
}

function MyPerformance({ user }: { user: AppUser }) {
  const repository = useEntry(performanceRepositoryProvider);
  const queryClient = useQueryClient();
  // The result may be null, which means no record has been calculated and is handled as data, not
  // as a failure.
  const record = useQuery(myPerformanceProvider(repository, user));
  // Returns the promise of invalidateQueries, which settles once the active query has been fetched
  // again, so the refresh gesture can wait for it. The key has to be the one the query is stored
  // under, or nothing would be reloaded.
  const reload = useCallback(
    () => queryClient.invalidateQueries({ queryKey: performanceKeys.mine(user.id) }),
    [queryClient, user.id],
  );

  return (
    <DashboardScaffold title={PERFORMANCE_TITLE} onRefresh={reload}>
      <DashboardBody keyboardScrollLabel={PERFORMANCE_TITLE}>
        <AsyncValueView
          value={record}
          onRetry={() => void reload()}
          data={(mine) =>
            mine === null ? (
              <CentredText text="No performance record has been calculated yet." />
            ) : (
              <>
                <ScoreCard record={mine} />
                <BreakdownCard record={mine} />
              </>
            )
          }
        />
      </DashboardBody>
    </DashboardScaffold>
  );
}

function PerformanceOverview({ user }: { user: AppUser }) {
  const repository = useEntry(performanceRepositoryProvider);
  const queryClient = useQueryClient();
  const report = useQuery(performanceReportProvider(repository, user));
  // The key includes the user's id, so the reload concerns this user's report and not one cached
  // for somebody else.
  const reload = useCallback(
    () => queryClient.invalidateQueries({ queryKey: performanceKeys.report(user.id) }),
    [queryClient, user.id],
  );

  // The empty message needs a DashboardBody around it, while a report with records is handed to a
  // list that does its own scrolling and refreshing.
  return (
    <DashboardScaffold title={PERFORMANCE_TITLE} onRefresh={reload}>
      <AsyncValueView
        value={report}
        onRetry={() => void reload()}
        data={(records) =>
          records.length === 0 ? (
            <DashboardBody keyboardScrollLabel={PERFORMANCE_TITLE}>
              <CentredText text="No performance records available." />
            </DashboardBody>
          ) : (
            <StudentScores records={records} onRefresh={reload} />
          )
        }
      />
    </DashboardScaffold>
  );
}

/** The average and count above every student's row, drawn by the virtualized list. */
function StudentScores({
  records,
  onRefresh,
}: {
  /**
   * Expected to hold at least one record, as the overview handles an empty report itself.
   */
  records: readonly PerformanceRecord[];
  onRefresh: () => Promise<unknown>;
}) {
  // Recomputed only when a new records array arrives. Scores of 40, 55 and 75 give the cards
  // "56.7" and "3".
  const cards = useMemo(() => {
    const { average, count } = summarizePerformance(records);
    return [
      { icon: '🎯', value: oneDecimal(average), label: 'Average Score', color: 'primary' as const },
      { icon: '👥', value: String(count), label: 'Students', color: 'info' as const },
    ];
  }, [records]);
  // Records without an id still need a key of their own.
  const keys = useMemo(
    () => new Map(records.map((record, index) => [record, keyFor(record, index)])),
    [records],
  );
  // The lookup goes by object identity, because the list passes the record without its index. It
  // cannot miss as long as the list and the map are built from the same records array, which is
  // why the result is asserted as present.
  const keyOf = useCallback((record: PerformanceRecord) => keys.get(record)!, [keys]);
  return (
    <LoadedListView<PerformanceRecord>
      items={records}
      keyExtractor={keyOf}
      renderItem={buildRow}
      onRefresh={onRefresh}
      keyboardScrollLabel={PERFORMANCE_TITLE}
      header={
        <View style={styles.header}>
          <StatsGrid cards={cards} />
          <Text accessibilityRole="header" style={styles.heading}>
            Student Scores
          </Text>
        </View>
      }
      empty={<CentredText text="No performance records available." />}
    />
  );
}

/**
 * A record without an id at index 2 gets "row-2". Such a key follows the position, so it moves to
 * another record if the order changes.
 */
const keyFor = (record: PerformanceRecord, index: number) => (record.id === '' ? `row-${index}` : record.id);
/**
 * Defined at module level so that the list gets the same function on every render and has no
 * reason to redraw its rows.
 */
const buildRow = (record: PerformanceRecord) => <StudentScoreRow record={record} />;

/**
 * Shared by the empty states of both views, so a missing record and an empty report look alike.
 */
function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * The header stretches itself so that the stats grid gets the full width whatever alignment the
 * list applies. The empty style fills the remaining height, which is what centres the message
 * vertically.
 */
const styles = StyleSheet.create({
  header: { alignSelf: 'stretch', gap: Spacing.lg },
  heading: { color: AppColors.text, fontSize: FontSizes.bodyLarge, fontWeight: FontWeights.semiBold },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  emptyText: { color: AppColors.textMuted, fontSize: FontSizes.body, textAlign: 'center' },
});
