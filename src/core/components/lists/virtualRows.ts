/** Rows `first` up to, but not including, `last`. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/** Assumed for a row not measured yet, until some row has been. */
export const ESTIMATED_ROW_HEIGHT = 100;

/**
 * Where each row starts, from the heights measured so far (by row key) and a guess for the others:
 * `offsets[i]` is the top of row i and `offsets[keys.length]` the height of all rows.
 */
export function rowOffsets(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  estimate: number,
): Float64Array {
  const offsets = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) offsets[i + 1] = offsets[i]! + (heights.get(keys[i]!) ?? estimate);
  return offsets;
}

/** The first row whose bottom lies below `y`, or the row count when none does. */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (offsets[middle + 1]! > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The rows that overlap the band from `top` to `bottom`, measured from the top of the first row. */
export function rowsBetween(offsets: Float64Array, top: number, bottom: number): RowRange {
  const first = firstEndingBelow(offsets, top);
  let last = first;
  const count = offsets.length - 1;
  while (last < count && offsets[last]! < bottom) last++;
  return { first, last };
}

/**
 * The rows to mount next, moving from `current` towards `target`: every row in `visible` (which lies
 * within `target`), then more of `target` while the rows not mounted yet number at most `batch` in all,
 * so that a jump far down a long list does not build a whole window of rows in one frame. Rows outside
 * `target` go at once. The result equals `target` once the window has been filled.
 */
export function nextRange(current: RowRange, visible: RowRange, target: RowRange, batch: number): RowRange {
  const mounted = (index: number) => index >= current.first && index < current.last;
  let budget = batch;
  for (let i = visible.first; i < visible.last; i++) if (!mounted(i)) budget--;
  let { first, last } = visible;
  while (last < target.last && (mounted(last) || budget > 0)) {
    if (!mounted(last)) budget--;
    last++;
  }
  while (first > target.first && (mounted(first - 1) || budget > 0)) {
    if (!mounted(first - 1)) budget--;
    first--;
  }
  return { first, last };
}

export interface RowWindowSettings {
  /** Rows mounted before the viewport is known. */
  readonly initialNumToRender: number;
  /** Rows new to the window mounted per step beyond the visible ones. */
  readonly maxToRenderPerBatch: number;
  /** The window in screenfuls: the visible one and (windowSize - 1) / 2 either side. */
  readonly windowSize: number;
}

/** The rows to mount and where every row starts, for the row keys it was computed from. */
export interface RowLayout {
  readonly keys: readonly string[];
  readonly offsets: Float64Array;
  readonly range: RowRange;
}

const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;

/**
 * Which rows of a long list to mount, from the rows' measured heights, the viewport and the scroll
 * position. A row not measured yet counts as the mean of those that were.
 */
export class RowWindow {
  private readonly heights = new Map<string, number>();
  private measuredTotal = 0;
  private keys: readonly string[] = [];
  private cached: { readonly keys: readonly string[]; readonly offsets: Float64Array } | null = null;
  private viewportHeight = 0;
  private scrollOffset = 0;
  private rowsTop = 0;
  private shown: RowLayout;

  constructor(private readonly settings: RowWindowSettings) {
    this.shown = {
      keys: this.keys,
      offsets: new Float64Array(1),
      range: { first: 0, last: settings.initialNumToRender },
    };
  }

  /** The layout last returned by `step`. */
  get layout(): RowLayout {
    return this.shown;
  }

  setKeys(keys: readonly string[]): void {
    this.keys = keys;
  }

  measureRow(key: string, height: number): boolean {
    const before = this.heights.get(key);
    if (before === height) return false;
    this.measuredTotal += height - (before ?? 0);
    this.heights.set(key, height);
    this.cached = null;
    return true;
  }

  setViewportHeight(height: number): void {
    this.viewportHeight = height;
  }

  setScrollOffset(offset: number): void {
    this.scrollOffset = offset;
  }

  /** Where the first row starts in the scrolled content (below a header, say). */
  setRowsTop(top: number): void {
    this.rowsTop = top;
  }

  /** Where each of these rows starts, with the heights measured so far. */
  offsetsFor(keys: readonly string[]): Float64Array {
    if (this.cached?.keys === keys) return this.cached.offsets;
    const estimate = this.heights.size > 0 ? this.measuredTotal / this.heights.size : ESTIMATED_ROW_HEIGHT;
    const offsets = rowOffsets(keys, this.heights, estimate);
    this.cached = { keys, offsets };
    return offsets;
  }

  /**
   * Moves one step towards the window for the current measures, mounting at most `batch` rows beyond the
   * visible ones. Returns the same layout object while nothing changed, and `filling` while further steps
   * are needed to fill the window.
   *
   * The step starts from the layout last returned, or from `from` (the one on screen, when the last
   * returned is still being rendered and must not be taken in whole).
   */
  step(batch = this.settings.maxToRenderPerBatch, from?: RowLayout): { layout: RowLayout; filling: boolean } {
    if (from) this.shown = from;
    const keys = this.keys;
    const offsets = this.offsetsFor(keys);
    const { initialNumToRender, windowSize } = this.settings;
    let range: RowRange;
    let filling = false;
    if (this.viewportHeight <= 0) {
      range = { first: 0, last: Math.min(keys.length, initialNumToRender) };
    } else {
      const top = this.scrollOffset - this.rowsTop;
      const bottom = top + this.viewportHeight;
      const overscan = (this.viewportHeight * (windowSize - 1)) / 2;
      const visible = rowsBetween(offsets, top, bottom);
      const target = rowsBetween(offsets, top - overscan, bottom + overscan);
      range = nextRange(this.shown.range, visible, target, batch);
      filling = !sameRange(range, target);
    }
    const unchanged = this.shown.keys === keys && this.shown.offsets === offsets;
    if (!unchanged || !sameRange(range, this.shown.range)) this.shown = { keys, offsets, range };
    return { layout: this.shown, filling };
  }
}
