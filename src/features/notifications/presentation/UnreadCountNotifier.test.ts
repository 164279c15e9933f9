/*
 * Drives the unread counter with fake timers, a sign-in status set by hand and a repository whose
 * requests stay open until the test settles them. Each request appends one entry to `pending`, so
 * `pending[0]` is the request sent first and answers can be given out of order. After settling a
 * request, a test must await `settle` before it looks at the count, because the count is set in a
 * promise callback that advancing the clock does not run.
 */
import { FailureException, NetworkFailure } from '@/core/error/Failure';
import { StateNotifier } from '@/core/presentation/StateNotifier';
import { type AuthStatus } from '@/features/auth/presentation/AuthState';
import {
  UNREAD_COUNT_POLL_INTERVAL_MS,
  UnreadCountNotifier,
} from '@/features/notifications/presentation/UnreadCountNotifier';

class StatusSource extends StateNotifier<AuthStatus> {
  // Public, where the base class's constructor is protected.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(initial: AuthStatus) {
    super(initial);
  }

  set(next: AuthStatus): void {
    this.setState(next);
  }
}

/** A repository whose answers the test hands out one by one, in any order. */
function scriptedRepository() {
  const pending: { resolve(count: number): void; reject(error: unknown): void }[] = [];
  const unreadCount = jest.fn(
    () => new Promise<number>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { unreadCount, pending };
}

/** Runs the promise callbacks queued by settled requests. */
const settle = async () => {
  // Each await lets one layer of queued callbacks run; several rounds carry an answer from the
  // repository's promise through `refresh` to the new state.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The status is followed before this returns, so with 'authenticated' the first request is already
 * waiting in `pending[0]`.
 */
function setUp(status: AuthStatus) {
  const repository = scriptedRepository();
  const notifier = new UnreadCountNotifier(repository);
  const source = new StatusSource(status);
  notifier.followAuthStatus(source);
  return { repository, notifier, source };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('polling follows the authentication status', () => {
  it('asks at once when already signed in, then every 30 seconds', async () => {
    const { repository, notifier } = setUp('authenticated');
    expect(repository.unreadCount).toHaveBeenCalledTimes(1);
    repository.pending[0]?.resolve(7);
    await settle();
    expect(notifier.getState()).toBe(7);

    // At 29,999 ms there is still one request; the next millisecond completes the interval and
    // sends the second.
    jest.advanceTimersByTime(UNREAD_COUNT_POLL_INTERVAL_MS - 1);
    expect(repository.unreadCount).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(repository.unreadCount).toHaveBeenCalledTimes(2);
    // Two more intervals bring 2 + 2 = 4 requests, although the second was never answered: a tick
    // does not wait for the answer before it.
    jest.advanceTimersByTime(2 * UNREAD_COUNT_POLL_INTERVAL_MS);
    expect(repository.unreadCount).toHaveBeenCalledTimes(4);
    // The other checks use the constant and would pass with any interval, so the literal pins its
    // length.
    expect(UNREAD_COUNT_POLL_INTERVAL_MS).toBe(30_000);
  });

  it.each(['unknown', 'unauthenticated'] as const)('sends nothing while the status is %s', (status) => {
    const { repository, notifier } = setUp(status);
    jest.advanceTimersByTime(5 * UNREAD_COUNT_POLL_INTERVAL_MS);
    expect(repository.unreadCount).not.toHaveBeenCalled();
    expect(notifier.isPolling).toBe(false);
  });

  it('sign-out drops the count to 0 at once and stops; the next sign-in asks immediately', async () => {
    const { repository, notifier, source } = setUp('unknown');
    // Signing in after the counter began to follow tests the subscription, not the first look at
    // the status.
    source.set('authenticated');
    repository.pending[0]?.resolve(4);
    await settle();
    expect(notifier.getState()).toBe(4);

    source.set('unauthenticated');
    expect(notifier.getState()).toBe(0);
    jest.advanceTimersByTime(3 * UNREAD_COUNT_POLL_INTERVAL_MS);
    // The one request is the one sent at sign-in; three intervals while signed out add none.
    expect(repository.unreadCount).toHaveBeenCalledTimes(1);

    source.set('authenticated');
    expect(repository.unreadCount).toHaveBeenCalledTimes(2);
  });

  it('a count that was on its way when the user signed out is not applied afterwards', async () => {
    const { repository, notifier, source } = setUp('authenticated');
    // The open request remembers session 0 and signing out raises the counter's session to 1, so
    // the 9 no longer matches and is dropped.
    source.set('unauthenticated');
    repository.pending[0]?.resolve(9);
    await settle();
    expect(notifier.getState()).toBe(0);
  });

  it('runs one timer only, however often it is started', () => {
    const { repository, notifier } = setUp('authenticated');
    notifier.start();
    notifier.start();
    // Every start asks at once: one request from the set-up and one from each of the two calls
    // here.
    expect(repository.unreadCount).toHaveBeenCalledTimes(3);
    jest.advanceTimersByTime(UNREAD_COUNT_POLL_INTERVAL_MS);
    // Three live timers would have made this 6; the single one left adds one request to the three.
    expect(repository.unreadCount).toHaveBeenCalledTimes(4);
  });

  it('disposal cancels the timer and stops following the status', () => {
    const { repository, notifier, source } = setUp('authenticated');
    notifier.dispose();
    jest.advanceTimersByTime(3 * UNREAD_COUNT_POLL_INTERVAL_MS);
    // A full sign-out and sign-in after disposal must not wake the counter; the one request dates
    // from the set-up.
    source.set('unauthenticated');
    source.set('authenticated');
    expect(repository.unreadCount).toHaveBeenCalledTimes(1);
  });
});

describe('refresh', () => {
  it('keeps the count when a request fails, and the next tick tries again', async () => {
    const { repository, notifier } = setUp('authenticated');
    repository.pending[0]?.resolve(3);
    await settle();
    jest.advanceTimersByTime(UNREAD_COUNT_POLL_INTERVAL_MS);
    // `refresh` swallows a FailureException without touching the state, so the 3 stays and the
    // timer keeps running.
    repository.pending[1]?.reject(new FailureException(new NetworkFailure('offline')));
    await settle();
    expect(notifier.getState()).toBe(3);
    jest.advanceTimersByTime(UNREAD_COUNT_POLL_INTERVAL_MS);
    repository.pending[2]?.resolve(5);
    await settle();
    expect(notifier.getState()).toBe(5);
  });

  it('lets an error that is not a FailureException pass', async () => {
    const notifier = new UnreadCountNotifier({
      unreadCount: async () => Promise.reject(new TypeError('bug')),
    });
    // Called directly because its promise can be awaited here; the polls started by the timer
    // discard theirs.
    await expect(notifier.refresh()).rejects.toThrow('bug');
  });

  it('applies overlapping answers in the order they arrive', async () => {
    const { repository, notifier } = setUp('authenticated');
    jest.advanceTimersByTime(UNREAD_COUNT_POLL_INTERVAL_MS);
    // Both requests belong to the same session, so neither is dropped: the later one sets 8 first,
    // then the older one replaces it with 6.
    repository.pending[1]?.resolve(8);
    await settle();
    repository.pending[0]?.resolve(6);
    await settle();
    expect(notifier.getState()).toBe(6);
  });

  it('drops an answer that arrives after disposal', async () => {
    const { repository, notifier } = setUp('authenticated');
    const seen: number[] = [];
    notifier.subscribe((next) => seen.push(next));
    notifier.dispose();
    repository.pending[0]?.resolve(2);
    await settle();
    // The listener was added while the counter was alive, so an empty list means the late 2 was
    // never announced.
    expect(seen).toEqual([]);
  });
});

describe('local corrections', () => {
  // Reaches the starting count through the first poll's answer, so each correction begins from a
  // number the repository gave.
  async function withCount(count: number) {
    const context = setUp('authenticated');
    context.repository.pending[0]?.resolve(count);
    await settle();
    return context.notifier;
  }

  // The last row holds the lower bound: a count of 0 stays 0 and does not become -1.
  it.each([
    [2, 1],
    [1, 0],
    [0, 0],
  ])('decrement from %i gives %i', async (from, to) => {
    const notifier = await withCount(from);
    notifier.decrement();
    expect(notifier.getState()).toBe(to);
  });

  it('clear sets 0 and polling goes on', async () => {
    const notifier = await withCount(12);
    notifier.clear();
    expect(notifier.getState()).toBe(0);
    // Unlike `stop`, `clear` leaves the timer alone, so the next poll can bring in newer
    // notifications.
    expect(notifier.isPolling).toBe(true);
  });
});
