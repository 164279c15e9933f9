import { StyleSheet, View } from 'react-native';

import { SkeletonBox } from '@/core/components/feedback/SkeletonBox';
import { Spacing } from '@/core/theme/tokens';

export interface SkeletonListProps {
  count?: number;
  itemHeight?: number;
}

/** Placeholder rows for a list that is loading; takes only the height of its rows. */
export function SkeletonList({ count = 6, itemHeight = 88 }: SkeletonListProps) {
  // Identical placeholders: their position is their only identity.
  const keys = Array.from({ length: Math.max(0, count) }, (_, i) => `skeleton-${i}`);
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading" style={styles.list}>
      {keys.map((key) => (
        <SkeletonBox key={key} height={itemHeight} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', gap: Spacing.md, padding: Spacing.lg },
});
