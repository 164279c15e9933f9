import { useFloatingActionClearance } from '@/core/components/buttons/AppFab';
import { memo, useCallback, useRef, type ReactElement } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { EmptyStateView } from '@/core/components/feedback/EmptyStateView';
import { LoadingSpinner } from '@/core/components/feedback/LoadingSpinner';
import {
  LOADING_MORE_LABEL,
  VirtualListWindow,
  type PagedListViewComponent,
  type PagedListViewProps,
  type ScrollMetrics,
} from '@/core/components/lists/PagedListViewProps';
import { useNextPage } from '@/core/components/lists/useNextPage';
import { RefreshableFlatList } from '@/core/components/refresh/RefreshableFlatList';
import { Spacing } from '@/core/theme/tokens';

/**
 * Scrolls the records of a paged list: pull-to-refresh from the top edge, the next page asked for near
 * the end (or at once while the rows fall short of it), a spinner row while that page is on its way, the empty state when there are no records. Rows are
 * virtualized. Native: a FlatList; the web has its own list (PagedListView.web.tsx).
 */
export const PagedListView = function PagedListView<T>({
  items,
  keyExtractor,
  renderItem,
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
  bottomInset: givenInset,
  // The keyboard scrolls a web page only; a native scroller is reached by touch and the screen reader.
  keyboardScrollLabel: _keyboardScrollLabel,
  table,
}: PagedListViewProps<T>) {
  // Room for the page's floating button unless the screen says otherwise.
  const fabClearance = useFloatingActionClearance();
  const bottomInset = givenInset ?? fabClearance;
  const metrics = useRef<ScrollMetrics>({ offset: 0, contentHeight: 0, viewportHeight: 0 });
  const askNextPage = useNextPage({ items, hasMore, isLoadingMore, onLoadMore });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
      };
      askNextPage(metrics.current, 'scroll');
    },
    [askNextPage],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, contentHeight: height };
      askNextPage(metrics.current, 'size');
    },
    [askNextPage],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewportHeight: event.nativeEvent.layout.height };
      askNextPage(metrics.current, 'size');
    },
    [askNextPage],
  );

  // The cells of a FlatList render again whenever the list does; a row whose record is unchanged is not
  // built again.
  const renderCell = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <PagedRow item={item} index={index} build={renderItem as RowBuilder} />
    ),
    [renderItem],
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
      renderItem={renderCell}
      ListHeaderComponent={
        header || table ? (
          <View style={styles.header}>
            {header}
            {table?.head}
          </View>
        ) : null
      }
      ListEmptyComponent={<View style={styles.empty}>{empty}</View>}
      ListFooterComponent={
        items.length > 0 && hasMore && isLoadingMore ? (
          <View style={styles.spinnerRow}>
            <LoadingSpinner size={28} accessibilityLabel={LOADING_MORE_LABEL} />
          </View>
        ) : null
      }
      ItemSeparatorComponent={table ? null : Separator}
      contentContainerStyle={[
        styles.content,
        items.length === 0 ? styles.grow : null,
        bottomInset > 0 ? { paddingBottom: Spacing.lg + bottomInset } : null,
      ]}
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
} satisfies PagedListViewComponent;

/**
 * The memoized row cannot carry the list's type parameter, so records pass through it as unknown
 * and `renderCell` casts the builder to match.
 */
type RowBuilder = (item: unknown, index: number) => ReactElement;

/**
 * The props are compared by identity: a record changed in place is not drawn again, while a
 * `renderItem` created anew on each render rebuilds every mounted row. A row whose index shifts is
 * rebuilt too.
 */
const PagedRow = memo(function PagedRow({
  item,
  index,
  build,
}: {
  item: unknown;
  index: number;
  build: RowBuilder;
}) {
  return build(item, index);
});

/**
 * Defined at module level so its component type stays the same; one created during render would
 * remount every gap.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `grow` and `empty` work as a pair: the first stretches the content to the viewport's height, the
 * second takes up what the header leaves and centers the message in it.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: Spacing.lg },
  grow: { flexGrow: 1 },
  header: { marginBottom: Spacing.md },
  empty: { flexGrow: 1, justifyContent: 'center' },
  separator: { height: Spacing.md },
  spinnerRow: { alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.lg },
});
