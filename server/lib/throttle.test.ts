/*
 * Checks attempt counting at three levels: the bounded in-memory counts, reservations across
 * several throttles at once, and the sign-in gate built on them. A test clock moved by hand lets
 * windows pass without waiting. The limits are small, so a single extra or missing count changes
 * the outcome.
 */
import { TestClock } from '../test/harness';
import { MemoryCounts, reserve, SignInGate, SLOW_DOWN_MS, Throttle } from './throttle';

const MINUTE = 60_000;

describe('Throttle', () => {
  test('keeps at most its number of keys, forgetting the least recently used first', () => {
    const clock = new TestClock();
    const throttle = new MemoryCounts(clock, 2, MINUTE, 3);
    for (const key of ['a', 'b', 'c']) throttle.record(key);
    throttle.record('a');
    throttle.record('d');
    expect(throttle.size).toBe(3);
    // "b" was touched longest ago, so it went; "a" was used again and stayed.
    throttle.record('a');
    // "a" now has three records against a limit of 2; had it been dropped, only the last would
    // count.
    expect(throttle.retryAfter('a')).toBeGreaterThan(0);
    throttle.record('b');
    // A surviving "b" would now have two records and be at the limit, so zero shows its count
    // began again at one.
    expect(throttle.retryAfter('b')).toBe(0);
  });

  test('a flood of one-off keys stays bounded and is pruned once its window has passed', () => {
    const clock = new TestClock();
    const throttle = new MemoryCounts(clock, 5, MINUTE, 1000);
    for (let i = 0; i < 20_000; i++) throttle.record(`flood${i}`);
    expect(throttle.size).toBe(1000);
    clock.advance(MINUTE / 2);
    throttle.record('recent');
    // The flood keys are now 60,001 ms old, just past the window, while "recent" is only 30,001 ms
    // old and survives the prune.
    clock.advance(MINUTE / 2 + 1);
    throttle.prune();
    expect(throttle.size).toBe(1);
  });

  test('reserve counts on every throttle, or on none when one is spent', async () => {
    const clock = new TestClock();
    const strict = Throttle.inMemory(clock, 1, MINUTE);
    const loose = Throttle.inMemory(clock, 10, MINUTE);
    await reserve(
      [
        [strict, 'k'],
        [loose, 'k'],
      ],
      'attempts',
    );
    await expect(
      reserve(
        [
          [strict, 'k'],
          [loose, 'k'],
        ],
        'attempts',
      ),
    ).rejects.toThrow('Too many attempts');
    // One earlier attempt and these eight make nine of ten; a count leaked by the refusal would
    // make ten.
    for (let i = 0; i < 8; i++) await reserve([[loose, 'k']], 'attempts');
    // The refused reservation counted nothing on the loose throttle: it still has one attempt left.
    expect(await loose.retryAfter('k')).toBe(0);
    // Takes the tenth attempt and returns it, so the key is back at nine.
    await (await reserve([[loose, 'k']], 'attempts')).giveBack();
    expect(await loose.retryAfter('k')).toBe(0);
  });
});

describe('SignInGate', () => {
  const setUp = async () => {
    const clock = new TestClock();
    // Each stranger uses two of these three tries, so a later refusal of "s1" comes from the spent
    // e-mail limit of four.
    const limits = {
      account: Throttle.inMemory(clock, 3, MINUTE),
      address: Throttle.inMemory(clock, 100, MINUTE),
      email: Throttle.inMemory(clock, 4, MINUTE),
      known: Throttle.inMemory(clock, 1, 60 * MINUTE),
      allowanceWhenSpent: 0,
      what: 'attempts',
    };
    const gate = new SignInGate(limits);
    // Two strangers fail twice each: the e-mail is at its limit.
    for (const address of ['s1', 's1', 's2', 's2']) await gate.admit('e', address);
    return { clock, gate };
  };

  test('past the e-mail limit: a known address goes on, a new one is slowed once, a failed one refused', async () => {
    const { gate } = await setUp();
    expect((await gate.admit('e', 'fresh')).pauseMs).toBe(SLOW_DOWN_MS);
    await expect(gate.admit('e', 'fresh')).rejects.toThrow('Too many attempts');
    await expect(gate.admit('e', 's1')).rejects.toThrow('Too many attempts');

    // "home" starts as a new address too; the reported success is what lets it go on without a
    // pause. That first sign-in takes none of the three tries that follow.
    const owner = await gate.admit('e', 'home');
    await gate.succeeded(owner, 'e', 'home');
    for (let i = 0; i < 3; i++) expect((await gate.admit('e', 'home')).pauseMs).toBe(0);
    // The strict limit per (e-mail, address) still holds for it.
    await expect(gate.admit('e', 'home')).rejects.toThrow('Too many attempts');
  });

  test('the e-mail limit frees once its window has passed', async () => {
    const { clock, gate } = await setUp();
    // Two more tries on top of the earlier two would exceed the limit of three for "s1", so that
    // count must have lapsed as well.
    clock.advance(MINUTE + 1);
    expect((await gate.admit('e', 's1')).pauseMs).toBe(0);
    expect((await gate.admit('e', 's1')).pauseMs).toBe(0);
  });
});
