/**
 * @jest-environment jsdom
 */
// The web list scrolls a DOM element and measures it with ResizeObserver, so this test renders it with
// react-native-web into jsdom, reporting sizes the way a browser's layout pass would.
import { act, useState, type ReactNode } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { PagedListView } from '@/core/components/lists/PagedListView.web';
import type { PagedListViewProps } from '@/core/components/lists/PagedListViewProps';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The icon font's loader needs native Expo modules that jsdom does not have; the glyph is not under test.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@/core/components/display/AppIcon', () => ({ AppIcon: () => null }));
// The empty state's button takes its busy spinner from the UI library, whose native set-up jsdom lacks.
jest.mock('react-native-paper', () => ({ ActivityIndicator: () => null }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The preset installs a lazy native fetch that jsdom's teardown would touch; nothing here fetches.
Object.defineProperty(globalThis, 'fetch', { value: undefined, configurable: true, writable: true });

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships no type declarations here; only these two calls are used.
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

/** Stands in for the browser's observer: the test reports the sizes. */
class FakeResizeObserver {
  static current: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.current.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  report(sizes: Map<Element, number>) {
    const entries = [...sizes]
      .filter(([target]) => this.targets.has(target))
      .map(([target, blockSize]) => ({ target, borderBoxSize: [{ blockSize, inlineSize: 390 }] }));
    if (entries.length > 0) this.callback(entries as unknown as ResizeObserverEntry[], this as never);
  }
}

interface Row {
  readonly id: string;
}

const rowsOf = (count: number, from = 1): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `r${from + i}` }));
const ROW_HEIGHT = 100;
const VIEWPORT_HEIGHT = 800;
const HEADER_HEIGHT = 60;
const buildRow = (row: Row) => <Text>{`row ${row.id}`}</Text>;
const keyOf = (row: Row) => row.id;

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  jest.useFakeTimers();
  FakeResizeObserver.current = [];
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  jest.useRealTimers();
});

function list(props: Partial<PagedListViewProps<Row>> = {}) {
  return (
    <PagedListView<Row>
      testID="list"
      items={rowsOf(30)}
      keyExtractor={keyOf}
      renderItem={buildRow}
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

function show(element: ReactNode) {
  act(() => root.render(element));
}

const scroller = () => host.querySelector<HTMLElement>('[data-testid="list"]')!;
/** The rows mounted, in order. */
const rowTexts = () =>
  [
    ...new Set(
      [...host.querySelectorAll('*')]
        .map((el) => el.textContent ?? '')
        .filter((text) => /^row r\d+$/.test(text)),
    ),
  ].sort((a, b) => Number(a.slice(5)) - Number(b.slice(5)));

/**
 * Reports every observed size as a layout pass would: the viewport, rows of `rowHeight`, the header and
 * the content (`contentHeight`, else what the rows add up to), then runs the frame that follows.
 */
function layOut({ rowCount, contentHeight }: { rowCount: number; contentHeight?: number }) {
  const view = scroller();
  const content = view.firstElementChild!;
  const sizes = new Map<Element, number>([[view, VIEWPORT_HEIGHT]]);
  sizes.set(content, contentHeight ?? rowCount * ROW_HEIGHT);
  for (const observer of FakeResizeObserver.current) {
    for (const target of observer.targets) {
      if (target === view || target === content) continue;
      sizes.set(target, target.textContent?.startsWith('row ') ? ROW_HEIGHT : HEADER_HEIGHT);
    }
  }
  act(() => {
    for (const observer of FakeResizeObserver.current) observer.report(sizes);
  });
  frames();
}

/**
 * Runs the frames in which the window fills, a few rows each. Each frame is its own act, so that a
 * render the list started in one frame is committed before the next, as in a browser.
 */
function frames() {
  for (let frame = 0; frame < 40; frame++) act(() => jest.advanceTimersByTime(16));
}

function scrollTo(y: number) {
  act(() => {
    scroller().scrollTop = y;
    scroller().dispatchEvent(new Event('scroll'));
  });
  frames();
}

describe('PagedListView (web)', () => {
  // Content 3000 high in a viewport of 800: the maximum scroll extent is 2200.
  test.each([
    [0, false],
    [1799, false],
    [1800, true],
    [2200, true],
  ])('a scroll to %p asks for the next page: %p', (y, asks) => {
    const onLoadMore = jest.fn();
    show(list({ onLoadMore }));
    layOut({ rowCount: 30 });
    scrollTo(y);
    expect(onLoadMore).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  test.each([
    ['while the next page is loading', { isLoadingMore: true }],
    ['when there is no next page', { hasMore: false }],
  ])('a scroll near the end asks for nothing %s', (_when, props) => {
    const onLoadMore = jest.fn();
    show(list({ onLoadMore, ...props }));
    layOut({ rowCount: 30 });
    scrollTo(2200);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  test.each([
    ['shorter than the screen asks for the next page at once', 3, true],
    // Scrollable, but by less than the distance at which a scroll would ask: nobody would scroll to ask.
    ['just taller than the screen asks for the next page at once', 10, true],
    ['that fills the screen and more waits for the scroll', 20, false],
  ])('a first page %s', (_what, count, asks) => {
    const onLoadMore = jest.fn();
    show(list({ items: rowsOf(count), onLoadMore }));
    layOut({ rowCount: count });
    expect(onLoadMore).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  test('a next page that failed is not asked for again by the list changing size, only by a scroll', () => {
    const onLoadMore = jest.fn();
    const items = rowsOf(3);
    show(list({ items, onLoadMore }));
    layOut({ rowCount: 3 });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    show(list({ items, onLoadMore, isLoadingMore: true }));
    layOut({ rowCount: 3, contentHeight: 380 });
    // It failed: the same records, and the spinner's going changes the size.
    show(list({ items, onLoadMore }));
    layOut({ rowCount: 3 });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    scrollTo(0);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  test('scrolling through 1,000 records keeps the mounted rows bounded and reaches the last one', () => {
    show(list({ items: rowsOf(1000), hasMore: false }));
    let most = 0;
    for (let y = 0; y <= 1000 * ROW_HEIGHT - VIEWPORT_HEIGHT; y += 400) {
      scrollTo(y);
      layOut({ rowCount: 1000 });
      most = Math.max(most, rowTexts().length);
    }
    layOut({ rowCount: 1000 });
    expect(rowTexts().at(-1)).toBe('row r1000');
    // The visible eight rows and two screenfuls (sixteen rows) either side.
    expect(most).toBeLessThanOrEqual(8 + 2 * 16 + 1);
    // At the end: the nine rows in view (the padding shifts them by 16) and two screenfuls above.
    expect(rowTexts()).toHaveLength(9 + 16);
  });

  test('the spacers stand in for the rows that are not mounted', () => {
    show(list({ items: rowsOf(1000), hasMore: false }));
    layOut({ rowCount: 1000 });
    // The rows start below the list's padding of 16.
    scrollTo(16 + 50_000);
    layOut({ rowCount: 1000 });
    const rows = rowTexts();
    expect(rows).toHaveLength(40);
    expect(rows[0]).toBe('row r485');
    const content = scroller().firstElementChild as HTMLElement;
    const above = content.firstElementChild as HTMLElement;
    const below = content.lastElementChild as HTMLElement;
    expect(above.style.height).toBe(`${484 * ROW_HEIGHT}px`);
    expect(below.style.height).toBe(`${(1000 - 524) * ROW_HEIGHT}px`);
  });

  test('a new page builds its own rows only, not those already shown', () => {
    const built: string[] = [];
    const renderItem = (row: Row) => {
      built.push(row.id);
      return buildRow(row);
    };
    const firstPage = rowsOf(5);
    show(list({ items: firstPage, renderItem }));
    layOut({ rowCount: 5 });
    built.length = 0;
    show(list({ items: [...firstPage, ...rowsOf(3, 6)], renderItem }));
    layOut({ rowCount: 8 });
    expect(built).toEqual(['r6', 'r7', 'r8']);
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
    show(list({ items: rowsOf(3), renderItem: build, hasMore: false }));
    const second = [...host.querySelectorAll('[role="button"]')].find((el) => el.textContent === 'r2 off')!;
    act(() => {
      second.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    show(list({ items: rowsOf(3).filter((row) => row.id !== 'r1'), renderItem: build, hasMore: false }));
    const texts = [...host.querySelectorAll('[role="button"]')].map((el) => el.textContent);
    expect(texts).toEqual(['r2 on', 'r3 off']);
  });

  test.each([
    ['while the next page is on its way', { isLoadingMore: true }, true],
    ['not while more pages wait to be asked for', {}, false],
    ['not when there is no next page', { hasMore: false }, false],
  ])('a spinner row shows below the records %s', (_when, props, shown) => {
    show(list({ items: rowsOf(30), ...props }));
    expect(host.querySelector('[aria-label="Loading more"]') !== null).toBe(shown);
  });

  test('without records it shows the header above the empty state with its action', () => {
    const onEmptyAction = jest.fn();
    show(
      list({
        items: [],
        header: <Text>3 filters</Text>,
        emptyMessage: 'Add one to begin.',
        emptyActionLabel: 'Add Row',
        onEmptyAction,
      }),
    );
    const text = host.textContent ?? '';
    expect(text.indexOf('3 filters')).toBeLessThan(text.indexOf('Nothing here'));
    expect(text).toContain('Add one to begin.');
    expect(host.querySelector('[aria-label="Loading more"]')).toBeNull();
    const action = [...host.querySelectorAll('[role="button"]')].find((el) => el.textContent === 'Add Row')!;
    act(() => {
      action.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(onEmptyAction).toHaveBeenCalled();
  });

  test('pulling the list down from its top runs the refresh', async () => {
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    show(list({ items: [], onRefresh }));
    const target = [...host.querySelectorAll('*')].find((el) => el.textContent === 'Nothing here')!;
    for (const [type, clientY] of [
      ['pointerdown', 100],
      ['pointermove', 200],
      ['pointermove', 320],
      ['pointerup', 320],
    ] as const) {
      const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientY, button: 0 });
      Object.defineProperties(event, {
        pointerId: { value: 1 },
        pointerType: { value: 'mouse' },
        isPrimary: { value: true },
      });
      act(() => {
        target.dispatchEvent(event);
      });
    }
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(host.querySelector('[aria-label="Refreshing"]')).not.toBeNull();
    await act(async () => finish());
    expect(host.querySelector('[aria-label="Refreshing"]')).toBeNull();
  });

  test('dragging the list takes the focus out of a field in its header', () => {
    show(list({ header: <TextInput accessibilityLabel="Search" /> }));
    const field = host.querySelector<HTMLInputElement>('input')!;
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
    act(() => {
      scroller().dispatchEvent(new Event('wheel'));
    });
    expect(document.activeElement).not.toBe(field);
  });

  test('the rows take no pointer events while the list scrolls, and take them again once it stops', () => {
    show(list({ items: rowsOf(100), hasMore: false }));
    layOut({ rowCount: 100 });
    const content = scroller().firstElementChild as HTMLElement;
    const scrollBy = (y: number) =>
      act(() => {
        scroller().scrollTop = y;
        scroller().dispatchEvent(new Event('scroll'));
      });
    scrollBy(400);
    expect(content.style.pointerEvents).toBe('none');
    // A scroll that goes on keeps them off past the time counted from its first step.
    act(() => jest.advanceTimersByTime(100));
    scrollBy(800);
    act(() => jest.advanceTimersByTime(100));
    expect(content.style.pointerEvents).toBe('none');
    act(() => jest.advanceTimersByTime(100));
    expect(content.style.pointerEvents).toBe('');
  });
});
