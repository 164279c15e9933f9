/*
 * Draws a performance record in two forms: large score and breakdown cards for one student, and a
 * compact row for a list of many. All of them take a finished PerformanceRecord and only format
 * it, with oneDecimal, periodLine and GradeBadge shared so that the same score reads alike
 * wherever it appears. Grade letters and their colours come from PerformanceRecord's own
 * functions, which keeps the thresholds out of the drawing code.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard, cardSurface } from '@/core/components/cards/AppCard';
import { AppKeyValueRow } from '@/core/components/cards/AppKeyValueRow';
import { AppBadge } from '@/core/components/feedback/AppBadge';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { textSize } from '@/core/theme/textSize';
import { Formatters } from '@/core/utils/formatters';
import { attendanceCaption } from '@/features/attendance/domain/attendanceFigures';
import { PerformanceRecord } from '@/features/misc/domain/PerformanceRecord';
import { ScoreBar } from '@/features/misc/presentation/ScoreBar';

/** A score as shown everywhere on these screens: one decimal place. */
export const oneDecimal = (value: number): string => value.toFixed(1);

/** "{month} {year}", the year empty when absent (so a month alone keeps its trailing space); null without a month. */
export function periodLine(record: Pick<PerformanceRecord, 'month' | 'year'>): string | null {
  // March with 2025 gives "March 2025", and March without a year gives "March ". A year without a
  // month gives null, so the caller draws no line at all.
  return record.month === null ? null : `${record.month} ${record.year ?? ''}`;
}

/**
 * Letter and tone are both derived from the same score, so they cannot disagree. A score of 78.25,
 * for example, is graded B.
 */
export function GradeBadge({
  score,
  prefix = '',
  centered = false,
}: {
  score: number;
  /**
   * Becomes part of the label itself: with "Grade " the badge reads "Grade B", and without it just
   * "B".
   */
  prefix?: string;
  centered?: boolean;
}) {
  return (
    <AppBadge
      centered={centered}
      label={`${prefix}${PerformanceRecord.grade(score)}`}
      tone={PerformanceRecord.gradeTone(score)}
    />
  );
}

/** The student's overall score, large, with its grade and the month it stands for. */
export function ScoreCard({ record }: { record: PerformanceRecord }) {
  // Worked out once, since it decides both whether the line is drawn and what it says.
  const period = periodLine(record);
  return (
    <AppCard>
      <View style={styles.score}>
        <Text style={styles.caption}>Overall Score</Text>
        <Text
          style={styles.scoreValue}
          accessibilityLabel={`Overall Score ${oneDecimal(record.overallScore)}`}
        >
          {oneDecimal(record.overallScore)}
        </Text>
        <GradeBadge score={record.overallScore} prefix="Grade " centered />
        {period !== null ? <Text style={styles.period}>{period}</Text> : null}
      </View>
    </AppCard>
  );
}

/**
 * One entry per bar, in display order. The caption also serves as the React key and as the bar's
 * accessibility label, so it must be unique. The weights are plain text: changing one alters the
 * caption but no score, and together they should still read as 100%.
 */
const BREAKDOWN = [
  {
    // The server counts every day on record; the student's other screens count their latest days.
    caption: attendanceCaption('all'),
    weight: '30%',
    color: AppColors.primary,
    // Each entry brings its own reader, so the card can loop over the parts without knowing the
    // field names.
    read: (r: PerformanceRecord) => r.attendancePercentage,
  },
  {
    caption: 'Task Completion',
    weight: '30%',
    color: AppColors.info,
    read: (r: PerformanceRecord) => r.taskCompletionPercentage,
  },
  {
    caption: 'Project Score',
    weight: '40%',
    color: AppColors.success,
    read: (r: PerformanceRecord) => r.projectScore,
  },
] as const;

/** The three parts of the score with their weights (labels only: the server computes the overall score). */
export function BreakdownCard({ record }: { record: PerformanceRecord }) {
  return (
    <AppCard title="Score Breakdown">
      <View style={styles.bars}>
        {BREAKDOWN.map(({ caption, weight, color, read }) => {
          // Passed on unclamped to both the text and the bar. A value of 120 reads "120.0%" while
          // the bar reports 100, and -5 reads "-5.0%" while the bar reports 0.
          const value = read(record);
          return (
            <View key={caption} style={styles.bar}>
              <View style={styles.barLine}>
                <Text style={styles.barCaption}>{`${caption}  ·  ${weight}`}</Text>
                <Text style={styles.barValue}>{Formatters.percentage(value)}</Text>
              </View>
              <ScoreBar value={value} color={color} label={caption} />
            </View>
          );
        })}
      </View>
      <AppKeyValueRow label="Weekly score" value={oneDecimal(record.weeklyScore)} />
      <AppKeyValueRow label="Monthly score" value={oneDecimal(record.monthlyScore)} showDivider={false} />
    </AppCard>
  );
}

/** One student of the managers' list: name, attendance and tasks, and the grade. */
/** One student's figures and grade, on a card of its own. */
export const StudentScoreRow = memo(function StudentScoreRow({ record }: { record: PerformanceRecord }) {
  // Wrapped in memo, so a row is drawn again only when it gets a different record object; changing
  // a record in place would not show. Figures are rounded to one decimal, so an attendance of
  // 61.25 reads "61.3%". A record without a student name is still listed, as "Unknown student".
  return (
    <View style={[cardSurface.card, styles.row]}>
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1}>
          {record.studentName ?? 'Unknown student'}
        </Text>
        <Text style={styles.rowFigures}>
          {`Attendance ${oneDecimal(record.attendancePercentage)}% · Tasks ${oneDecimal(record.taskCompletionPercentage)}%`}
        </Text>
      </View>
      <GradeBadge score={record.overallScore} />
    </View>
  );
});

/**
 * In both barLine and row the text takes the free width through flex: 1, which leaves the
 * percentage or the grade badge its natural size. It also gives the student's name a bounded
 * width, so a long one is cut to its single line instead of pushing the badge off the card.
 */
const styles = StyleSheet.create({
  score: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm },
  caption: { color: AppColors.textMuted, fontSize: FontSizes.body },
  scoreValue: { color: AppColors.primary, fontSize: textSize(48), fontWeight: FontWeights.bold },
  period: { color: AppColors.textMuted, fontSize: FontSizes.small },
  bars: { gap: Spacing.lg, marginBottom: Spacing.sm },
  bar: { gap: Spacing.sm },
  barLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  barCaption: { flex: 1, color: AppColors.text, fontSize: FontSizes.body },
  barValue: { color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.semiBold },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
  },
  rowText: { flex: 1, gap: Spacing.xxs },
  rowName: { color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.medium },
  rowFigures: { color: AppColors.textMuted, fontSize: FontSizes.small },
});
