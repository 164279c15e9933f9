/*
 * Checks that a summary fetched at sign-in is still there for the dashboard that opens next, and
 * that it does not outlive its use. `startSummary` starts the fetch, a `QueryObserver` plays the
 * dashboard, and the test answers the fetch by hand through `replies`. Both ways out are covered:
 * the dashboard is left, or none ever watches.
 */
import { QueryClient, QueryObserver, queryOptions } from '@tanstack/react-query';

import { deferred } from '@/test/deferred';
import { SUMMARY_AT_SIGN_IN_HOLD_MS, startSummary } from '@/root/SummaryAtSignIn';

jest.mock('@react-native-community/netinfo', () => ({ configure: jest.fn() }));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/** A summary as the dashboards declare theirs: dropped once unwatched, counted by `fetches`. */
function summary() {
  // One entry is added per fetch, so the length counts the requests and `replies[0]` is the answer
  // to the first.
  const replies: ReturnType<typeof deferred<number>>[] = [];
  const options = queryOptions({
    queryKey: ['dashboard', 'test'],
    queryFn: () => {
      const reply = deferred<number>();
      replies.push(reply);
      return reply.promise;
    },
    gcTime: 0,
    staleTime: 10_000,
  });
  return { options, replies };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('startSummary', () => {
  let client: QueryClient;
  beforeEach(() => {
    // Without retries, each entry in `replies` stands for a fetch that was asked for, not a repeat
    // after a failure.
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  });
  afterEach(() => client.clear());

  test.each([
    ['while its counts are still on their way', false],
    ['after they have come back', true],
  ])(
    'the dashboard opened %s shows the counts of the sign-in without asking again',
    async (_when, answeredFirst) => {
      const { options, replies } = summary();
      startSummary(client, options);
      expect(replies).toHaveLength(1);
      if (answeredFirst) {
        replies[0]!.resolve(42);
        await settle();
      }
      // With counts still on their way the observer joins the running fetch; with counts already
      // back they are younger than the ten-second `staleTime`. Either way no second request is
      // due.
      const dashboard = new QueryObserver(client, options);
      const seen: (number | undefined)[] = [];
      const stop = dashboard.subscribe((result) => seen.push(result.data));
      if (!answeredFirst) replies[0]!.resolve(42);
      await settle();
      expect(replies).toHaveLength(1);
      expect(dashboard.getCurrentResult().data).toBe(42);
      // Once the dashboard is left, nothing keeps the summary: the next visit counts again.
      stop();
      await settle();
      // With a `gcTime` of 0 the cache still drops the query from a timer, so the test waits a few
      // milliseconds more.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(client.getQueryCache().find({ queryKey: options.queryKey })).toBeUndefined();
    },
  );

  test('counts that no dashboard watches are dropped after the hold', async () => {
    jest.useFakeTimers();
    try {
      const { options, replies } = summary();
      startSummary(client, options);
      replies[0]!.resolve(7);
      // The async form also lets promise callbacks run between timers, so the 7 can reach the
      // cache. One millisecond before the hold ends it must still be there; two more carry the
      // clock just past the end.
      await jest.advanceTimersByTimeAsync(SUMMARY_AT_SIGN_IN_HOLD_MS - 1);
      expect(client.getQueryData(options.queryKey)).toBe(7);
      // The hold ends, then the cache's own drop of an unwatched query runs.
      await jest.advanceTimersByTimeAsync(2);
      expect(client.getQueryCache().find({ queryKey: options.queryKey })).toBeUndefined();
    } finally {
      // Real timers come back even when an expectation fails, so later tests do not hang on a
      // stopped clock.
      jest.useRealTimers();
    }
  });
});
