/*
 * Checks the publishing rules of the state holder through a small counter, then those of the
 * session expiry notifier. A publication depends on the identity of the new state, not its
 * content: the same object is silent, while a new one with equal content is announced. The
 * remaining cases cover unsubscribing in the middle of a publication and the silence after
 * `dispose`.
 */
import { SessionExpiryNotifier } from '@/core/network/SessionExpiryNotifier';
import { StateNotifier } from '@/core/presentation/StateNotifier';

/**
 * Makes the protected `setState` reachable: `increment` passes a new object each time, `keep` the
 * very same one.
 */
class Counter extends StateNotifier<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  increment() {
    this.setState({ n: this.getState().n + 1 });
  }
  keep() {
    this.setState(this.getState());
  }
}

describe('StateNotifier', () => {
  it('publishes every change with the previous state', () => {
    const counter = new Counter();
    const seen: [number, number][] = [];
    counter.subscribe((next, prev) => seen.push([prev.n, next.n]));
    counter.increment();
    counter.increment();
    // Adds no entry to `seen`, because setting the identical object is not a change.
    counter.keep();
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('stops telling a listener after it unsubscribes, even during a publication', () => {
    const counter = new Counter();
    const calls: string[] = [];
    // A placeholder the first listener can close over, since the second listener is subscribed
    // only afterwards.
    let unsubscribeB = () => {};
    counter.subscribe(() => {
      calls.push('a');
      unsubscribeB();
    });
    unsubscribeB = counter.subscribe(() => calls.push('b'));
    counter.increment();
    counter.increment();
    // The first increment still reaches "b", because a publication runs over a copy of the
    // listeners taken at its start. The second increment finds "a" alone.
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  it('publishes nothing after dispose', () => {
    const counter = new Counter();
    const listener = jest.fn();
    counter.subscribe(listener);
    counter.dispose();
    counter.increment();
    expect(counter.isAlive).toBe(false);
    expect(counter.getState()).toEqual({ n: 0 });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('SessionExpiryNotifier', () => {
  it('starts with none and publishes a new event per expiry, even for a repeated message', () => {
    const notifier = new SessionExpiryNotifier();
    expect(notifier.getState()).toBeNull();
    const messages: string[] = [];
    notifier.subscribe((event) => {
      if (event) messages.push(event.message);
    });
    const first = notifier.expire('Your session has expired. Please sign in again.');
    const second = notifier.expire('Your session has expired. Please sign in again.');
    // Distinct objects are what let the repeated message through, as one shared event would count
    // as unchanged.
    expect(second).not.toBe(first);
    expect(notifier.getState()).toBe(second);
    expect(messages).toEqual([
      'Your session has expired. Please sign in again.',
      'Your session has expired. Please sign in again.',
    ]);
  });
});
