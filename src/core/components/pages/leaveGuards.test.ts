/*
 * Checks when a leave may go ahead and when the `beforeunload` listener is attached. `setup` gives
 * the guards an `ask` whose promise the test settles by hand, so several leaves can be held
 * waiting on one question. Forms become dirty through the handle that `add` returns, and the
 * reload case passes a fake window whose listeners sit in a set the test can count.
 */
import { LeaveGuards, NO_PAGE, type BeforeUnloadTarget } from '@/core/components/pages/leaveGuards';
import { deferred } from '@/test/deferred';

function setup() {
  const answer = deferred<boolean>();
  const ask = jest.fn(() => answer.promise);
  return { guards: new LeaveGuards(ask), ask, answer };
}

class FakeWindow implements BeforeUnloadTarget {
  readonly listeners = new Set<(event: BeforeUnloadEvent) => void>();
  addEventListener(_type: 'beforeunload', listener: (event: BeforeUnloadEvent) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'beforeunload', listener: (event: BeforeUnloadEvent) => void) {
    this.listeners.delete(listener);
  }
  /** A reload or a closed tab: whether the browser would ask. */
  unload(): boolean {
    const event = {
      defaultPrevented: false,
      returnValue: undefined as unknown,
    } as unknown as BeforeUnloadEvent & {
      defaultPrevented: boolean;
    };
    (event as { preventDefault: () => void }).preventDefault = () => {
      (event as { defaultPrevented: boolean }).defaultPrevented = true;
    };
    for (const listener of this.listeners) listener(event);
    return event.defaultPrevented;
  }
}

describe('LeaveGuards', () => {
  it('lets a leave go at once, without asking, while no form in its scope holds changes', async () => {
    const { guards, ask } = setup();
    // Page 1 is dirty but lies outside the scope below, and the form inside the scope is
    // unchanged, so `confirm` resolves although `answer` is never settled.
    guards.add(1).setDirty(true);
    guards.add(NO_PAGE);
    await expect(guards.confirm((page) => page === NO_PAGE)).resolves.toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  it.each([
    ['"Discard"', true],
    ['"Keep editing"', false],
  ])('asks once for every leave waiting on the answer, and passes on %s', async (_case, discard) => {
    const { guards, ask, answer } = setup();
    guards.add(2).setDirty(true);
    // Both calls run before the answer arrives: the first stores its promise in `asking`, and the
    // second gets that same promise back.
    const leaves = [guards.confirm(), guards.confirm()];
    answer.resolve(discard);
    await expect(Promise.all(leaves)).resolves.toEqual([discard, discard]);
    expect(ask).toHaveBeenCalledTimes(1);
    // The next leave is a question of its own.
    void guards.confirm();
    // The form is still dirty, as an answer changes no entry, and `asking` was cleared when the
    // first question settled, so `ask` runs again.
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['changed back to what it was', (guard: ReturnType<LeaveGuards['add']>) => guard.setDirty(false)],
    ['just saved', (guard: ReturnType<LeaveGuards['add']>) => guard.release()],
    ['gone from the screen', (guard: ReturnType<LeaveGuards['add']>) => guard.remove()],
  ])('holds no changes once its form is %s', (_case, settle) => {
    const { guards } = setup();
    const guard = guards.add(NO_PAGE);
    guard.setDirty(true);
    expect(guards.hasChanges()).toBe(true);
    settle(guard);
    expect(guards.hasChanges()).toBe(false);
  });

  it('goes ahead without asking while there is nobody to ask', async () => {
    const guards = new LeaveGuards();
    guards.add(NO_PAGE).setDirty(true);
    await expect(guards.confirm()).resolves.toBe(true);
  });

  it('has the browser ask before a reload only while some form holds changes', () => {
    const { guards } = setup();
    const win = new FakeWindow();
    const unbind = guards.bindUnload(win);
    const guard = guards.add(3);
    expect(win.listeners.size).toBe(0);
    guard.setDirty(true);
    expect(win.unload()).toBe(true);
    guard.setDirty(false);
    expect(win.listeners.size).toBe(0);
    // Dirty once more, so that `unbind` has an attached listener to take off.
    guard.setDirty(true);
    unbind();
    expect(win.listeners.size).toBe(0);
  });
});
