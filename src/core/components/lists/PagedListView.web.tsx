import { useFloatingActionClearance } from '@/core/components/buttons/AppFab';
import {
  memo,
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { EmptyStateView } from '@/core/components/feedback/EmptyStateView';
import {
  LOADING_MORE_LABEL,
  VirtualListWindow,
  type PagedListViewComponent,
  type PagedListViewProps,
  type ScrollMetrics,
} from '@/core/components/lists/PagedListViewProps';
import { useNextPage } from '@/core/components/lists/useNextPage';
import { RowWindow } from '@/core/components/lists/virtualRows';
import { PullToRefreshContainer } from '@/core/components/refresh/PullToRefreshContainer.web';
import { CONTENT_MAX_WIDTH } from '@/core/theme/desktopLayout';
import { AppColors, Radii, Spacing } from '@/core/theme/tokens';

// React Native mounts a batch of `maxToRenderPerBatch` rows every 50 ms. Here a batch is one render,
// built in slices over a few frames, so it is kept to two rows.
const windowSettings = { ...VirtualListWindow, maxToRenderPerBatch: 2 };

type RowBuilder = (item: unknown, index: number) => ReactElement;
type Observe = (element: HTMLDivElement, key: string) => () => void;

/** What the size observer was asked to watch. */
type Watched =
  | { readonly kind: 'row'; readonly key: string }
  | { readonly kind: 'viewport' | 'content' | 'header' | 'tableHead' };

/** A ResizeObserver entry's border-box height, without forcing a layout where the browser reports it. */
function blockSizeOf(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return box ? box.blockSize : (entry.target as HTMLElement).offsetHeight;
}

/**
 * Web: the rows sit in one scrolling element, with a spacer above and below the mounted ones standing in
 * for the rest. One ResizeObserver measures the rows as they mount (no layout is forced), the scroll
 * listener only picks the rows to mount, and a row is rendered again only when its record, index or
 * builder changes. React Native's FlatList re-renders and measures every mounted cell on each update,
 * which costs several frames per scroll step on a slow phone.
 *
 * The window follows `VirtualListWindow`: the visible rows plus two screenfuls either side; beyond the
 * visible ones, rows new to the window mount a few per frame.
 */
export const PagedListView = function PagedListView<T>({
  onRefresh,
  placeholder,
  emptyTitle,
  emptyMessage,
  emptyIcon,
  emptyActionLabel,
  onEmptyAction,
  bottomInset,
  ...rows
}: PagedListViewProps<T>) {
  // Room for the page's floating button unless the screen says otherwise.
  const fabClearance = useFloatingActionClearance();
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
    <PullToRefreshContainer onRefresh={onRefresh} style={styles.list}>
      <VirtualRows {...(rows as VirtualRowsProps)} bottomInset={bottomInset ?? fabClearance} empty={empty} />
    </PullToRefreshContainer>
  );
} satisfies PagedListViewComponent;

type VirtualRowsProps = Pick<
  PagedListViewProps<unknown>,
  | 'items'
  | 'keyExtractor'
  | 'renderItem'
  | 'onLoadMore'
  | 'hasMore'
  | 'isLoadingMore'
  | 'header'
  | 'testID'
  | 'bottomInset'
  | 'keyboardScrollLabel'
  | 'table'
> & { empty: ReactElement };

// The scrolled part, apart from the pull container: it renders on every scroll step, the rest only when
// the list's records or state change.
function VirtualRows({
  items,
  keyExtractor,
  renderItem,
  onLoadMore,
  hasMore,
  isLoadingMore,
  header,
  testID,
  empty,
  bottomInset = 0,
  keyboardScrollLabel,
  table,
}: VirtualRowsProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const metrics = useRef<ScrollMetrics>({ offset: 0, contentHeight: 0, viewportHeight: 0 });
  const [rowWindow] = useState(() => new RowWindow(windowSettings));
  const keys = useMemo(() => items.map(keyExtractor), [items, keyExtractor]);
  const [layout, setLayout] = useState(rowWindow.layout);
  const published = useRef(layout);
  // Until the window has caught up with new records, their rows start where the measures put them.
  const offsets = layout.keys === keys ? layout.offsets : rowWindow.offsetsFor(keys);

  const askNextPage = useNextPage({ items, hasMore, isLoadingMore, onLoadMore });
  const askIfNearEnd = useCallback(
    (by: 'scroll' | 'size') => askNextPage(metrics.current, by),
    [askNextPage],
  );

  // A scroll moves the window at once; rows measured, or a window still filling, move it on the next
  // frame, so that a frame renders the list once however many rows were measured in it.
  //
  // Those renders are transitions, one at a time: React builds the new rows in slices between frames
  // instead of holding a frame until they are all built, which a slow phone cannot do within one frame
  // for even two cards. While one is being built, later moves wait for its commit, so the rows of one
  // render stay a small batch instead of piling up into a long commit. Only new records render at once
  // (`urgent`), so the rows they bring into view are never a frame late.
  const nextFrame = useRef<number | null>(null);
  const building = useRef(false);
  const committed = useRef(layout);
  const behind = useRef(false);
  const relayout = useCallback(
    function relayout(batch?: number, urgent = false): void {
      if (building.current && !urgent) {
        behind.current = true;
        return;
      }
      // New records step from the rows on screen: the window's render under way may be larger.
      const { layout: next, filling } = rowWindow.step(batch, urgent ? committed.current : undefined);
      if (next !== published.current) {
        published.current = next;
        if (urgent) {
          setLayout(next);
        } else {
          building.current = true;
          startTransition(() => setLayout(next));
        }
      }
      if (filling && nextFrame.current === null) {
        nextFrame.current = requestAnimationFrame(() => {
          nextFrame.current = null;
          relayout();
        });
      }
    },
    [rowWindow],
  );
  const relayoutSoon = useCallback(() => {
    if (nextFrame.current !== null) return;
    nextFrame.current = requestAnimationFrame(() => {
      nextFrame.current = null;
      relayout();
    });
  }, [relayout]);

  // The window's render is in: moves made meanwhile are taken up on the next frame.
  useLayoutEffect(() => {
    committed.current = layout;
    building.current = false;
    if (behind.current) {
      behind.current = false;
      relayoutSoon();
    }
  }, [layout, relayoutSoon]);

  // One observer for the viewport, the content, the header and every mounted row.
  const watched = useRef(new Map<Element, Watched>());
  // What stands above the first row: the header and a table's head row.
  const tops = useRef({ header: 0, tableHead: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  const sizes = useCallback(() => {
    if (observer.current || typeof ResizeObserver === 'undefined') return observer.current;
    observer.current = new ResizeObserver((entries) => {
      let moved = false;
      let contentChanged = false;
      for (const entry of entries) {
        const what = watched.current.get(entry.target);
        if (!what) continue;
        const size = blockSizeOf(entry);
        if (what.kind === 'row') {
          if (rowWindow.measureRow(what.key, size)) moved = true;
        } else if (what.kind === 'viewport') {
          metrics.current = { ...metrics.current, viewportHeight: size };
          rowWindow.setViewportHeight(size);
          moved = contentChanged = true;
        } else if (what.kind === 'content') {
          metrics.current = { ...metrics.current, contentHeight: size };
          contentChanged = true;
        } else {
          tops.current = { ...tops.current, [what.kind]: size };
          rowWindow.setRowsTop(CONTENT_PADDING + tops.current.header + tops.current.tableHead);
          moved = true;
        }
      }
      if (moved) relayoutSoon();
      if (contentChanged) askIfNearEnd('size');
    });
    return observer.current;
  }, [askIfNearEnd, relayoutSoon, rowWindow]);

  const watch = useCallback(
    (element: Element, what: Watched) => {
      watched.current.set(element, what);
      sizes()?.observe(element);
      return () => {
        watched.current.delete(element);
        observer.current?.unobserve(element);
      };
    },
    [sizes],
  );
  const observeRow = useCallback<Observe>((element, key) => watch(element, { kind: 'row', key }), [watch]);
  const observeTop = useCallback(
    (kind: 'header' | 'tableHead') => (element: HTMLDivElement | null) => {
      if (!element) return;
      const stop = watch(element, { kind });
      return () => {
        stop();
        tops.current = { ...tops.current, [kind]: 0 };
        rowWindow.setRowsTop(CONTENT_PADDING + tops.current.header + tops.current.tableHead);
      };
    },
    [rowWindow, watch],
  );
  const observeHeader = useMemo(() => observeTop('header'), [observeTop]);
  const observeTableHead = useMemo(() => observeTop('tableHead'), [observeTop]);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const content = contentRef.current;
    if (!scroller || !content) return;
    rowWindow.setRowsTop(CONTENT_PADDING);
    // While the list moves, the rows take no pointer events: a pointer resting over a scrolling list
    // would otherwise hit-test the page and move the hover from card to card on every frame, each move
    // rendering the cards it leaves and enters. They take them again once the scrolling has stopped.
    let scrolling: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      scrolling = null;
      content.style.pointerEvents = '';
    };
    const onScroll = () => {
      const offset = scroller.scrollTop;
      metrics.current = { ...metrics.current, offset };
      rowWindow.setScrollOffset(offset);
      relayout();
      askIfNearEnd('scroll');
      if (scrolling === null) content.style.pointerEvents = 'none';
      else clearTimeout(scrolling);
      scrolling = setTimeout(settle, SCROLL_SETTLE_MS);
    };
    // Dragging the list puts the keyboard away, as on the phones.
    const onDrag = () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement && scroller.contains(active) && active.matches('input, textarea')) {
        active.blur();
      }
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('touchmove', onDrag, { passive: true });
    scroller.addEventListener('wheel', onDrag, { passive: true });
    const stopViewport = watch(scroller, { kind: 'viewport' });
    const stopContent = watch(content, { kind: 'content' });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('touchmove', onDrag);
      scroller.removeEventListener('wheel', onDrag);
      stopViewport();
      stopContent();
      if (scrolling !== null) clearTimeout(scrolling);
      content.style.pointerEvents = '';
      if (nextFrame.current !== null) cancelAnimationFrame(nextFrame.current);
      nextFrame.current = null;
      observer.current?.disconnect();
      observer.current = null;
    };
  }, [askIfNearEnd, relayout, rowWindow, watch]);

  // A load that ends without changing any size (a page that added no rows) is followed up here, measured
  // as the list stands now rather than as the observer last reported it.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || !hasMore || isLoadingMore) return;
    const now = {
      offset: scroller.scrollTop,
      contentHeight: scroller.scrollHeight,
      viewportHeight: scroller.clientHeight,
    };
    askNextPage(now, 'size');
  }, [askNextPage, hasMore, isLoadingMore]);

  // New records can move the window: the rows they bring into view mount before the frame is painted,
  // the rest frame by frame.
  useLayoutEffect(() => {
    rowWindow.setKeys(keys);
    relayout(0, true);
  }, [keys, relayout, rowWindow]);

  const count = items.length;
  const first = Math.min(layout.range.first, count);
  const last = Math.min(layout.range.last, count);
  const rows: ReactElement[] = [];
  for (let index = first; index < last; index++) {
    const item = items[index]!;
    const key = keys[index]!;
    rows.push(
      <PagedRow
        key={key}
        rowKey={key}
        item={item}
        index={index}
        build={renderItem}
        observe={observeRow}
        separated={!table && index > 0}
      />,
    );
  }

  const baseContentStyle = count === 0 ? growingContentStyle : contentStyle;
  const insetContentStyle = useMemo(
    () => ({ ...baseContentStyle, paddingBottom: CONTENT_PADDING + bottomInset }),
    [baseContentStyle, bottomInset],
  );

  return (
    <div
      ref={scrollerRef}
      data-testid={testID}
      style={scrollerStyle}
      {...(keyboardScrollLabel ? { tabIndex: 0, role: 'region', 'aria-label': keyboardScrollLabel } : null)}
    >
      <div ref={contentRef} style={bottomInset > 0 ? insetContentStyle : baseContentStyle}>
        {header ? (
          <div ref={observeHeader} style={headerStyle}>
            {header}
          </div>
        ) : null}
        {count === 0 ? (
          <div style={emptyStyle}>{empty}</div>
        ) : table ? (
          // The rows mounted are a window on all of them: the count and each row's place say where.
          <div role="table" aria-label={table.label} aria-rowcount={count + 1} style={tableStyle}>
            <div ref={observeTableHead} role="rowgroup" style={column}>
              {table.head}
            </div>
            <div role="rowgroup" style={tableBodyStyle}>
              <div style={{ height: offsets[first]! }} />
              {rows}
              <div style={{ height: offsets[count]! - offsets[last]! }} />
            </div>
          </div>
        ) : (
          <>
            <div style={{ height: offsets[first]! }} />
            {rows}
            <div style={{ height: offsets[count]! - offsets[last]! }} />
          </>
        )}
        {count > 0 && hasMore && isLoadingMore ? spinnerRow : null}
      </div>
    </div>
  );
}

interface PagedRowProps {
  rowKey: string;
  item: unknown;
  index: number;
  build: RowBuilder;
  observe: Observe;
  separated: boolean;
}

const PagedRow = memo(function PagedRow({ rowKey, item, index, build, observe, separated }: PagedRowProps) {
  const measure = useCallback(
    (element: HTMLDivElement | null) => (element ? observe(element, rowKey) : undefined),
    [observe, rowKey],
  );
  // The gap above every row but the first belongs to the row, so that measuring a row measures its gap.
  return (
    <div ref={measure} style={separated ? separatedRowStyle : rowStyle}>
      {build(item, index)}
    </div>
  );
});

const CONTENT_PADDING = Spacing.lg;
/** How long after the last scroll event the rows take pointer events again. */
const SCROLL_SETTLE_MS = 150;

// The list's own boxes are plain elements: they render again on every scroll step, and a View would
// resolve its styles and props each time.
const column: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 };
const scrollerStyle: CSSProperties = {
  ...column,
  flex: '1 1 0%',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  position: 'relative',
  // Its own compositing layer, as react-native-web gives a ScrollView.
  transform: 'translateZ(0)',
};
// Rows stack as blocks: a flex column would lay out every mounted row again whenever a spacer changes.
// A wide window centres the rows at a readable width; the scroller (and its scroll bar) keeps the full one.
const centred: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  maxWidth: CONTENT_MAX_WIDTH,
  marginLeft: 'auto',
  marginRight: 'auto',
};
const contentStyle: CSSProperties = { ...centred, display: 'block', flexShrink: 0, padding: CONTENT_PADDING };
const growingContentStyle: CSSProperties = { ...centred, ...column, padding: CONTENT_PADDING, flexGrow: 1 };
const tableStyle: CSSProperties = {
  ...column,
  borderRadius: Radii.md,
  border: `1px solid ${AppColors.border}`,
  overflow: 'hidden',
};
const tableBodyStyle: CSSProperties = { display: 'block' };
const headerStyle: CSSProperties = { ...column, paddingBottom: Spacing.md };
const emptyStyle: CSSProperties = { ...column, flexGrow: 1, justifyContent: 'center' };
// Contained rows are laid out and painted on their own, so a row mounting at the edge of the window does
// not lay out or repaint the others. Paint containment clips, so it is used only where the clip can leave
// room for the cards' shadows.
const ROW_INK_MARGIN = 16;
const paintContained =
  typeof CSS !== 'undefined' && CSS.supports('overflow-clip-margin', `${ROW_INK_MARGIN}px`);
const rowStyle: CSSProperties = paintContained
  ? { ...column, contain: 'layout paint style', overflowClipMargin: ROW_INK_MARGIN }
  : { ...column, contain: 'layout style' };
const separatedRowStyle: CSSProperties = { ...rowStyle, paddingTop: Spacing.md };

const styles = StyleSheet.create({
  list: { flex: 1 },
  spinnerRow: { alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.lg },
});

// One element for every render, so the spinner is not rendered again with each scroll step. The platform
// spinner turns by CSS; an animated one would render the list every frame.
const spinnerRow = (
  <View style={styles.spinnerRow}>
    <ActivityIndicator size={28} color={AppColors.primary} accessibilityLabel={LOADING_MORE_LABEL} />
  </View>
);
