// How many statistic tiles fit side by side, and how big each one is, for the width the grid gets.

export const STATS_GRID_GAP = 12;
const TILE_ASPECT_RATIO = 1.65;

export interface StatsGridLayout {
  readonly columns: number;
  readonly tileWidth: number;
  /** Null on a desktop: the tiles take the height of what they hold. */
  readonly tileHeight: number | null;
}

export function statsGridColumns(width: number): number {
  if (width >= 1024) return 4;
  if (width >= 600) return 3;
  return 2;
}

export function statsGridLayout(width: number, desktop = false): StatsGridLayout {
  const columns = statsGridColumns(width);
  const tileWidth = Math.max(0, (width - STATS_GRID_GAP * (columns - 1)) / columns);
  return { columns, tileWidth, tileHeight: desktop ? null : tileWidth / TILE_ASPECT_RATIO };
}
