/*
 * Draws a student's day from one record and offers at most one button. The record's two times pick
 * the action: no punch-in gives the in button, a punch-in alone the out button, and both a line of
 * text. No state is held here: presses go to the callbacks, and the display changes when the
 * parent passes another record or busy flag.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppBadge } from '@/core/components/feedback/AppBadge';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { Formatters } from '@/core/utils/formatters';
import type { AttendanceRecord } from '@/features/attendance/domain/AttendanceRecord';

export interface PunchActionsProps {
  /** Today's record as last fetched, or none. */
  record: AttendanceRecord | null;
  /**
   * Puts whichever button is shown into its loading state; a completed day has no button and
   * ignores it.
   */
  busy: boolean;
  onPunchIn: () => void;
  onPunchOut: () => void;
}

const NO_TIME = '--:--';

/** Today's status and times, and the one punch the record allows; the server judges the rest. */
export function PunchActions({ record, busy, onPunchIn, onPunchOut }: PunchActionsProps) {
  // The loose `!= null` also covers a missing record, whose optional chain gives undefined.
  const punchedIn = record?.punchIn != null;
  const punchedOut = record?.punchOut != null;

  let action;
  // The punch-in is tested first, so a record that holds only a punch-out still offers "Punch In".
  if (!punchedIn) {
    action = (
      <AppButton
        label="Punch In"
        variant="success"
        size="medium"
        icon="login"
        fullWidth
        isLoading={busy}
        onPress={onPunchIn}
      />
    );
  } else if (punchedOut) {
    action = <Text style={styles.done}>Attendance completed for today</Text>;
  } else {
    action = (
      <AppButton
        label="Punch Out"
        variant="danger"
        size="medium"
        icon="logout"
        fullWidth
        isLoading={busy}
        onPress={onPunchOut}
      />
    );
  }

  // Without a record only the action is drawn. Hours of exactly 0 read "-", while 8 reads "8.0";
  // `||` lets an empty time text fall back to the dashes.
  return (
    <View style={styles.column}>
      {record ? (
        <>
          <AppBadge.status status={record.status.value} centered />
          <View style={styles.times}>
            <TimeBlock caption="Punch In" value={Formatters.time(record.punchIn) || NO_TIME} />
            <TimeBlock caption="Punch Out" value={Formatters.time(record.punchOut) || NO_TIME} />
            <TimeBlock
              caption="Hours"
              value={record.workingHours === 0 ? '-' : record.workingHours.toFixed(1)}
            />
          </View>
        </>
      ) : null}
      {action}
    </View>
  );
}

/**
 * One accessible element, read as "Punch Out: --:--" with the caption first, although the value is
 * drawn above it.
 */
export function TimeBlock({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.block} accessible accessibilityLabel={`${caption}: ${value}`}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center', gap: Spacing.lg },
  times: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-evenly' },
  block: { alignItems: 'center', gap: Spacing.xxs },
  value: { fontSize: FontSizes.bodyLarge, fontWeight: FontWeights.bold, color: AppColors.text },
  caption: { fontSize: FontSizes.small, color: AppColors.textMuted },
  done: { fontSize: FontSizes.body, color: AppColors.textMuted, textAlign: 'center' },
});
