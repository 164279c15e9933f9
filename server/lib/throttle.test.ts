/*
 * Tests the throttle's limits on memory and the all-or-nothing counting of reserve. A test clock
 * is advanced by hand, so windows expire without waiting.
 */
import { TestClock } from '../test/harness';
import { reserve, Throttle } from './throttle';

const MINUTE = 60_000;

describe('Throttle', () => {
  test('keeps at most its number of keys, forgetting the least recently used first', () => {
    const clock = new TestClock();
    // Two attempts per key and at most three keys, so the fourth key forces one out.
    const throttle = new Throttle(clock, 2, MINUTE, true, 3);
    for (const key of ['a', 'b', 'c']) throttle.record(key);
    throttle.record('a');
    throttle.record('d');
    expect(throttle.size).toBe(3);
    // "b" was touched longest ago, so it went; "a" was used again and stayed.
    throttle.record('a');
    expect(throttle.retryAfter('a')).toBeGreaterThan(0);
    // Had "b" been remembered, this would be its second attempt and would block it; as a forgotten
    // key it starts again at one.
    throttle.record('b');
    expect(throttle.retryAfter('b')).toBe(0);
  });

  test('a flood of one-off keys stays bounded and is pruned once its window has passed', () => {
    const clock = new TestClock();
    const throttle = new Throttle(clock, 5, MINUTE, true, 1000);
    for (let i = 0; i < 20_000; i++) throttle.record(`flood${i}`);
    expect(throttle.size).toBe(1000);
    clock.advance(MINUTE / 2);
    throttle.record('recent');
    // The flood is now 60,001 ms old and out of the window, while "recent" is only 30,001 ms old.
    clock.advance(MINUTE / 2 + 1);
    throttle.prune();
    expect(throttle.size).toBe(1);
  });

  test('reserve counts on every throttle, or on none when one is spent', () => {
    const clock = new TestClock();
    const strict = new Throttle(clock, 1, MINUTE);
    const loose = new Throttle(clock, 10, MINUTE);
    reserve(
      [
        [strict, 'k'],
        [loose, 'k'],
      ],
      'attempts',
    );
    expect(() =>
      reserve(
        [
          [strict, 'k'],
          [loose, 'k'],
        ],
        'attempts',
      ),
    ).toThrow('Too many attempts');
    // With the first reservation this makes 9 of 10.
    for (let i = 0; i < 8; i++) reserve([[loose, 'k']], 'attempts');
    // The refused reservation counted nothing on the loose throttle: it still has one attempt left.
    expect(loose.retryAfter('k')).toBe(0);
    reserve([[loose, 'k']], 'attempts').giveBack();
    expect(loose.retryAfter('k')).toBe(0);
  });
});
