// How many statistic tiles fit side by side, and how big each one is, for the width the grid gets.

export const STATS_GRID_GAP = 12;
const TILE_ASPECT_RATIO = 1.65;

export interface StatsGridLayout {
  readonly columns: number;
  readonly tileWidth: number;
  /** Absent on a desktop window: there a tile is as tall as its content. */
  readonly tileHeight?: number;
}

export function statsGridColumns(width: number): number {
  if (width >= 1024) return 4;
  if (width >= 600) return 3;
  return 2;
}

/**
 * On phones and tablets the tiles keep one shape whatever their text; a desktop window's wide tiles
 * would be mostly empty at that ratio, so there they take the height of their content.
 */
export function statsGridLayout(width: number, desktop = false): StatsGridLayout {
  const columns = statsGridColumns(width);
  const tileWidth = Math.max(0, (width - STATS_GRID_GAP * (columns - 1)) / columns);
  return desktop ? { columns, tileWidth } : { columns, tileWidth, tileHeight: tileWidth / TILE_ASPECT_RATIO };
}
