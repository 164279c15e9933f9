/*
 * Runs the list view over a real notifier and repository, with only the REST client faked, so a
 * test can check both what is drawn and which queries were sent. `setup` builds that chain around
 * a reply function, `show` mounts the list and lets its first load settle, and the tests then
 * change the reply and pull, type or press. Searching waits out a 400 ms pause, so tests that type
 * install fake timers before mounting and move the clock themselves. The lookups for rows,
 * skeleton and search field return null or an empty array when nothing matches, which lets a test
 * assert absence as well as presence.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { CrudRepository } from '@/core/data/CrudRepository';
import { ForbiddenException, NetworkException, type AppException } from '@/core/error/AppException';
import type { ApiClient } from '@/core/network/ApiClient';
import { FilterChoiceChip } from '@/core/components/lists/FilterChoiceChip';
import { ResourceCard } from '@/core/components/lists/ResourceCard';
import { ResourceListView } from '@/core/components/lists/ResourceListView';
import { PagedListNotifier } from '@/core/presentation/PagedListNotifier';
import { useNotifier } from '@/core/presentation/useNotifier';
import { JsonMap } from '@/core/utils/jsonMap';
import { deferred } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';

interface Item {
  readonly id: string;
  readonly name: string;
}

class ItemRepository extends CrudRepository<Item> {
  get collectionPath() {
    return '/items';
  }
  /**
   * Records built by `page` carry their id under `_id`; the id read here becomes the row key
   * through `keyExtractor`.
   */
  parse(json: JsonMap): Item {
    return { id: JsonMap.id(json), name: JsonMap.stringOr(json, 'name') };
  }
}

/** A server page of records named by `names`, in the paging envelope. */
function page(names: readonly string[], paging: { page?: number; pages?: number; total?: number } = {}) {
  // Without paging options this is a complete one-page answer whose total equals the number of
  // names. With five names, `pages: 3` and `total: 15` it is the first of three pages. Ids derive
  // from names, so names within one page must differ to give distinct row keys, and the same name
  // in a later reply is the same record.
  return {
    success: true,
    data: names.map((name) => ({ _id: `id-${name}`, name })),
    pagination: { page: paging.page ?? 1, pages: paging.pages ?? 1, total: paging.total ?? names.length },
  };
}

/**
 * The REST client under the real repository: every GET is recorded with its query and answered by
 * `reply`, so the tests see the exact query a list asks with.
 */
function setup(reply: (query: JsonMap) => Promise<JsonMap> | JsonMap) {
  // The async wrapper turns a `reply` that throws into a rejected promise, so a test can fail a
  // request simply by throwing. The path is ignored: any GET gets the same answer.
  const get = jest.fn(async (_path: string, query?: JsonMap) => reply(query ?? {}));
  // Only `get` exists on this client, hence the cast; a test whose code path calls another client
  // method would fail there.
  const repository = new ItemRepository({ get } as unknown as ApiClient);
  const notifier = new PagedListNotifier(repository);
  // A function rather than an array, so each call reads the requests recorded up to that moment.
  const queries = () => get.mock.calls.map(([, query]) => query);
  return { notifier, get, queries };
}

/**
 * Connects the view to the notifier as a screen would. The optional texts are passed on even when
 * undefined, in which case the view's own defaults apply.
 */
function ItemList({
  notifier,
  filters,
  noResultsTitle,
  noResultsKeepsEmptyState,
}: {
  notifier: PagedListNotifier<Item>;
  filters?: boolean;
  noResultsTitle?: string;
  noResultsKeepsEmptyState?: boolean;
}) {
  // Subscribing here redraws the list on each published state, and the chips below take their
  // `selected` value from that same state.
  const state = useNotifier(notifier);
  return (
    <ResourceListView<Item>
      state={state}
      notifier={notifier}
      keyExtractor={(item) => item.id}
      renderItem={(item) => (
        <ResourceCard>
          <Text>{item.name}</Text>
        </ResourceCard>
      )}
      searchHint="Search items"
      countLabel={(total) => `${total} items`}
      filters={
        filters
          ? [
              <FilterChoiceChip
                key="all"
                label="All"
                selected={state.filters.status === undefined}
                onPress={() => void notifier.setFilter(null)}
              />,
              <FilterChoiceChip
                key="open"
                label="Open"
                selected={state.filters.status === 'open'}
                onPress={() => void notifier.setFilter('open')}
              />,
            ]
          : []
      }
      emptyTitle="No items yet"
      emptyMessage="Items you add show up here."
      emptyIcon="📭"
      noResultsTitle={noResultsTitle}
      noResultsKeepsEmptyState={noResultsKeepsEmptyState}
    />
  );
}

async function show(notifier: PagedListNotifier<Item>, filters = false) {
  renderWithApp(<ItemList notifier={notifier} filters={filters} />);
  // The empty async `act` lets the promises of the first load settle and their state render before
  // the test looks at the screen. A reply that never settles simply leaves the list loading.
  await act(async () => {});
}

const skeleton = () => screen.queryByRole('progressbar', { name: 'Loading' });
const searchField = () => screen.queryByLabelText('Search items');
/**
 * Anchored at both ends and case-sensitive, so it counts record rows but not the count line ("3
 * items") or the empty message. Test records must be named "Item" plus a number to be found.
 */
const rows = () => screen.queryAllByText(/^Item \d+$/);
const names = (count: number, from = 1) => Array.from({ length: count }, (_, i) => `Item ${from + i}`);

/**
 * Calls the refresh handler directly instead of simulating the gesture. Awaiting it inside `act`
 * means the reload has finished, successfully or not, when `pull` returns.
 */
async function pull() {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

// Some tests switch to fake timers; restoring the real ones here keeps that from leaking into the
// next test.
afterEach(() => jest.useRealTimers());

describe('ResourceListView', () => {
  test.each<[string, AppException, boolean]>([
    ['offline', new NetworkException('No internet connection.'), true],
    ['refused', new ForbiddenException('You do not have access.'), false],
  ])(
    'a reload that fails %s keeps the records; only offline says since when, with a retry',
    async (_n, error, banner) => {
      // Read on every GET, so flipping it changes the outcome of the next request without
      // replacing the mock.
      let fail = false;
      const { notifier, get } = setup(() => {
        if (fail) throw error;
        return page(names(2));
      });
      await show(notifier);
      fail = true;
      await pull();
      expect(rows()).toHaveLength(2);
      // Matched by pattern because the time shown depends on when the test runs.
      const line = screen.queryByText(/^Offline — showing what was loaded at \d{1,2}:\d{2} [AP]M$/);
      if (!banner) {
        expect(line).toBeNull();
        return;
      }
      expect(line).toBeOnTheScreen();
      fail = false;
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
      // The first load, the failed pull and the retry make three requests.
      expect(get).toHaveBeenCalledTimes(3);
      expect(screen.queryByText(/^Offline/)).toBeNull();
    },
  );

  test('shows only the skeleton while the first page loads', async () => {
    // A promise that never settles holds the list in its first load, where the view returns the
    // skeleton alone, without header or count line.
    const { notifier } = setup(() => new Promise(() => {}));
    await show(notifier);
    expect(skeleton()).toBeOnTheScreen();
    expect(searchField()).toBeNull();
    expect(screen.queryByText(/items$/)).toBeNull();
  });

  test.each<[string, AppException, string, boolean]>([
    ['a network failure', new NetworkException('No internet connection.'), 'No Connection', true],
    ['a refusal', new ForbiddenException('You do not have access.'), 'Access Denied', false],
  ])(
    'a first page failing with %s shows the error view; "Try Again" only when it can retry',
    async (_what, error, title, retry) => {
      const { notifier, get } = setup(() => Promise.reject(error));
      await show(notifier);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByText(error.message)).toBeOnTheScreen();
      // No load has succeeded yet, so the error view replaces the whole body, header included.
      expect(searchField()).toBeNull();
      const tryAgain = screen.queryByRole('button', { name: 'Try Again' });
      expect(tryAgain !== null).toBe(retry);
      // A refusal offers no retry, so its case ends here.
      if (!tryAgain) return;

      get.mockImplementation(async () => page(['Item 1']));
      fireEvent.press(tryAgain);
      await act(async () => {});
      expect(get).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Item 1')).toBeOnTheScreen();
    },
  );

  test('an empty first page shows the header and the empty state, and can still be pulled', async () => {
    const { notifier, queries } = setup(() => page([]));
    await show(notifier);
    expect(searchField()).toBeOnTheScreen();
    expect(screen.getByText('0 items')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'No items yet' })).toBeOnTheScreen();
    expect(screen.getByText('Items you add show up here.')).toBeOnTheScreen();

    await pull();
    // The second identical query proves that the pull reached the server even though there were no
    // rows.
    expect(queries()).toEqual([
      { page: 1, limit: 10 },
      { page: 1, limit: 10 },
    ]);
  });

  test.each([
    ['no more pages', 1],
    ['more pages', 3],
  ])(
    '5 records with %s: the header, 5 rows, and no spinner while nothing is loading',
    async (_what, pages) => {
      const { notifier } = setup(() => page(names(5), { pages, total: pages * 5 }));
      await show(notifier);
      expect(searchField()).toBeOnTheScreen();
      // The count line shows the server's total, not the rows loaded: with three pages it reads
      // "15 items" above five rows.
      expect(screen.getByText(`${pages * 5} items`)).toBeOnTheScreen();
      expect(rows().map((row) => row.props.children)).toEqual(names(5));
      expect(screen.queryByLabelText('Loading more')).toBeNull();
    },
  );

  test('typing searches after the pause; clearing the search reloads page 1 without "search"', async () => {
    jest.useFakeTimers();
    // Answers by query: a search finds one record, a plain load three, so the rows reveal which
    // request they came from.
    const { notifier, queries } = setup((query) => page(query.search ? ['Item 7'] : names(3)));
    await show(notifier);

    fireEvent.changeText(screen.getByLabelText('Search items'), '  asha ');
    await act(async () => jest.advanceTimersByTime(400));
    // The surrounding blanks typed into the field are trimmed before the query is sent.
    expect(queries().at(-1)).toEqual({ page: 1, limit: 10, search: 'asha' });
    expect(rows().map((row) => row.props.children)).toEqual(['Item 7']);

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // The field empties at once because its text is the view's own state; only the request waits.
    expect(screen.getByLabelText('Search items').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // Tests the edge of the pause: at 399 ms there are still two requests, and one more
    // millisecond sends the third.
    await act(async () => jest.advanceTimersByTime(399));
    expect(queries()).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(queries()).toHaveLength(3);
    expect(queries().at(-1)).toEqual({ page: 1, limit: 10 });
    expect(rows()).toHaveLength(3);
  });

  test('a reload keeps the shown records until the new page arrives, without the skeleton', async () => {
    jest.useFakeTimers();
    const { notifier, get } = setup(() => page(names(2)));
    await show(notifier);
    // Holding the reply open lets the test look at the screen while the reload is still under way.
    const next = deferred<JsonMap>();
    get.mockImplementation(() => next.promise);

    fireEvent.changeText(screen.getByLabelText('Search items'), 'Item 2');
    await act(async () => jest.advanceTimersByTime(400));
    expect(skeleton()).toBeNull();
    expect(rows()).toHaveLength(2);

    await act(async () => next.resolve(page(['Item 2'])));
    expect(rows().map((row) => row.props.children)).toEqual(['Item 2']);
  });

  test('after a search finds nothing, the field stays while the next search loads and when it fails', async () => {
    jest.useFakeTimers();
    const { notifier, get } = setup(() => page(names(2)));
    await show(notifier);
    get.mockImplementation(async () => page([]));
    fireEvent.changeText(screen.getByLabelText('Search items'), 'zz');
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.getByRole('header', { name: 'No results for “zz”' })).toBeOnTheScreen();

    const next = deferred<JsonMap>();
    get.mockImplementation(() => next.promise);
    fireEvent.changeText(screen.getByLabelText('Search items'), 'zzz');
    await act(async () => jest.advanceTimersByTime(400));
    // With no records to keep, the skeleton appears as a placeholder below the header. The header
    // stays because the list has already been shown once.
    expect(skeleton()).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: /^No results/ })).toBeNull();
    expect(searchField()?.props.value).toBe('zzz');

    await act(async () => next.reject(new NetworkException('No internet connection.')));
    // A failure takes precedence over the "no results" view when there are no records.
    expect(screen.getByRole('header', { name: 'No Connection' })).toBeOnTheScreen();
    expect(searchField()?.props.value).toBe('zzz');
  });

  describe('a search that finds nothing', () => {
    // Fake timers must be installed before this is called, since it steps the clock past the
    // pause.
    async function searchFor(text: string) {
      fireEvent.changeText(screen.getByLabelText('Search items'), text);
      await act(async () => jest.advanceTimersByTime(400));
    }

    test('names the search instead of the empty list, and its button clears and reloads at once', async () => {
      jest.useFakeTimers();
      const { notifier, queries } = setup((query) => page(query.search ? [] : names(3)));
      await show(notifier);

      await searchFor('  nobody ');
      expect(screen.getByRole('header', { name: 'No results for “nobody”' })).toBeOnTheScreen();
      expect(screen.getByText('Check the spelling or try other words.')).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: 'No items yet' })).toBeNull();
      expect(screen.queryByText('Items you add show up here.')).toBeNull();

      // The action of the empty view (the field's own clear button shows only an icon).
      fireEvent.press(screen.getByText('Clear search'));
      expect(searchField()?.props.value).toBe('');
      // Only promises are flushed and the clock does not move, so the third request below cannot
      // have come from the search pause.
      await act(async () => {});
      expect(queries()).toEqual([
        { page: 1, limit: 10 },
        { page: 1, limit: 10, search: 'nobody' },
        { page: 1, limit: 10 },
      ]);
      expect(rows()).toHaveLength(3);
      // No second reload when the pause of the cleared text would have ended.
      await act(async () => jest.advanceTimersByTime(400));
      expect(queries()).toHaveLength(3);
    });

    test('keeps naming the search it shows while the next one waits out its pause', async () => {
      jest.useFakeTimers();
      const { notifier } = setup(() => page([]));
      await show(notifier);
      await searchFor('ab');

      fireEvent.changeText(screen.getByLabelText('Search items'), 'abc');
      // The title follows the search that was loaded, not the text in the field, and changes only
      // once the next load starts.
      expect(screen.getByRole('header', { name: 'No results for “ab”' })).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(400));
      expect(screen.getByRole('header', { name: 'No results for “abc”' })).toBeOnTheScreen();
    });

    // Blanks trim to an empty query, which does not count as a search, so the list's own empty
    // state shows despite the custom title. With "x" the custom title replaces the one that would
    // name the search.
    test.each([
      ['blanks only', '   ', 'No items yet'],
      ['a screen of its own words', 'x', 'Nothing like that'],
    ])('with %s shows the right empty state', async (_what, text, title) => {
      jest.useFakeTimers();
      const { notifier } = setup(() => page([]));
      renderWithApp(<ItemList notifier={notifier} noResultsTitle="Nothing like that" />);
      await act(async () => {});
      await searchFor(text);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    });

    test('can keep the list\'s own empty texts beside "Clear search", which reloads without the search', async () => {
      jest.useFakeTimers();
      const { notifier, queries } = setup(() => page([]));
      renderWithApp(<ItemList notifier={notifier} noResultsKeepsEmptyState />);
      await act(async () => {});
      await searchFor('zzz');
      expect(screen.getByRole('header', { name: 'No items yet' })).toBeOnTheScreen();
      expect(screen.getByText('Items you add show up here.')).toBeOnTheScreen();
      expect(screen.queryByText(/No results for/)).toBeNull();
      await act(async () => fireEvent.press(screen.getByText('Clear search')));
      expect(queries().at(-1)).not.toHaveProperty('search');
    });
  });

  test('filter chips sit in the header; tapping one reloads with its status', async () => {
    const { notifier, queries } = setup(() => page(names(1)));
    await show(notifier, true);
    expect(screen.getByRole('button', { name: 'All', selected: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    // No timer is advanced: a filter reloads at once, unlike typed text.
    await act(async () => {});
    expect(queries().at(-1)).toEqual({ page: 1, limit: 10, status: 'open' });
    expect(screen.getByRole('button', { name: 'Open', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'All', selected: false })).toBeOnTheScreen();
  });

  test('a failed next page leaves the records as they are', async () => {
    // Ten of twelve records on the first of two pages leave a next page to ask for.
    const { notifier, get } = setup(() => page(names(10), { pages: 2, total: 12 }));
    await show(notifier);
    get.mockImplementation(() => Promise.reject(new NetworkException('No internet connection.')));
    // Awaited directly, so the test would also fail if `loadMore` rejected instead of handling the
    // failure itself.
    await act(async () => notifier.loadMore());
    expect(rows()).toHaveLength(10);
    // The error view is drawn only when there are no records, so a failure beside ten rows must
    // not bring it up.
    expect(screen.queryByRole('header', { name: 'No Connection' })).toBeNull();
    expect(screen.getByText('12 items')).toBeOnTheScreen();
  });
});
