/*
 * Checks the arithmetic that picks which rows of a long list to mount, first in its pure parts and
 * then in `RowWindow`, which joins them. Heights become offsets, offsets turn a band of the list
 * into a range of rows, and `nextRange` moves the mounted range towards the target within a batch.
 * Nothing is rendered: the tests feed in keys, heights and scroll positions by hand.
 */
import {
  ESTIMATED_ROW_HEIGHT,
  nextRange,
  rowOffsets,
  rowsBetween,
  RowWindow,
  type RowRange,
} from '@/core/components/lists/virtualRows';

const keysOf = (count: number) => Array.from({ length: count }, (_, i) => `r${i}`);
const evenly = (count: number, height = 100) => rowOffsets(keysOf(count), new Map(), height);

describe('rowOffsets', () => {
  it('places measured rows at their height and the others at the estimate', () => {
    const offsets = rowOffsets(['a', 'b', 'c'], new Map([['b', 30]]), 50);
    expect([...offsets]).toEqual([0, 50, 80, 130]);
  });
});

describe('rowsBetween', () => {
  // Ten rows of 100: row i spans [100 i, 100 i + 100).
  test.each([
    ['the first screen', 0, 250, { first: 0, last: 3 }],
    ['a band starting inside a row', 150, 350, { first: 1, last: 4 }],
    ['a band ending on a row edge', 100, 300, { first: 1, last: 3 }],
    ['a band above the rows (the header)', -500, -100, { first: 0, last: 0 }],
    ['a band reaching past the end', 850, 5000, { first: 8, last: 10 }],
    ['a band below every row', 2000, 3000, { first: 10, last: 10 }],
  ])('%s', (_band, top, bottom, expected) => {
    // A row that merely touches the band is left out: for 100 to 300, row 0 ends at 100 and row 3
    // starts at 300, so only rows 1 and 2 count.
    expect(rowsBetween(evenly(10), top, bottom)).toEqual(expected);
  });
});

describe('nextRange', () => {
  const range = (first: number, last: number): RowRange => ({ first, last });

  it('mounts every visible row, however many, and nothing more once the batch is spent', () => {
    expect(nextRange(range(0, 0), range(50, 60), range(40, 70), 0)).toEqual(range(50, 60));
  });

  it('counts the visible rows against the batch, then fills below them before above', () => {
    // Ten visible rows are new, leaving 2 of the 12 for rows 60 and 61. In the next call the
    // visible rows are mounted already, so 10 go below, up to row 69, and the last 2 above, to
    // rows 49 and 48.
    expect(nextRange(range(0, 0), range(50, 60), range(40, 70), 12)).toEqual(range(50, 62));
    expect(nextRange(range(50, 60), range(50, 60), range(40, 70), 12)).toEqual(range(48, 70));
  });

  // Rows 34 to 39 and 14 to 23 are kept free of charge, so the batch of 2 pays for rows 40 and 41
  // alone.
  it('keeps mounted rows inside the target without spending the batch, and drops those outside', () => {
    // Scrolled down by a little: rows 10-39 are mounted; the target moved to 14-44.
    expect(nextRange(range(10, 40), range(24, 34), range(14, 44), 2)).toEqual(range(14, 42));
  });

  it('reaches the target in steps of the batch', () => {
    // The first step spends 8 on the visible rows and 2 below them, so `last` goes 10, 20, 30, 38.
    const target = range(0, 38);
    let current = range(0, 0);
    let steps = 0;
    while (current.first !== target.first || current.last !== target.last) {
      current = nextRange(current, range(0, 8), target, 10);
      steps++;
    }
    expect(steps).toBe(4);
  });
});

describe('RowWindow', () => {
  // A batch of 100 exceeds the 40 rows of the largest window here, so one step fills it; the tests
  // of gradual filling lower it to 4.
  const settings = { initialNumToRender: 10, maxToRenderPerBatch: 100, windowSize: 5 };

  function windowOver(count: number) {
    const rows = new RowWindow(settings);
    const keys = keysOf(count);
    rows.setKeys(keys);
    return { rows, keys };
  }

  it('mounts the first rows until the viewport is known', () => {
    const { rows } = windowOver(1000);
    expect(rows.step().layout.range).toEqual({ first: 0, last: 10 });
  });

  it('mounts the visible screenful and two screenfuls either side', () => {
    const { rows, keys } = windowOver(1000);
    for (const key of keys) rows.measureRow(key, 100);
    rows.setViewportHeight(800);
    rows.setScrollOffset(50_000);
    // Visible: 500-507; two screenfuls (1,600) either side.
    expect(rows.step().layout.range).toEqual({ first: 484, last: 524 });
  });

  it('counts the rows from below the header', () => {
    const { rows, keys } = windowOver(1000);
    for (const key of keys) rows.measureRow(key, 100);
    rows.setViewportHeight(800);
    rows.setRowsTop(300);
    rows.setScrollOffset(50_300);
    expect(rows.step().layout.range).toEqual({ first: 484, last: 524 });
  });

  it('guesses unmeasured rows at the mean of the measured ones', () => {
    const { rows, keys } = windowOver(4);
    expect(rows.offsetsFor(keys)[4]).toBe(4 * ESTIMATED_ROW_HEIGHT);
    // The two heights add up to 100, so r2 and r3 count as 50 each. Measuring also drops the
    // cached offsets; otherwise the same `keys` array would get the old ones back.
    rows.measureRow('r0', 40);
    rows.measureRow('r1', 60);
    expect([...rows.offsetsFor(keys)]).toEqual([0, 40, 100, 150, 200]);
  });

  it('returns the same layout until a measure changes it', () => {
    const { rows } = windowOver(100);
    rows.setViewportHeight(800);
    for (const key of ['r0', 'r1', 'r2']) rows.measureRow(key, 100);
    const first = rows.step().layout;
    expect(rows.step().layout).toBe(first);
    // An unchanged height leaves the cached offsets alone. A new one drops them, and `step`
    // compares offsets by identity, hence the new layout object further down.
    expect(rows.measureRow('r2', 100)).toBe(false);
    expect(first.offsets[4]).toBe(400);
    expect(rows.measureRow('r3', 180)).toBe(true);
    const next = rows.step().layout;
    expect(next).not.toBe(first);
    expect(next.offsets[4]).toBe(480);
  });

  it('says when the window is still filling', () => {
    const rows = new RowWindow({ ...settings, maxToRenderPerBatch: 4 });
    rows.setKeys(keysOf(100));
    rows.setViewportHeight(800);
    // The visible rows 0-7 are mounted already; the window reaches row 24, four rows a step.
    const steps = [1, 2, 3, 4].map(() => rows.step());
    expect(steps.map((s) => [s.layout.range.last, s.filling])).toEqual([
      [14, true],
      [18, true],
      [22, true],
      [24, false],
    ]);
  });

  it('steps from the layout given, leaving out the rows of a later one not yet on screen', () => {
    const rows = new RowWindow({ ...settings, maxToRenderPerBatch: 4 });
    rows.setKeys(keysOf(100));
    rows.setViewportHeight(800);
    const onScreen = rows.step().layout;
    expect(rows.step().layout.range.last).toBe(18);
    // New records arrive while the render of rows up to 18 is under way: the step from the screen's
    // rows adds no rows beyond the visible ones.
    rows.setKeys(keysOf(110));
    // Starting from the later layout would keep the rows up to 17. From `onScreen`, rows 8 to 13
    // are mounted already and cost nothing, so even a batch of 0 ends at 14.
    expect(rows.step(0, onScreen).layout.range).toEqual(onScreen.range);
  });
});
