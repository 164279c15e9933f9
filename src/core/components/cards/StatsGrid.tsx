import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { StatsCard, type StatsCardProps } from '@/core/components/cards/StatsCard';
import { STATS_GRID_GAP, statsGridLayout } from '@/core/components/cards/statsGridLayout';
import { isDesktopWidth } from '@/core/theme/desktopLayout';

export type StatsGridCard = StatsCardProps & {
  /** Identifies the tile among its siblings; the label is used when absent. */
  id?: string;
};

export interface StatsGridProps {
  cards: readonly StatsGridCard[];
}

/**
 * Tiles in rows of 2, 3 or 4 by the width the grid is given. It never scrolls: it sits inside the
 * page's scroll view and takes only the height of its rows.
 */
export function StatsGrid({ cards }: StatsGridProps) {
  const window = useWindowDimensions();
  // Until the first layout the window width is the best guess of the space available.
  const [width, setWidth] = useState<number | null>(null);
  const { columns, tileWidth, tileHeight } = statsGridLayout(
    width ?? window.width,
    isDesktopWidth(window.width),
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next !== width) setWidth(next);
  };

  const rows: StatsGridCard[][] = [];
  for (let i = 0; i < cards.length; i += columns) rows.push(cards.slice(i, i + columns));

  return (
    <View onLayout={onLayout} style={styles.grid}>
      {rows.map((row) => (
        <View key={row.map(keyOf).join('|')} style={styles.row}>
          {row.map((entry) => {
            const { id: _id, ...card } = entry;
            return (
              <StatsCard
                key={keyOf(entry)}
                {...card}
                style={[{ width: tileWidth, height: tileHeight }, card.style]}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

const keyOf = (card: StatsGridCard): string => card.id ?? card.label;

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch', gap: STATS_GRID_GAP },
  row: { flexDirection: 'row', gap: STATS_GRID_GAP },
});
