/*
 * Drives the list notifier through a real repository over a fake client, so the paths and queries
 * sent are checked along with the resulting state. Building the notifier already starts the first
 * load, which is why most tests settle pending promises before they act. Request counts therefore
 * include that first load: a count of 1 means nothing further was sent.
 */
import { ServerException } from '@/core/error/AppException';
import { ServerFailure } from '@/core/error/Failure';
import type { ApiClient } from '@/core/network/ApiClient';
import { LIST_SEARCH_DEBOUNCE_MS } from '@/core/presentation/PagedListNotifier';
import type { JsonMap } from '@/core/utils/jsonMap';
import { PeopleRepository } from '@/features/people/data/PeopleRepository';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import { PeopleListNotifier } from '@/features/people/presentation/PeopleListNotifier';
import { failureFrom } from '@/test/failureFrom';

function pageBody(ids: string[], page = 1, pages = 1, total = ids.length): JsonMap {
  return {
    success: true,
    data: ids.map((id) => ({ _id: id, name: `Person ${id}`, email: `${id}@example.com` })),
    pagination: { total, page, pages },
  };
}

/**
 * Ten microtask turns let the promise chain from client through repository to notifier run out. No
 * timer is involved, so it also works while the search test has fake timers on.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Each get answers with the same first page unless a test queues another reply with a "Once" mock.
 * The ids helper reads the state anew on each call.
 */
function setup(first: JsonMap) {
  const client = {
    get: jest.fn(async (_path: string, _query?: JsonMap): Promise<JsonMap> => first),
    delete: jest.fn(async (_path: string): Promise<JsonMap> => ({ success: true })),
  };
  const notifier = new PeopleListNotifier(
    new PeopleRepository(client as unknown as ApiClient, PeopleKind.mentors),
  );
  const ids = () => notifier.getState().items.map((person) => person.id);
  return { client, notifier, ids };
}

describe('PeopleListNotifier', () => {
  // Runs even when the search test fails halfway, so its fake timers don't leak into the next
  // test.
  afterEach(() => jest.useRealTimers());

  it("loads ten people a page from its kind's collection and appends the next page", async () => {
    const { client, notifier, ids } = setup(pageBody(['a', 'b'], 1, 2, 12));
    await settle();
    expect(client.get).toHaveBeenLastCalledWith('/mentors', { page: 1, limit: 10 });
    client.get.mockResolvedValueOnce(pageBody(['c'], 2, 2, 12));
    await notifier.loadMore();
    expect(client.get).toHaveBeenLastCalledWith('/mentors', { page: 2, limit: 10 });
    expect(ids()).toEqual(['a', 'b', 'c']);
    // On the last page nothing more is asked for.
    await notifier.loadMore();
    expect(client.get).toHaveBeenCalledTimes(2);
  });

  // There is no settle before loadMore, so the first page is still pending, and the single get
  // counted is the one sent on construction.
  it('does not load more while the first page is on its way', async () => {
    const { client, notifier } = setup(pageBody(['a'], 1, 3, 30));
    await notifier.loadMore();
    expect(client.get).toHaveBeenCalledTimes(1);
    await settle();
  });

  it('deletes on the server first, then drops the row and counts one off', async () => {
    const { client, notifier, ids } = setup(pageBody(['a', 'b', 'c'], 1, 1, 3));
    await settle();
    await notifier.delete('b');
    expect(client.delete).toHaveBeenCalledWith('/mentors/b');
    expect(ids()).toEqual(['a', 'c']);
    expect(notifier.getState().total).toBe(2);
    // No reload after a delete.
    expect(client.get).toHaveBeenCalledTimes(1);
  });

  it('keeps a total of 0 at 0 and still drops the row', async () => {
    // One row with a reported total of 0: taking one off would give -1, so the total has to stop
    // at 0 while the row still goes.
    const { notifier, ids } = setup(pageBody(['a'], 1, 1, 0));
    await settle();
    await notifier.delete('a');
    expect(ids()).toEqual([]);
    expect(notifier.getState().total).toBe(0);
  });

  it('leaves the list as it was when the server refuses the delete', async () => {
    const { client, notifier, ids } = setup(pageBody(['a', 'b'], 1, 1, 2));
    await settle();
    // The client throws an exception, but the caller receives a ServerFailure, so the conversion
    // is covered too.
    client.delete.mockRejectedValueOnce(new ServerException('Mentor is assigned to a batch', 409));
    const failure = await failureFrom(notifier.delete('a'));
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(ids()).toEqual(['a', 'b']);
    expect(notifier.getState().total).toBe(2);
  });

  it('sends one search with the last text, and none for blanks while keeping them as typed', async () => {
    jest.useFakeTimers();
    const { client, notifier } = setup(pageBody(['a']));
    await settle();
    notifier.search('m');
    notifier.search('me');
    notifier.search('mee');
    expect(notifier.getState().search).toBe('mee');
    // The three searches fall inside one debounce window, so only "mee" is sent: one request for
    // the first load plus one for the search makes 2.
    jest.advanceTimersByTime(LIST_SEARCH_DEBOUNCE_MS);
    await settle();
    expect(client.get).toHaveBeenCalledTimes(2);
    expect(client.get).toHaveBeenLastCalledWith('/mentors', { page: 1, limit: 10, search: 'mee' });

    // Three spaces count as no search, so the query loses its search key, yet the state keeps them
    // so the text field doesn't change under the user.
    notifier.search('   ');
    jest.advanceTimersByTime(LIST_SEARCH_DEBOUNCE_MS);
    await settle();
    expect(notifier.getState().search).toBe('   ');
    expect(client.get).toHaveBeenLastCalledWith('/mentors', { page: 1, limit: 10 });
  });

  it('keeps the rows when a reload fails, with the failure in the state', async () => {
    const { client, notifier, ids } = setup(pageBody(['a']));
    await settle();
    // Only the reload fails. The refresh promise still resolves, and the failure is read from the
    // state instead.
    client.get.mockRejectedValueOnce(new ServerException('Server error', 500));
    await notifier.refresh();
    expect(ids()).toEqual(['a']);
    expect(notifier.getState().failure).toBeInstanceOf(ServerFailure);
    expect(notifier.getState().isLoading).toBe(false);
  });

  it('publishes nothing after it is disposed', async () => {
    const { notifier } = setup(pageBody(['a']));
    const seen = jest.fn();
    // Subscribing and disposing both happen before the first reply is handled, so that late reply
    // is what would reach the listener.
    notifier.subscribe(seen);
    notifier.dispose();
    await settle();
    expect(seen).not.toHaveBeenCalled();
  });
});
