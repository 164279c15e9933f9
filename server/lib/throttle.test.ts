import { TestClock } from '../test/harness';
import { reserve, SignInGate, SLOW_DOWN_MS, Throttle } from './throttle';

const MINUTE = 60_000;

describe('Throttle', () => {
  test('keeps at most its number of keys, forgetting the least recently used first', () => {
    const clock = new TestClock();
    const throttle = new Throttle(clock, 2, MINUTE, true, 3);
    for (const key of ['a', 'b', 'c']) throttle.record(key);
    throttle.record('a');
    throttle.record('d');
    expect(throttle.size).toBe(3);
    // "b" was touched longest ago, so it went; "a" was used again and stayed.
    throttle.record('a');
    expect(throttle.retryAfter('a')).toBeGreaterThan(0);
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
    for (let i = 0; i < 8; i++) reserve([[loose, 'k']], 'attempts');
    // The refused reservation counted nothing on the loose throttle: it still has one attempt left.
    expect(loose.retryAfter('k')).toBe(0);
    reserve([[loose, 'k']], 'attempts').giveBack();
    expect(loose.retryAfter('k')).toBe(0);
  });
});

describe('SignInGate', () => {
  const setUp = () => {
    const clock = new TestClock();
    const limits = {
      account: new Throttle(clock, 3, MINUTE),
      address: new Throttle(clock, 100, MINUTE),
      email: new Throttle(clock, 4, MINUTE),
      known: new Throttle(clock, 1, 60 * MINUTE),
      allowanceWhenSpent: 0,
      what: 'attempts',
    };
    const gate = new SignInGate(limits);
    // Two strangers fail twice each: the e-mail is at its limit.
    for (const address of ['s1', 's1', 's2', 's2']) gate.admit('e', address);
    return { clock, gate };
  };

  test('past the e-mail limit: a known address goes on, a new one is slowed once, a failed one refused', () => {
    const { gate } = setUp();
    expect(gate.admit('e', 'fresh').pauseMs).toBe(SLOW_DOWN_MS);
    expect(() => gate.admit('e', 'fresh')).toThrow('Too many attempts');
    expect(() => gate.admit('e', 's1')).toThrow('Too many attempts');

    const owner = gate.admit('e', 'home');
    gate.succeeded(owner, 'e', 'home');
    for (let i = 0; i < 3; i++) expect(gate.admit('e', 'home').pauseMs).toBe(0);
    // The strict limit per (e-mail, address) still holds for it.
    expect(() => gate.admit('e', 'home')).toThrow('Too many attempts');
  });

  test('the e-mail limit frees once its window has passed', () => {
    const { clock, gate } = setUp();
    clock.advance(MINUTE + 1);
    expect(gate.admit('e', 's1').pauseMs).toBe(0);
    expect(gate.admit('e', 's1').pauseMs).toBe(0);
  });
});
