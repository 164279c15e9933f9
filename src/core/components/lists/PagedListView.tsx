import { useCallback, useLayoutEffect, useRef, type ReactElement } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { EmptyStateView } from '@/core/components/feedback/EmptyStateView';
import { LoadingSpinner } from '@/core/components/feedback/LoadingSpinner';
import { RefreshableFlatList } from '@/core/components/refresh/RefreshableFlatList';
import { Spacing } from '@/core/theme/tokens';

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
  itemBuilder: (item: T, index: number) => ReactElement;
  /** Run by pull-to-refresh; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => void;
  hasMore: boolean;
  isLoadingMore: boolean;
  /** The first row, above the records (and above the empty state). */
  header?: ReactElement | null;
  /** Shown instead of the empty state while there are no records (a reload under way, a failure). */
  placeholder?: ReactElement | null;
  testID?: string;
}

interface ScrollMetrics {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}

/**
 * Scrolls the records of a paged list: pull-to-refresh from the top edge (native and web), the next
 * page asked for near the end, a spinner row while more pages exist, the empty state when there are
 * no records. Rows are virtualized.
 */
export function PagedListView<T>({
  items,
  keyExtractor,
  itemBuilder,
  onRefresh,
  onLoadMore,
  hasMore,
  isLoadingMore,
  header,
  placeholder,
  emptyTitle,
  emptyMessage,
  emptyIcon,
  emptyActionLabel,
  onEmptyAction,
  testID,
}: PagedListViewProps<T>) {
  const metrics = useRef<ScrollMetrics>({ offset: 0, contentHeight: 0, viewportHeight: 0 });
  const latest = useRef({ hasMore, isLoadingMore, onLoadMore });
  useLayoutEffect(() => {
    latest.current = { hasMore, isLoadingMore, onLoadMore };
  }, [hasMore, isLoadingMore, onLoadMore]);

  // Asked on every scroll near the end. A list whose rows do not fill the screen cannot be scrolled,
  // so a change of its content or viewport size asks as well, but only while nothing can be scrolled.
  const askIfNearEnd = useCallback((unscrollableOnly: boolean) => {
    const { hasMore: more, isLoadingMore: loading, onLoadMore: load } = latest.current;
    const { offset, contentHeight, viewportHeight } = metrics.current;
    if (!more || loading || viewportHeight <= 0 || contentHeight <= 0) return;
    const maxExtent = Math.max(0, contentHeight - viewportHeight);
    if (unscrollableOnly ? maxExtent === 0 : offset >= maxExtent - LOAD_MORE_EXTENT) load();
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
      };
      askIfNearEnd(false);
    },
    [askIfNearEnd],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, contentHeight: height };
      askIfNearEnd(true);
    },
    [askIfNearEnd],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewportHeight: event.nativeEvent.layout.height };
      askIfNearEnd(true);
    },
    [askIfNearEnd],
  );

  const empty = placeholder ?? (
    <EmptyStateView
      title={emptyTitle}
      message={emptyMessage}
      icon={emptyIcon}
      actionLabel={emptyActionLabel}
      onAction={onEmptyAction}
    />
  );

  return (
    <RefreshableFlatList<T>
      style={styles.list}
      testID={testID}
      data={items}
      keyExtractor={keyExtractor}
      renderItem={({ item, index }) => itemBuilder(item, index)}
      ListHeaderComponent={header ? <View style={styles.header}>{header}</View> : null}
      ListEmptyComponent={<View style={styles.empty}>{empty}</View>}
      ListFooterComponent={
        items.length > 0 && hasMore ? (
          <View style={styles.spinnerRow}>
            <LoadingSpinner size={28} accessibilityLabel={LOADING_MORE_LABEL} />
          </View>
        ) : null
      }
      ItemSeparatorComponent={Separator}
      contentContainerStyle={[styles.content, items.length === 0 ? styles.grow : null]}
      onRefresh={onRefresh}
      alwaysBounceVertical
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      {...VirtualListWindow}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: Spacing.lg },
  grow: { flexGrow: 1 },
  header: { marginBottom: Spacing.md },
  empty: { flexGrow: 1, justifyContent: 'center' },
  separator: { height: Spacing.md },
  spinnerRow: { alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.lg },
});
