/*
 * Checks how the paged list asks for pages, shows its spinner and empty state, and keeps its rows.
 * Nothing is really laid out here: the tests hand the list made-up layout, content size and scroll
 * events, and the list works out from those numbers whether to call `onLoadMore`. `list` builds
 * the element under test with defaults, while `layOut`, `scrollTo` and `measureRows` play the
 * platform's part. They all find the list through its test ID, so it must be rendered before they
 * are called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { PagedListView } from '@/core/components/lists/PagedListView';
import type { PagedListViewProps } from '@/core/components/lists/PagedListViewProps';
import { renderWithApp } from '@/test/renderWithApp';

interface Row {
  readonly id: string;
}

/**
 * Ids count from 1, so `rowsOf(3)` gives r1, r2, r3; `measureRows` relies on this to turn a row's
 * text back into its index.
 */
const rowsOf = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: `r${i + 1}` }));
const ROW_HEIGHT = 100;
const VIEWPORT = { width: 390, height: 800 };

/**
 * By default more pages exist and none is loading. `props` is spread last so a test can override
 * any default, and the result is a plain element, fit for both the first render and a rerender.
 */
function list(props: Partial<PagedListViewProps<Row>> = {}) {
  return (
    <PagedListView<Row>
      testID="list"
      items={rowsOf(30)}
      keyExtractor={(row) => row.id}
      renderItem={(row) => <Text>{`row ${row.id}`}</Text>}
      onRefresh={async () => {}}
      onLoadMore={() => {}}
      hasMore
      isLoadingMore={false}
      emptyTitle="Nothing here"
      emptyIcon="📭"
      {...props}
    />
  );
}

const theList = () => screen.getByTestId('list');

function layOut(height = VIEWPORT.height) {
  fireEvent(theList(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: VIEWPORT.width, height } } });
}

/**
 * A scroll event carries offset, content height and viewport height together, so a test that only
 * scrolls needs no `layOut` first.
 */
function scrollTo(y: number, contentHeight: number) {
  fireEvent.scroll(theList(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: VIEWPORT.width, height: contentHeight },
      layoutMeasurement: VIEWPORT,
    },
  });
}

/** Reports each mounted row's frame, as the platform's layout pass would. */
function measureRows() {
  for (const text of screen.queryAllByText(/^row r\d+$/)) {
    const index = Number(String(text.props.children).slice('row r'.length)) - 1;
    let cell = text.parent;
    // Climbs from the text to the nearest host element that listens for layout, which is where the
    // list takes a row's frame from. For "row r7" the index is 6, so the reported frame starts at
    // y 600.
    while (cell && !(typeof cell.type === 'string' && cell.props.onLayout)) cell = cell.parent;
    if (!cell) continue;
    const layout = { x: 0, y: index * ROW_HEIGHT, width: VIEWPORT.width, height: ROW_HEIGHT };
    fireEvent(cell, 'layout', { nativeEvent: { layout } });
  }
}

// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => jest.useRealTimers());

describe('PagedListView', () => {
  // Content 3000 high in a viewport of 800: the maximum scroll extent is 2200.
  test.each([
    [0, false],
    [1799, false],
    [1800, true],
    [2200, true],
  ])('a scroll to %p asks for the next page: %p', (y, asks) => {
    const onLoadMore = jest.fn();
    renderWithApp(list({ onLoadMore }));
    // The distance left decides: at 1800 it is 3000 - 800 - 1800 = 400 and the list asks, at 1799
    // it is 401 and it doesn't.
    scrollTo(y, 3000);
    expect(onLoadMore).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  test.each([
    ['while the next page is loading', { isLoadingMore: true }],
    ['when there is no next page', { hasMore: false }],
  ])('a scroll near the end asks for nothing %s', (_when, props) => {
    const onLoadMore = jest.fn();
    renderWithApp(list({ onLoadMore, ...props }));
    // This is the very end of the content, where the defaults would ask, so only the overridden
    // prop can hold the call back.
    scrollTo(2200, 3000);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  test.each([
    ['shorter than the screen asks for the next page at once', 3, true],
    // Scrollable, but by less than the distance at which a scroll would ask: nobody would scroll to ask.
    ['just taller than the screen asks for the next page at once', 10, true],
    ['that fills the screen and more waits for the scroll', 20, false],
  ])('a first page %s', (_what, count, asks) => {
    const onLoadMore = jest.fn();
    renderWithApp(list({ items: rowsOf(count), onLoadMore }));
    // With a viewport of 800, 3 rows make 300, 10 rows make 1000 (200 to scroll) and 20 rows make
    // 2000 (1200 to scroll). Size and layout arrive as two events, yet together they may ask only
    // once.
    fireEvent(theList(), 'contentSizeChange', VIEWPORT.width, count * ROW_HEIGHT);
    layOut();
    expect(onLoadMore).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  test.each([
    ['while the next page is on its way', { isLoadingMore: true }, true],
    ['not while more pages wait to be asked for', {}, false],
    ['not when there is no next page', { hasMore: false }, false],
  ])('a spinner row shows below the records %s', (_when, props, shown) => {
    renderWithApp(list({ items: rowsOf(3), ...props }));
    expect(screen.queryByLabelText('Loading more') !== null).toBe(shown);
  });

  test('a next page that failed is not asked for again by the list changing size, only by a scroll', () => {
    const onLoadMore = jest.fn();
    // One array serves all three renders, so the list sees that no record arrived between them.
    const items = rowsOf(3);
    const view = renderWithApp(list({ items, onLoadMore }));
    layOut();
    fireEvent(theList(), 'contentSizeChange', VIEWPORT.width, 300);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    view.rerender(list({ items, onLoadMore, isLoadingMore: true }));
    // It failed: the same records, and the spinner's going changes the size.
    view.rerender(list({ items, onLoadMore }));
    fireEvent(theList(), 'contentSizeChange', VIEWPORT.width, 300);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The offset is still 0; what differs is that the request now comes from a scroll event
    // instead of a size change.
    scrollTo(0, 300);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  test('scrolling through 1,000 records keeps the mounted rows bounded', async () => {
    // Must come before the render, so that the timers the list sets are the ones advanced below.
    jest.useFakeTimers();
    renderWithApp(list({ items: rowsOf(1000), hasMore: false }));
    layOut();
    const contentHeight = 1000 * ROW_HEIGHT;
    fireEvent(theList(), 'contentSizeChange', VIEWPORT.width, contentHeight);
    let most = 0;
    // Steps of 1600 from 0 to 99200 land exactly on the end (62 × 1600), which the check for the
    // last row needs.
    for (let y = 0; y <= contentHeight - VIEWPORT.height; y += 2 * VIEWPORT.height) {
      // Rows mounted by the previous step get their frames before the next scroll.
      measureRows();
      scrollTo(y, contentHeight);
      await act(async () => jest.advanceTimersByTime(200));
      most = Math.max(most, screen.queryAllByText(/^row r\d+$/).length);
    }
    // Proves the window really travelled; a list stuck on its first rows would also stay under the
    // limit.
    expect(screen.getByText('row r1000')).toBeOnTheScreen();
    expect(most).toBeLessThan(60);
  }, 20_000);

  test('a new page builds its own rows only, not those already shown', () => {
    const built: string[] = [];
    // Shared by both renders: rows are memoized on item, index and builder, so a new function
    // would rebuild them all.
    const renderItem = (row: Row) => {
      built.push(row.id);
      return <Text>{`row ${row.id}`}</Text>;
    };
    const firstPage = rowsOf(5);
    const view = renderWithApp(list({ items: firstPage, renderItem }));
    built.length = 0;
    // Spreading `firstPage` keeps the same row objects; equal copies would count as changed and be
    // built again.
    view.rerender(list({ items: [...firstPage, { id: 'r6' }, { id: 'r7' }], renderItem }));
    expect(built).toEqual(['r6', 'r7']);
  });

  test('rows are keyed by record: removing one keeps the state of the others', () => {
    function Toggle({ id }: { id: string }) {
      const [on, setOn] = useState(false);
      return (
        <Pressable accessibilityRole="button" onPress={() => setOn(true)}>
          <Text>{`${id} ${on ? 'on' : 'off'}`}</Text>
        </Pressable>
      );
    }
    const build = (row: Row) => <Toggle id={row.id} />;
    const view = renderWithApp(list({ items: rowsOf(3), renderItem: build, hasMore: false }));
    fireEvent.press(screen.getByText('r2 off'));
    view.rerender(
      list({ items: rowsOf(3).filter((row) => row.id !== 'r1'), renderItem: build, hasMore: false }),
    );
    // r2 moves from index 1 to 0. Keyed by index, the state would stay at position 1 and the rows
    // would read "r2 off" and "r3 on".
    expect(screen.getByText('r2 on')).toBeOnTheScreen();
    expect(screen.getByText('r3 off')).toBeOnTheScreen();
  });

  test('without records it shows the header above the empty state with its action', () => {
    const onEmptyAction = jest.fn();
    // No `placeholder` is passed, so the list builds its own empty state from these texts and the
    // default title.
    renderWithApp(
      list({
        items: [],
        header: <Text>3 filters</Text>,
        emptyMessage: 'Add one to begin.',
        emptyActionLabel: 'Add Row',
        onEmptyAction,
      }),
    );
    expect(screen.getByText('3 filters')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Nothing here' })).toBeOnTheScreen();
    expect(screen.getByText('Add one to begin.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add Row' }));
    expect(onEmptyAction).toHaveBeenCalled();
  });
});
