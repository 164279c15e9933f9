import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { EmptyStateView } from '@/core/components/feedback/EmptyStateView';
import { ErrorStateView } from '@/core/components/feedback/ErrorStateView';
import { OfflineBanner, showsKeptData } from '@/core/components/feedback/OfflineBanner';
import { SkeletonList } from '@/core/components/feedback/SkeletonList';
import {
  sortStateOf,
  TableHeader,
  TableRow,
  type ListTable,
  type SortState,
} from '@/core/components/lists/DataTable';
import { ListSearchField } from '@/core/components/lists/ListSearchField';
import { PagedListView } from '@/core/components/lists/PagedListView';
import type { PagedListEmptyState } from '@/core/components/lists/PagedListViewProps';
import type { PagedListState } from '@/core/presentation/PagedListState';
import { useIsDesktop } from '@/core/theme/desktopLayout';
import { AppColors, FontSizes, Spacing } from '@/core/theme/tokens';

/** What the view reads of a list's state; `PagedListState` fits as it is. */
export type ResourceListState<T> = Pick<
  PagedListState<T>,
  'items' | 'page' | 'pages' | 'total' | 'search' | 'isLoading' | 'isLoadingMore' | 'failure'
> &
  Partial<Pick<PagedListState<T>, 'filters' | 'loadedAt'>>;

/** What the view asks of a list's state holder; `PagedListNotifier` and its siblings fit as they are. */
export interface PagedListControls {
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  search(text: string): void;
  /** For a table whose columns the server can sort. */
  sortBy?(sort: SortState | null): Promise<void>;
}

export interface ResourceListViewProps<T> extends PagedListEmptyState {
  state: ResourceListState<T>;
  notifier: PagedListControls;
  keyExtractor: (item: T) => string;
  renderItem: (item: T, index: number) => ReactElement;
  searchHint?: string;
  /** Default true. */
  showSearch?: boolean;
  /** Shown in one horizontally scrolling row, normally `FilterChoiceChip`s; each needs a key. */
  filters?: readonly ReactElement[];
  /** The count line from the total, e.g. (total) => `${total} records`. */
  countLabel: (total: number) => string;
  /** Extra room below the last row, for a floating button (`FAB_CLEARANCE`). */
  bottomInset?: number;
  /** A screen's own words for a search that found nothing; by default it names the search. */
  noResultsTitle?: string;
  noResultsMessage?: string;
  /** On a desktop window the records show as this table instead of `renderItem`'s cards. */
  table?: ListTable<T>;
  /**
   * A search that found nothing keeps the list's own empty state (its icon, title and message), with
   * "Clear search" as its action.
   */
  noResultsKeepsEmptyState?: boolean;
}

export const NO_RESULTS_ICON = '🔍';
export const CLEAR_SEARCH_LABEL = 'Clear search';
export const noResultsTitleFor = (query: string) => `No results for “${query}”`;
export const NO_RESULTS_MESSAGE = 'Check the spelling or try other words.';

const NO_FILTERS: readonly ReactElement[] = [];

// The holder publishes its failures in its state; a rejected promise needs no second report.
const ignore = () => undefined;

/**
 * The body of a list screen: a skeleton while the first page loads, the error view when it fails,
 * otherwise the search field, filters and count line above the paged records.
 *
 * Once the list has been shown, the header stays: a search or filter that finds nothing, or fails,
 * shows its placeholder below it, so the field keeps its focus and the user can change what failed.
 */
export function ResourceListView<T>({
  state,
  notifier,
  keyExtractor,
  renderItem,
  searchHint = 'Search',
  showSearch = true,
  filters = NO_FILTERS,
  countLabel,
  bottomInset,
  noResultsTitle,
  noResultsMessage = NO_RESULTS_MESSAGE,
  table,
  noResultsKeepsEmptyState = false,
  ...empty
}: ResourceListViewProps<T>) {
  const asTable = useIsDesktop() && table !== undefined;
  const [owner, setOwner] = useState(notifier);
  const [searchText, setSearchText] = useState(state.search);
  const [shown, setShown] = useState(false);
  // The search the shown records were loaded for: while a new one waits out its pause, the old one.
  const [resultsFor, setResultsFor] = useState(state.search);
  // A new holder (another user's repository, say) starts from its own state.
  if (owner !== notifier) {
    setOwner(notifier);
    setSearchText(state.search);
    setShown(false);
    setResultsFor(state.search);
  }
  if (state.isLoading && resultsFor !== state.search) setResultsFor(state.search);
  const settled = !state.isLoading && state.failure === null;
  if (settled && !shown) setShown(true);
  const listShown = shown || settled;

  const refresh = useCallback(() => notifier.refresh().catch(ignore), [notifier]);
  const loadMore = useCallback(() => void notifier.loadMore().catch(ignore), [notifier]);
  const retry = useCallback(() => void refresh(), [refresh]);
  const onSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      notifier.search(text);
    },
    [notifier],
  );
  // Empties the field and reloads at once, without waiting out the search pause.
  const clearSearch = useCallback(() => {
    setSearchText('');
    notifier.search('');
    void refresh();
  }, [notifier, refresh]);

  // Built again only when what it shows changes, not with every state the list passes through.
  const { total } = state;
  const header = useMemo(
    () => (
      <View style={styles.header}>
        {showSearch ? <ListSearchField value={searchText} onChangeText={onSearch} hint={searchHint} /> : null}
        {filters.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.filterRow}
            contentContainerStyle={styles.filters}
            keyboardShouldPersistTaps="handled"
          >
            {filters}
          </ScrollView>
        ) : null}
        <Text style={styles.count}>{countLabel(total)}</Text>
      </View>
    ),
    [showSearch, searchText, onSearch, searchHint, filters, countLabel, total],
  );

  const { filters: listFilters } = state;
  const onSort = useMemo(
    () => (notifier.sortBy ? (next: SortState) => void notifier.sortBy?.(next).catch(ignore) : undefined),
    [notifier],
  );
  const tableView = useMemo(
    () =>
      asTable && table
        ? {
            label: table.label,
            head: <TableHeader table={table} sort={sortStateOf(listFilters)} onSort={onSort} />,
          }
        : null,
    [asTable, table, listFilters, onSort],
  );
  const renderRow = useCallback((item: T) => <TableRow item={item} table={table!} />, [table]);

  const noItems = state.items.length === 0;
  const loadingView = <SkeletonList count={6} itemHeight={88} />;
  const failureView = state.failure ? <ErrorStateView failure={state.failure} onRetry={retry} /> : null;
  // A search that found nothing says so, instead of the list's "nothing here yet".
  const query = resultsFor.trim();
  const noResultsView =
    showSearch && query !== '' ? (
      noResultsKeepsEmptyState ? (
        <EmptyStateView
          icon={empty.emptyIcon}
          title={empty.emptyTitle}
          message={empty.emptyMessage}
          actionLabel={CLEAR_SEARCH_LABEL}
          onAction={clearSearch}
        />
      ) : (
        <EmptyStateView
          icon={NO_RESULTS_ICON}
          title={noResultsTitle ?? noResultsTitleFor(query)}
          message={noResultsMessage}
          actionLabel={CLEAR_SEARCH_LABEL}
          onAction={clearSearch}
        />
      )
    ) : null;

  if (!listShown && noItems) {
    if (state.isLoading) return loadingView;
    if (failureView) return failureView;
  }

  const list = (
    <PagedListView<T>
      {...empty}
      items={state.items}
      keyExtractor={keyExtractor}
      renderItem={tableView ? renderRow : renderItem}
      table={tableView}
      onRefresh={refresh}
      onLoadMore={loadMore}
      hasMore={state.page < state.pages}
      isLoadingMore={state.isLoadingMore}
      header={header}
      bottomInset={bottomInset}
      placeholder={noItems && state.isLoading ? loadingView : noItems ? (failureView ?? noResultsView) : null}
    />
  );
  // Records from an earlier visit (or this one) stay up while offline, saying when they were loaded.
  const offlineSince = !noItems && showsKeptData(state.failure) ? (state.loadedAt ?? null) : null;
  if (offlineSince === null) return list;
  return (
    <View style={styles.fill}>
      <View style={styles.banner}>
        <OfflineBanner fetchedAt={offlineSince} onRetry={retry} />
      </View>
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md },
  header: { alignItems: 'flex-start', gap: Spacing.md },
  filterRow: { alignSelf: 'stretch', flexGrow: 0 },
  filters: { gap: Spacing.sm },
  count: { color: AppColors.textMuted, fontSize: FontSizes.caption },
});
