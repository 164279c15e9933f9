/*
 * Drives a paged list notifier through a real repository subclass over a fake client that records
 * GETs and leaves them unanswered. A test starts a load, checks the request and the loading state,
 * answers or fails the request by hand, then lets the promises settle and checks what was
 * published. Answering by hand lets replies arrive in an order other than they were sent, which is
 * how the dropping of outdated replies is tested. Timers are faked, so the search delay is stepped
 * through exactly. The last group adds an in-memory store and a hand-fired link signal to test the
 * kept first page.
 */
import { CrudRepository } from '@/core/data/CrudRepository';
import { NetworkException } from '@/core/error/AppException';
import { FailureException, NetworkFailure, UnexpectedFailure } from '@/core/error/Failure';
import type { ApiClient } from '@/core/network/ApiClient';
import { LIST_SEARCH_DEBOUNCE_MS, PagedListNotifier } from '@/core/presentation/PagedListNotifier';
import type { PagedListState } from '@/core/presentation/PagedListState';
import type { JsonMap } from '@/core/utils/jsonMap';
import { decodeKept, encodeKept } from '@/core/storage/lastSeen/keptCodec';

interface Row {
  readonly id: string;
}

/**
 * One request as sent, with the two functions that settle the promise its caller is awaiting.
 */
interface PendingGet {
  readonly path: string;
  readonly query: JsonMap | undefined;
  resolve(body: JsonMap): void;
  reject(error: unknown): void;
}

/** Stands in for the API client: every GET waits until the test answers it. */
class ScriptedClient {
  /**
   * Requests stay here in the order sent, answered or not, so the length counts what was sent
   * since the client was built.
   */
  readonly gets: PendingGet[] = [];

  /**
   * The promise executor runs synchronously, so a request is listed as soon as get is called and
   * tests can inspect it without awaiting anything.
   */
  get(path: string, query?: JsonMap): Promise<JsonMap> {
    return new Promise((resolve, reject) => this.gets.push({ path, query, resolve, reject }));
  }

  /**
   * Gives the newest request, so a test that answers out of order must take hold of the older one
   * before the next is sent. Throwing on an empty list makes a missing request fail with a clear
   * message.
   */
  last(): PendingGet {
    const get = this.gets.at(-1);
    if (!get) throw new Error('no request was sent');
    return get;
  }
}

/**
 * Extends the real CrudRepository, so the expected queries also cover what happens between the
 * notifier and the client, such as trimming the search text.
 */
class RowRepository extends CrudRepository<Row> {
  get collectionPath() {
    return '/rows';
  }

  parse(json: JsonMap): Row {
    // This throw stands for an unreadable record; the first load must turn it into a failure in
    // the state rather than stay loading.
    if (typeof json.id !== 'string') throw new TypeError('row without id');
    return { id: json.id };
  }
}

/** A reply for page `page` of `pages`, with rows named by `ids`. */
function pageBody(ids: string[], page = 1, pages = 1, total = ids.length): JsonMap {
  // With the defaults this is a complete one-page list: two ids give total 2, page 1 of 1, so
  // nothing more can be loaded.
  return { success: true, data: ids.map((id) => ({ id })), pagination: { total, page, pages } };
}

const networkDown = () => NetworkException.unreachableServer();

/**
 * Building the notifier already sends the request for page 1. The subscription comes after that,
 * so the initial loading state is not in published, which starts with the first later change.
 */
function setup(pageSize?: number) {
  const client = new ScriptedClient();
  // The fake implements just get, hence the cast through unknown; a code path that calls another
  // client method would fail at run time.
  const repository = new RowRepository(client as unknown as ApiClient);
  const notifier = new PagedListNotifier(repository, pageSize === undefined ? {} : { pageSize });
  const published: PagedListState<Row>[] = [];
  notifier.subscribe((next) => published.push(next));
  const ids = () => notifier.getState().items.map((row) => row.id);
  return { client, notifier, published, ids };
}

/** Lets awaited replies settle without moving the fake clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** A notifier whose first page (of `pages`) has arrived. */
async function loaded(pages = 3) {
  // Leaves rows a and b on screen, a total of 6 and exactly one request sent. The default of 3
  // pages leaves room for loadMore; passing 1 makes this the last page.
  const context = setup();
  context.client.last().resolve(pageBody(['a', 'b'], 1, pages, 6));
  await settle();
  return context;
}

// The fake clock has to be in place before a notifier is built, because its debounce uses
// setTimeout and its load time comes from Date.now().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('first load', () => {
  it('asks for page 1 with the default page size as soon as it is built', async () => {
    const { client, notifier, ids } = setup();
    expect(client.gets).toHaveLength(1);
    expect(client.last().path).toBe('/rows');
    expect(client.last().query).toEqual({ page: 1, limit: 10 });
    expect(notifier.getState()).toMatchObject({ isLoading: true, items: [], page: 1, pages: 1, total: 0 });

    client.last().resolve(pageBody(['a', 'b'], 1, 4, 31));
    await settle();
    expect(ids()).toEqual(['a', 'b']);
    expect(notifier.getState()).toMatchObject({
      isLoading: false,
      page: 1,
      pages: 4,
      total: 31,
      failure: null,
    });
    expect(notifier.getState().hasMore).toBe(true);
  });

  it('uses the page size it is given', () => {
    const { client } = setup(20);
    expect(client.last().query).toEqual({ page: 1, limit: 20 });
  });

  it('keeps a failure of the first load in the state', async () => {
    const { client, notifier } = setup();
    client.last().reject(networkDown());
    await settle();
    const state = notifier.getState();
    expect(state.failure).toBeInstanceOf(NetworkFailure);
    expect(state.isLoading).toBe(false);
    expect(state.isEmpty).toBe(true);
  });

  it('ends the load with an unexpected failure when a record cannot be read', async () => {
    const { client, notifier } = setup();
    // A throw while the reply is being read ends in the same catch as a rejected request, so
    // isLoading has to be cleared there too.
    client.last().resolve({ data: [{ name: 'no id' }] });
    await settle();
    expect(notifier.getState().failure).toBeInstanceOf(UnexpectedFailure);
    expect(notifier.getState().isLoading).toBe(false);
  });

  it('publishes nothing when disposed before the first page arrives', async () => {
    const { client, notifier, published } = setup();
    // After dispose the reply fails the isCurrent check and is dropped, so the state stays as it
    // was last published, still loading.
    notifier.dispose();
    client.last().resolve(pageBody(['a']));
    await settle();
    expect(published).toEqual([]);
    expect(notifier.getState().isLoading).toBe(true);
  });
});

describe('refresh', () => {
  it('keeps the old records visible while it reloads page 1, then replaces them', async () => {
    const { client, notifier, ids } = await loaded();
    // refresh runs synchronously up to its first await, so the loading state and the new request
    // can be checked before the reply is given.
    const reload = notifier.refresh();
    expect(notifier.getState().isLoading).toBe(true);
    expect(ids()).toEqual(['a', 'b']);
    expect(client.last().query).toEqual({ page: 1, limit: 10 });

    client.last().resolve(pageBody(['c'], 1, 1, 1));
    await reload;
    expect(ids()).toEqual(['c']);
    expect(notifier.getState()).toMatchObject({ isLoading: false, page: 1, pages: 1, total: 1 });
  });

  it('keeps the old records when the reload fails', async () => {
    const { client, notifier, ids } = await loaded();
    const reload = notifier.refresh();
    client.last().reject(networkDown());
    // This await resolves although the load failed: refresh rethrows only errors that are not a
    // FailureException, and the network error arrives wrapped as one.
    await reload;
    expect(ids()).toEqual(['a', 'b']);
    expect(notifier.getState().failure).toBeInstanceOf(NetworkFailure);
  });

  it('rethrows an error of an unguarded source that is not a failure, after ending the load', async () => {
    // A bare list function without a repository lets the raw TypeError through. The constructor's
    // own refresh rejects as well, but that rejection is caught there; the explicit refresh below
    // passes its rejection on to the caller.
    const source = { list: jest.fn(() => Promise.reject(new TypeError('not a page'))) };
    const notifier = new PagedListNotifier<Row>(source);
    await settle();
    await expect(notifier.refresh()).rejects.toThrow(TypeError);
    expect(notifier.getState()).toMatchObject({ isLoading: false, failure: expect.any(UnexpectedFailure) });
  });

  it('discards an older refresh that answers after a newer one', async () => {
    const { client, notifier, ids } = await loaded();
    // The first load was generation 1, the search for "old" starts generation 2 and the one for
    // "new" generation 3. The older reply is checked as 2 against 3 and dropped, so its total of
    // 12 and its 2 pages do not reach the state.
    notifier.search('old');
    await jest.advanceTimersByTimeAsync(LIST_SEARCH_DEBOUNCE_MS);
    const older = client.last();
    notifier.search('new');
    await jest.advanceTimersByTimeAsync(LIST_SEARCH_DEBOUNCE_MS);
    const newer = client.last();
    expect([older.query?.search, newer.query?.search]).toEqual(['old', 'new']);

    newer.resolve(pageBody(['new-1'], 1, 1, 1));
    await settle();
    older.resolve(pageBody(['old-1', 'old-2'], 1, 2, 12));
    await settle();
    expect(ids()).toEqual(['new-1']);
    expect(notifier.getState()).toMatchObject({ search: 'new', total: 1, pages: 1, isLoading: false });
  });

  it('stays loading when the older refresh answers first, until the newer one does', async () => {
    const { client, notifier, ids } = await loaded();
    const first = notifier.refresh();
    const older = client.last();
    const second = notifier.refresh();
    const newer = client.last();

    // The outdated rejection returns before anything is published or rethrown, so first resolves
    // quietly. Clearing isLoading here would hide that the newer request is still running.
    older.reject(networkDown());
    await first;
    expect(notifier.getState()).toMatchObject({ isLoading: true, failure: null });
    expect(ids()).toEqual(['a', 'b']);

    newer.resolve(pageBody(['z']));
    await second;
    expect(ids()).toEqual(['z']);
    expect(notifier.getState().isLoading).toBe(false);
  });

  it('drops a page of the old query that arrives after a refresh started', async () => {
    const { client, notifier, ids } = await loaded();
    // The append remembers the generation it started under; the refresh below raises that number,
    // which makes the append outdated before it is answered.
    void notifier.loadMore();
    const append = client.last();
    const reload = notifier.refresh();
    const fresh = client.last();
    // The refresh has to clear this flag itself, because the dropped append returns without doing
    // so. Left set, it would make later loadMore calls return at once.
    expect(notifier.getState().isLoadingMore).toBe(false);

    fresh.resolve(pageBody(['x', 'y'], 1, 3, 6));
    await reload;
    // Accepting this reply would give x, y, c, d on page 2, a mix of two loads.
    append.resolve(pageBody(['c', 'd'], 2, 3, 6));
    await settle();
    expect(ids()).toEqual(['x', 'y']);
    expect(notifier.getState().page).toBe(1);
  });
});

describe('loadMore', () => {
  it('appends the next page', async () => {
    const { client, notifier, ids } = await loaded();
    const more = notifier.loadMore();
    expect(notifier.getState().isLoadingMore).toBe(true);
    expect(client.last().query).toEqual({ page: 2, limit: 10 });
    client.last().resolve(pageBody(['c', 'd'], 2, 3, 6));
    await more;
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
    expect(notifier.getState()).toMatchObject({ page: 2, pages: 3, total: 6, isLoadingMore: false });
  });

  it('sends the search and filters of the list with the next page', async () => {
    const { client, notifier } = await loaded();
    // This reload is left unanswered. The debounced search starts a newer one that carries both
    // the filter and the text, and only that one is answered, with 2 pages so that loadMore has a
    // page to ask for.
    void notifier.setFilter('pending');
    notifier.search(' ana ');
    await jest.advanceTimersByTimeAsync(LIST_SEARCH_DEBOUNCE_MS);
    client.last().resolve(pageBody(['a'], 1, 2, 2));
    await settle();
    void notifier.loadMore();
    expect(client.last().query).toEqual({ page: 2, limit: 10, search: 'ana', status: 'pending' });
  });

  // These cases cover the guards at the top of loadMore, which return before a request is sent or
  // a state is published.
  it.each([
    ['during the first load', async () => setup()],
    [
      'while page 1 of several reloads',
      async () => {
        // Page 1 of 3 is loaded, so a next page exists and isLoading alone has to stop the call.
        // Without that guard a page would be requested under a query that is just being reloaded.
        const context = await loaded(3);
        void context.notifier.refresh();
        return context;
      },
    ],
    ['on the last page', async () => loaded(1)],
  ])('sends nothing %s', async (_case, make) => {
    const { client, notifier, published } = await make();
    const before = client.gets.length;
    const publishedBefore = published.length;
    // The guard runs synchronously, so both counts can be compared right away.
    void notifier.loadMore();
    expect(client.gets).toHaveLength(before);
    expect(published).toHaveLength(publishedBefore);
  });

  it('sends nothing while another page is on its way', async () => {
    const { client, notifier } = await loaded();
    // The first call publishes isLoadingMore before it awaits, so the second already sees it and
    // returns: one request for page 1 plus one for page 2 makes two.
    void notifier.loadMore();
    void notifier.loadMore();
    expect(client.gets).toHaveLength(2);
    client.last().resolve(pageBody(['c'], 2, 3, 6));
    await settle();
    void notifier.loadMore();
    expect(client.last().query).toEqual({ page: 3, limit: 10 });
  });

  it('keeps items and page when it fails, and asks for the same page next time', async () => {
    const { client, notifier, ids } = await loaded();
    const more = notifier.loadMore();
    client.last().reject(networkDown());
    await more;
    expect(ids()).toEqual(['a', 'b']);
    expect(notifier.getState()).toMatchObject({ page: 1, isLoadingMore: false });
    expect(notifier.getState().failure).toBeInstanceOf(NetworkFailure);

    // The page number moves only when a reply is accepted. It is still 1 after the failure, so 1 +
    // 1 asks for page 2 again and no page is skipped.
    void notifier.loadMore();
    expect(client.last().query).toEqual({ page: 2, limit: 10 });

    // A refresh clears the failure as it starts, without waiting for the reply.
    void notifier.refresh();
    expect(notifier.getState().failure).toBeNull();
  });
});

describe('search', () => {
  it('starts one refresh, 400 ms after the last of three keystrokes 100 ms apart', async () => {
    const { client, notifier } = await loaded();
    const before = client.gets.length;
    // Keystrokes fall at 0, 100 and 200 ms, and the loop ends at 300 ms. The last one sets the
    // timer for 200 + 400 = 600 ms, so the 299 ms step to 599 ms sends nothing and one more
    // millisecond sends the request.
    for (const text of ['a', 'ab', 'abc']) {
      notifier.search(text);
      expect(notifier.getState().search).toBe(text);
      await jest.advanceTimersByTimeAsync(100);
    }
    // 100 ms have passed since the last keystroke.
    await jest.advanceTimersByTimeAsync(LIST_SEARCH_DEBOUNCE_MS - 101);
    expect(client.gets).toHaveLength(before);
    await jest.advanceTimersByTimeAsync(1);
    expect(client.gets).toHaveLength(before + 1);
    expect(client.last().query).toEqual({ page: 1, limit: 10, search: 'abc' });
    // A long wait shows that the timers of the first two keystrokes were cancelled and not merely
    // delayed.
    await jest.advanceTimersByTimeAsync(10 * LIST_SEARCH_DEBOUNCE_MS);
    expect(client.gets).toHaveLength(before + 1);
  });

  it('keeps the text as typed and sends it trimmed; a blank text sends no search', async () => {
    const { client, notifier } = await loaded();
    notifier.search('  ab ');
    // The state holds the raw text so that an input bound to it does not lose spaces while the
    // user types; trimming happens on the way to the query.
    expect(notifier.getState().search).toBe('  ab ');
    await jest.advanceTimersByTimeAsync(LIST_SEARCH_DEBOUNCE_MS);
    expect(client.last().query).toEqual({ page: 1, limit: 10, search: 'ab' });

    notifier.search('   ');
    await jest.advanceTimersByTimeAsync(LIST_SEARCH_DEBOUNCE_MS);
    expect(client.last().query).toEqual({ page: 1, limit: 10 });
  });

  it('is cancelled by a refresh in the meantime, which already sends the new text', async () => {
    const { client, notifier } = await loaded();
    const before = client.gets.length;
    notifier.search('ab');
    // search has already published the text, so this refresh sends it at once and cancels the
    // pending timer. Otherwise the same query would go out a second time 400 ms later.
    void notifier.refresh();
    expect(client.last().query).toEqual({ page: 1, limit: 10, search: 'ab' });
    await jest.advanceTimersByTimeAsync(LIST_SEARCH_DEBOUNCE_MS);
    expect(client.gets).toHaveLength(before + 1);
  });

  it('sends nothing once disposed', async () => {
    const { client, notifier } = await loaded();
    const before = client.gets.length;
    notifier.search('ab');
    // dispose clears the search timer, so the pending search does not fire afterwards.
    notifier.dispose();
    await jest.advanceTimersByTimeAsync(LIST_SEARCH_DEBOUNCE_MS);
    expect(client.gets).toHaveLength(before);
  });
});

describe('setFilter', () => {
  it('sets "status" and reloads page 1; none removes it', async () => {
    const { client, notifier } = await loaded();
    // Moves the list to page 2 first, so the query for page 1 below proves that a filter change
    // starts over.
    void notifier.loadMore();
    client.last().resolve(pageBody(['c'], 2, 3, 6));
    await settle();

    void notifier.setFilter('pending');
    expect(notifier.getState().filters).toEqual({ status: 'pending' });
    expect(client.last().query).toEqual({ page: 1, limit: 10, status: 'pending' });

    // null deletes the key instead of storing a null, so the filters equal an empty object and the
    // query has no status.
    void notifier.setFilter(null);
    expect(notifier.getState().filters).toEqual({});
    expect(client.last().query).toEqual({ page: 1, limit: 10 });
  });
});

describe('sortBy', () => {
  it("asks page 1 in the new order beside the other filters; none goes back to the list's own order", async () => {
    const { client, notifier } = await loaded();
    void notifier.setFilter('pending');
    // The previous sort and order are taken out of the filters before new ones are added, so one
    // sort replaces another while status stays.
    void notifier.sortBy({ sort: 'name', order: 'desc' });
    expect(client.last().query).toEqual({
      page: 1,
      limit: 10,
      status: 'pending',
      sort: 'name',
      order: 'desc',
    });
    void notifier.sortBy({ sort: 'createdAt', order: 'asc' });
    expect(client.last().query).toEqual({
      page: 1,
      limit: 10,
      status: 'pending',
      sort: 'createdAt',
      order: 'asc',
    });
    void notifier.sortBy(null);
    expect(client.last().query).toEqual({ page: 1, limit: 10, status: 'pending' });
  });
});

describe('fixed filters', () => {
  it('go with the first page, the next ones and a search, and stay beside a status filter', async () => {
    const client = new ScriptedClient();
    const repository = new RowRepository(client as unknown as ApiClient);
    // The fixed filters are put into the initial state before the constructor starts its load, so
    // even the first request carries them.
    const notifier = new PagedListNotifier(repository, { filters: { hasSubmission: 'true' } });
    expect(client.last().query).toEqual({ page: 1, limit: 10, hasSubmission: 'true' });
    client.last().resolve(pageBody(['a'], 1, 2, 2));
    await settle();

    void notifier.loadMore();
    expect(client.last().query).toEqual({ page: 2, limit: 10, hasSubmission: 'true' });
    client.last().resolve(pageBody(['b'], 2, 2, 2));
    await settle();

    notifier.search('ravi');
    await jest.advanceTimersByTimeAsync(LIST_SEARCH_DEBOUNCE_MS);
    expect(client.last().query).toEqual({ page: 1, limit: 10, search: 'ravi', hasSubmission: 'true' });

    // Setting a filter changes a copy of the current filters by one key, so hasSubmission remains,
    // and removing status later leaves it alone too.
    void notifier.setFilter('pending');
    expect(client.last().query).toEqual({
      page: 1,
      limit: 10,
      search: 'ravi',
      hasSubmission: 'true',
      status: 'pending',
    });
    void notifier.setFilter(null);
    expect(client.last().query).toEqual({ page: 1, limit: 10, search: 'ravi', hasSubmission: 'true' });
    notifier.dispose();
  });
});

describe('removeLocally', () => {
  it('drops the matching records and counts one off the total', async () => {
    const { notifier, ids, client } = await loaded();
    // The total goes from 6 to 5 without a request; the page numbers are left as they are.
    notifier.removeLocally((row) => row.id === 'a');
    expect(ids()).toEqual(['b']);
    expect(notifier.getState().total).toBe(5);
    expect(client.gets).toHaveLength(1);
  });

  it('never takes the total below 0', async () => {
    const { client, notifier } = setup();
    client.last().resolve(pageBody([], 1, 1, 0));
    await settle();
    // One is counted off however many records match, here none, so the result is Math.max(0, 0 -
    // 1), which is 0.
    notifier.removeLocally(() => true);
    expect(notifier.getState().total).toBe(0);
  });

  it('does nothing once disposed', async () => {
    const { notifier, published } = await loaded();
    notifier.dispose();
    const count = published.length;
    notifier.removeLocally(() => true);
    expect(published).toHaveLength(count);
  });
});

it('a FailureException from the repository reaches the state unchanged', async () => {
  const { client, notifier } = setup();
  const failure = new NetworkFailure('offline');
  client.last().reject(new FailureException(failure));
  await settle();
  // toBe checks identity: the failure inside the exception must arrive as the same object, not as
  // a new one built from it.
  expect(notifier.getState().failure).toBe(failure);
});

describe('keepFirstPage', () => {
  /** A store in memory and a link whose return the test announces. */
  function keeping(kept: Record<string, { text: string; savedAt: number }> = {}) {
    // The map is also returned, so a test can read what the notifier wrote.
    const store = new Map(Object.entries(kept));
    const listeners = new Set<() => void>();
    return {
      store,
      linkBack: () => listeners.forEach((listener) => listener()),
      listening: () => listeners.size,
      keeping: {
        key: 'rows',
        store: {
          read: async (key: string) => store.get(key) ?? null,
          // savedAt can be any number here, because the notifier takes the load time from
          // fetchedAt inside the text.
          write: async (key: string, text: string) => void store.set(key, { text, savedAt: 0 }),
        },
        onLinkBack: (listener: () => void) => {
          // Returning a real unsubscribe lets listening() show whether dispose has detached the
          // list.
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
    };
  }

  // Builds text in the shape the notifier itself keeps. The total of 12 differs from those of the
  // fresh replies, so it shows which source the state came from.
  const keptPage = (ids: string[], fetchedAt: number) =>
    encodeKept({ fetchedAt, items: ids.map((id) => ({ id })), page: 1, pages: 2, total: 12 });

  it('shows the kept first page with its time until the fresh one replaces it, then keeps that', async () => {
    const { store, keeping: k } = keeping({ rows: { text: keptPage(['old'], 1234), savedAt: 1234 } });
    const { client, notifier, ids } = setup();
    // The request for page 1 is already out but unanswered, so the store answers first. Showing
    // the kept page does not end the load, which is why isLoading stays true beside it.
    notifier.keepFirstPage(k);
    await settle();
    expect(ids()).toEqual(['old']);
    expect(notifier.getState()).toMatchObject({ isLoading: true, loadedAt: 1234, total: 12 });

    client.last().resolve(pageBody(['a', 'b']));
    await settle();
    expect(ids()).toEqual(['a', 'b']);
    expect(notifier.getState().loadedAt).not.toBe(1234);
    // An accepted first page is published and then written under the same key, so the fresh rows
    // replace the old entry.
    const kept = decodeKept(store.get('rows')!.text) as { items: Row[] };
    expect(kept.items.map((row) => row.id)).toEqual(['a', 'b']);
  });

  it('offline, keeps the kept records up with the failure, so the screen can say where they come from', async () => {
    const { keeping: k } = keeping({ rows: { text: keptPage(['old'], 1234), savedAt: 1234 } });
    const { client, notifier, ids } = setup();
    notifier.keepFirstPage(k);
    // The failure and the kept page settle in the same step. Their order does not matter: a failed
    // load leaves loadedFresh false, and each update copies the current state, so neither wipes
    // out the other.
    client.last().reject(networkDown());
    await settle();
    expect(ids()).toEqual(['old']);
    expect(notifier.getState().failure).toBeInstanceOf(NetworkFailure);
    expect(notifier.getState().loadedAt).toBe(1234);
  });

  it('does not put kept records over a fresh empty page, nor keep a searched one', async () => {
    const { store, keeping: k } = keeping({ rows: { text: keptPage(['old'], 1), savedAt: 1 } });
    const { client, notifier, ids } = setup();
    // A fresh but empty page leaves no items, so the item count cannot tell it from a list still
    // waiting. The loadedFresh flag is what keeps the old rows from appearing.
    client.last().resolve(pageBody([]));
    await settle();
    notifier.keepFirstPage(k);
    await settle();
    expect(ids()).toEqual([]);

    notifier.search('zed');
    await jest.advanceTimersByTimeAsync(LIST_SEARCH_DEBOUNCE_MS);
    client.last().resolve(pageBody(['zed']));
    await settle();
    // The entry is untouched for two reasons: the empty page arrived before keepFirstPage was
    // called, and the page for "zed" was not loaded under the opening query.
    expect(decodeKept(store.get('rows')!.text)).toMatchObject({ items: [{ id: 'old' }] });
  });

  it('asks once when the link comes back after a failed load, and not while the list is fine', async () => {
    const { linkBack, listening, keeping: k } = keeping();
    const { client, notifier } = setup();
    notifier.keepFirstPage(k);
    client.last().reject(networkDown());
    await settle();
    const before = client.gets.length;
    // The listener refreshes only when the last failure is a network one and no load is running.
    // After the successful reload the failure is gone, so the second signal below sends nothing.
    linkBack();
    expect(client.gets).toHaveLength(before + 1);
    client.last().resolve(pageBody(['a']));
    await settle();
    linkBack();
    expect(client.gets).toHaveLength(before + 1);

    // Without the unsubscribe in dispose, the link signal would go on holding a reference to a
    // closed list.
    notifier.dispose();
    expect(listening()).toBe(0);
  });
});
