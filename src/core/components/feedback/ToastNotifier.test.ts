/*
 * Drives the toast notifier on fake timers to pin down its single slot: how long a toast stays,
 * how a newer one takes over, and when a toast is dropped. Each case starts with a fresh notifier
 * and one attached host, since toasts shown without a host are ignored. Time moves only when a
 * case advances it, so the limits can be checked to the millisecond.
 */
import { TOAST_DURATION_MS, ToastNotifier, type ToastState } from './ToastNotifier';

describe('ToastNotifier', () => {
  let notifier: ToastNotifier;
  let detach: () => void;

  beforeEach(() => {
    jest.useFakeTimers();
    notifier = new ToastNotifier();
    detach = notifier.attachHost();
  });

  afterEach(() => {
    // Disposing comes before the real timers return, so a pending timeout is cleared by the same
    // fake clock that made it.
    notifier.dispose();
    jest.useRealTimers();
  });

  // Leaves out the id, so cases compare only what a user would see; an empty slot stays null.
  const visible = () => {
    const state = notifier.getState();
    return state && { message: state.message, kind: state.kind };
  };

  it('shows a toast for 4 seconds, then empties the slot', () => {
    notifier.success('Saved');
    expect(visible()).toEqual({ message: 'Saved', kind: 'success' });
    // The toast is still there at 3999 ms and gone at 4000.
    jest.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(visible()).toEqual({ message: 'Saved', kind: 'success' });
    jest.advanceTimersByTime(1);
    expect(notifier.getState()).toBeNull();
  });

  it('replaces the current toast at once, and the newer one keeps its full 4 seconds', () => {
    notifier.success('First');
    jest.advanceTimersByTime(1000);
    notifier.error('Second');
    expect(visible()).toEqual({ message: 'Second', kind: 'error' });

    // The first toast's time runs out here; it must not take the second with it.
    jest.advanceTimersByTime(3000);
    expect(visible()).toEqual({ message: 'Second', kind: 'error' });
    // The second toast was shown at 1000 ms and is due at 5000: 999 more reaches 4999, and the
    // last step reaches 5000.
    jest.advanceTimersByTime(999);
    expect(visible()).toEqual({ message: 'Second', kind: 'error' });
    jest.advanceTimersByTime(1);
    expect(notifier.getState()).toBeNull();
  });

  it('restarts the time when the same message is shown again', () => {
    notifier.error('Try again');
    const first = notifier.getState();
    jest.advanceTimersByTime(3000);
    notifier.error('Try again');
    // Compares identity, not content: the repeat is a new entry with its own id, although message
    // and kind are equal.
    expect(notifier.getState()).not.toBe(first);
    jest.advanceTimersByTime(3999);
    expect(visible()).toEqual({ message: 'Try again', kind: 'error' });
    jest.advanceTimersByTime(1);
    expect(notifier.getState()).toBeNull();
  });

  it('publishes one change per replacement, never two toasts at once', () => {
    const seen: [ToastState, ToastState][] = [];
    notifier.subscribe((next, prev) => seen.push([next, prev]));
    notifier.success('A');
    notifier.success('B');
    const messages = seen.map(([next]) => next?.message ?? null);
    // Replacing goes through the empty slot: A, gone, B.
    expect(messages).toEqual(['A', null, 'B']);
  });

  it('dismiss removes the toast at once and its timer does nothing later', () => {
    const listener = jest.fn();
    notifier.success('Saved');
    // Subscribed after the toast appeared, so the one call counted below is the change to null.
    notifier.subscribe(listener);
    notifier.dismiss();
    expect(notifier.getState()).toBeNull();
    jest.advanceTimersByTime(TOAST_DURATION_MS * 2);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('drops a toast when no overlay host is mounted', () => {
    detach();
    notifier.success('Nobody sees this');
    expect(notifier.getState()).toBeNull();
    expect(notifier.hasHost).toBe(false);
  });

  it('clears the slot when the last host goes away, and a second detach is harmless', () => {
    // With two hosts attached, the first detach leaves one and the toast stays; the second brings
    // the count to 0 and empties the slot.
    const second = notifier.attachHost();
    notifier.success('Saved');
    detach();
    expect(visible()).toEqual({ message: 'Saved', kind: 'success' });
    second();
    expect(notifier.getState()).toBeNull();
    // A detach function works only once, so this repeat leaves the count at 0 instead of -1.
    second();
    expect(notifier.hasHost).toBe(false);
  });

  it('ignores toasts after dispose', () => {
    const disposed = new ToastNotifier();
    disposed.attachHost();
    disposed.success('Shown');
    disposed.dispose();
    // This notifier's host was not detached, so it is the disposal alone that turns the toast
    // away.
    disposed.success('Late');
    expect(disposed.isAlive).toBe(false);
    expect(disposed.getState()).toBeNull();
  });
});
