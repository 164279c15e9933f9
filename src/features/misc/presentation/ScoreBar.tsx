import { StyleSheet, View } from 'react-native';

import { AppColors, Radii } from '@/core/theme/tokens';

export interface ScoreBarProps {
  /** 0 to 100; values outside are drawn held to the ends. */
  value: number;
  color: string;
  /** What the bar measures, for screen readers. */
  label: string;
}

/** How much of the bar a value fills: value ÷ 100, held between 0 and 1. */
export function barFill(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value / 100));
}

/** A thin rounded bar filled to a percentage. */
export function ScoreBar({ value, color, label }: ScoreBarProps) {
  const fill = barFill(value);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 8,
    borderRadius: Radii.pill,
    backgroundColor: AppColors.disabledFill,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: Radii.pill },
});
