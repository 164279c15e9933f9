/*
 * Drives preloadWhenIdle with fake timers and mock loads, checking the order in which pieces are
 * loaded and what the returned stop holds back.
 */
import { preloadWhenIdle } from '@/core/router/modulePreload';
import { deferred } from '@/test/deferred';

describe('preloadWhenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('loads one piece per idle moment, each after the one before has settled, failures included', async () => {
    const first = deferred<void>();
    const loads = [
      jest.fn(() => first.promise),
      jest.fn(() => Promise.reject(new Error('offline'))),
      jest.fn(),
    ];
    preloadWhenIdle(loads);
    expect(loads[0]).not.toHaveBeenCalled();

    await jest.runOnlyPendingTimersAsync();
    expect(loads[0]).toHaveBeenCalledTimes(1);
    // Running the timers again loads nothing, because the next piece is scheduled only once the
    // first promise has settled.
    await jest.runOnlyPendingTimersAsync();
    expect(loads[1]).not.toHaveBeenCalled();

    // From here the second load rejects and the third returns no promise; neither may break the
    // chain.
    first.resolve();
    await jest.runAllTimersAsync();
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
  });

  test('a stop before the idle moment loads nothing more', async () => {
    const loads = [jest.fn(), jest.fn()];
    const stop = preloadWhenIdle(loads);
    await jest.runOnlyPendingTimersAsync();
    // Stopped between two pieces: the first has loaded, the second has not begun.
    stop();
    await jest.runAllTimersAsync();
    expect(loads[0]).toHaveBeenCalledTimes(1);
    expect(loads[1]).not.toHaveBeenCalled();
  });
});
