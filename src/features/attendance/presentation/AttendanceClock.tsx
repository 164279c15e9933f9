/*
 * Holds the current time in local state, which an interval started on mount keeps replacing. Each
 * render formats both the time and the date from that one value, so the two agree even around
 * midnight.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { Formatters } from '@/core/utils/formatters';

export const CLOCK_TICK_MS = 1_000;

/** The live clock and today's date; its one-second tick re-renders this and nothing else. */
export function AttendanceClock() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Reads the device clock anew instead of adding a second, so a late tick causes no lasting
    // drift.
    const timer = setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    // Without this the interval would go on running after the clock unmounts.
    return () => clearInterval(timer);
  }, []);
  const clock = Formatters.clock(now);
  return (
    <View style={styles.column}>
      <Text style={styles.clock} accessibilityRole="timer" accessibilityLabel={`Time ${clock}`}>
        {clock}
      </Text>
      <Text style={styles.date}>{Formatters.date(now)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: Spacing.xs },
  clock: {
    fontSize: FontSizes.emoji,
    fontWeight: FontWeights.bold,
    color: AppColors.primary,
    fontVariant: ['tabular-nums'],
  },
  date: { fontSize: FontSizes.body, color: AppColors.textMuted },
});
