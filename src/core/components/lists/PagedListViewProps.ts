import type { ReactElement } from 'react';

/** The next page is asked for once the scroll position is this close to the end. */
export const LOAD_MORE_EXTENT = 400;

/**
 * How many rows a long list keeps mounted: the visible screenful plus two screenfuls either side
 * (`windowSize` counts screenfuls), filled in batches of ten. Keeps a list of a thousand records as light
 * as one of thirty.
 */
export const VirtualListWindow = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 5,
} as const;

export const LOADING_MORE_LABEL = 'Loading more';

export interface PagedListEmptyState {
  emptyTitle: string;
  emptyMessage?: string;
  /** An emoji. */
  emptyIcon: string;
  emptyActionLabel?: string;
  onEmptyAction?: () => void;
}

export interface PagedListViewProps<T> extends PagedListEmptyState {
  items: readonly T[];
  /** The record's id: rows keep their identity when records are added or removed. */
  keyExtractor: (item: T) => string;
  /**
   * Builds one row. A row is built again only when its record, its index or this function changes, so
   * pass a function that keeps its identity between renders.
   */
  renderItem: (item: T, index: number) => ReactElement;
  /** Run by pull-to-refresh; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => void;
  hasMore: boolean;
  isLoadingMore: boolean;
  /** The first row, above the records (and above the empty state). */
  header?: ReactElement | null;
  /** Shown instead of the empty state while there are no records (a reload under way, a failure). */
  placeholder?: ReactElement | null;
  /** Extra room below the last row, so a floating button never covers it. */
  bottomInset?: number;
  /**
   * For rows that hold nothing focusable (a report of figures): names the scroller and lets the web's
   * keyboard reach it, so the arrow keys can scroll it.
   */
  keyboardScrollLabel?: string;
  /** The rows are a table's: drawn under its head row, without gaps, in one element named as a table. */
  table?: PagedListTable | null;
  testID?: string;
}

export interface PagedListTable {
  /** The table's accessible name. */
  label: string;
  /** The row of column headers, above the records. */
  head: ReactElement;
}

/** The contract both platform files are checked against. */
export type PagedListViewComponent = <T>(props: PagedListViewProps<T>) => ReactElement;

export interface ScrollMetrics {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}

/**
 * Whether to ask for the next page: once the end of the rows is within `LOAD_MORE_EXTENT` below the
 * viewport. Asked on every scroll and on every change of the content's or the viewport's size, so a page
 * whose rows do not fill the screen (nothing to scroll, or too little to reach the end) is followed by the
 * next one until the screen is filled or no more exist.
 */
export function wantsNextPage(
  { offset, contentHeight, viewportHeight }: ScrollMetrics,
  { hasMore, isLoadingMore }: { hasMore: boolean; isLoadingMore: boolean },
): boolean {
  if (!hasMore || isLoadingMore || viewportHeight <= 0 || contentHeight <= 0) return false;
  const maxExtent = Math.max(0, contentHeight - viewportHeight);
  return offset >= maxExtent - LOAD_MORE_EXTENT;
}
