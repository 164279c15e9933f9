/*
 * Checks that the page stack and the browser's history stay in step, with a fake browser in place
 * of a real window. A push on the stack adds an entry through the binding; a traversal lands later
 * and is offered first to the binding's listener, then to the router's. Tests therefore compare
 * three things: the entry index, the pages left and the events in `routerSaw`. History moves are
 * asynchronous, so a test must settle them before it looks. The second group adds forms with
 * unsaved changes, where a back has to wait for an answer.
 */
import { createElement } from 'react';

import { bindBrowserHistory, type BrowserWindow } from '@/core/components/pages/browserPageHistory';
import { LeaveGuards } from '@/core/components/pages/leaveGuards';
import { PageStack } from '@/core/components/pages/pageStack';
import { deferred } from '@/test/deferred';

interface HistoryEntry {
  state: unknown;
  url: string;
}

/**
 * The browser's session history as far as the page stack and the router see it: entries with states,
 * `go` that lands later with one `popstate`, capture listeners before the others, and
 * `stopImmediatePropagation`. The test settles the history by waiting until every traversal asked
 * for has landed, whatever the machine's speed.
 */
class FakeBrowser implements BrowserWindow {
  /**
   * The history starts with one router entry. Page entries are expected to copy its id, so
   * 'route-1' turning up in a page's state is intended.
   */
  entries: HistoryEntry[] = [{ state: { id: 'route-1' }, url: '/dashboard/mentor/colleges' }];
  index = 0;
  /** What the router's own (bubbling) listener saw. */
  readonly routerSaw: unknown[] = [];
  private readonly captured = new Set<(event: PopStateEvent) => void>();

  constructor() {
    // Field initialisers run before the constructor body, so `bubbling` exists here although it is
    // declared further down. Registering without capture puts this listener last, so an event
    // stopped by the binding never reaches `routerSaw`.
    this.addEventListener('popstate', (event) => this.routerSaw.push(event.state), false);
  }

  private readonly bubbling = new Set<(event: PopStateEvent) => void>();
  private traversalsInFlight = 0;

  /** Waits until every traversal asked for has landed, with those the landings set off. */
  async settle() {
    // At least one round runs even with nothing in flight, because a pending promise chain may be
    // about to ask for a traversal. Timers of equal delay fire in order, so moves asked for
    // earlier land before this one; the flush then lets their listeners ask for more, which raises
    // the count again.
    do {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await flushPromises();
    } while (this.traversalsInFlight > 0);
  }

  readonly history = {
    // Inside this object literal `this` would be the history object, so the getter goes through
    // `browser()`. It thus reads the instance held in `current`, which must be set before a state
    // is read.
    get state(): unknown {
      return browser().entries[browser().index]!.state;
    },
    pushState: (state: unknown, _title: string, url?: string | URL | null) => {
      // A push drops the entries ahead, as a browser does: with three entries and index 0, one is
      // kept and the new one becomes entry 1.
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, url: String(url ?? this.current.url) });
      this.index += 1;
    },
    replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
      // Replacing neither moves the index nor fires `popstate`.
      this.entries[this.index] = { state, url: String(url ?? this.current.url) };
    },
    // Each traversal is queued and counted from where the one before it landed.
    go: (delta?: number) => {
      // Counted at once and not when the timer fires, so a `settle` called straight afterwards
      // knows there is a landing to wait for.
      this.traversalsInFlight += 1;
      setTimeout(() => {
        this.traversalsInFlight -= 1;
        // A move past either end, or to the same entry, fires no event. The count has already gone
        // down, so `settle` still finishes.
        const target = this.index + (delta ?? 0);
        if (target >= 0 && target < this.entries.length && target !== this.index) this.land(target);
      }, 0);
    },
  };

  readonly location = {
    get href(): string {
      return browser().current.url;
    },
  };

  get current(): HistoryEntry {
    return this.entries[this.index]!;
  }

  /** The router's own navigation: a new entry with a new id. */
  routerPush(url: string, id: string) {
    this.history.pushState({ id }, '', url);
  }

  /** The router's replace: the entry keeps the router's id but loses anything else in its state. */
  routerReplace(url: string) {
    const id = (this.current.state as { id?: string }).id;
    // Just the id is carried over, so a page marker such as `zelvaroPage` disappears from the
    // entry.
    this.entries[this.index] = { state: { id }, url };
  }

  /** The browser's back button. */
  async pressBack() {
    this.history.go(-1);
    await this.settle();
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void, capture: boolean) {
    // The flag chooses the set, so a listener must be removed with the same `capture` value it was
    // added with.
    (capture ? this.captured : this.bubbling).add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void, capture: boolean) {
    (capture ? this.captured : this.bubbling).delete(listener);
  }

  private land(target: number) {
    // The index moves before the listeners run, so they already read the state and address of the
    // entry landed on.
    this.index = target;
    let stopped = false;
    const event = {
      state: this.current.state,
      stopImmediatePropagation: () => {
        stopped = true;
      },
    } as unknown as PopStateEvent;
    // Captured listeners come first, and the copy keeps this dispatch unaffected when a listener
    // is added or removed during it.
    for (const listener of [...this.captured, ...this.bubbling]) {
      if (stopped) return;
      listener(event);
    }
  }
}

let current: FakeBrowser;
const browser = () => current;
const settle = () => current.settle();

/** Lets every promise chain already started run to its end (the binding awaits the user's answer). */
async function flushPromises() {
  // Each round moves waiting chains on by one step, so a chain with more than about twenty steps
  // could still be unfinished afterwards.
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
}

function setup(guards: LeaveGuards | null = null) {
  // Must come before the binding is made, since the fake's getters read through `current`.
  current = new FakeBrowser();
  const stack = new PageStack(guards);
  const onMoved = jest.fn();
  const binding = bindBrowserHistory(stack, current, onMoved);
  stack.attachHost(binding.history);
  const push = () => stack.push<string>(createElement('div'));
  return { stack, push, browser: current, binding, onMoved };
}

describe('pages in the browser history', () => {
  it('adds an entry at the same address that keeps the router id', () => {
    const { push, browser } = setup();
    void push();
    expect(browser.entries).toHaveLength(2);
    expect(browser.current.url).toBe('/dashboard/mentor/colleges');
    expect(browser.current.state).toMatchObject({ id: 'route-1' });
  });

  it("pops the top page on the browser's back, unseen by the router", async () => {
    const { stack, push, browser } = setup();
    const first = push();
    const second = push();
    await browser.pressBack();
    await expect(second).resolves.toBeUndefined();
    expect(stack.getState()).toHaveLength(1);
    await browser.pressBack();
    await expect(first).resolves.toBeUndefined();
    expect(stack.isEmpty).toBe(true);
    expect(browser.index).toBe(0);
    expect(browser.routerSaw).toEqual([]);
  });

  it('takes the entry away again when a page closes itself, so the next back leaves the module', async () => {
    const { stack, browser } = setup();
    browser.routerPush('/dashboard/mentor/batches', 'route-2');
    const result = stack.push<string>(createElement('div'));
    // The page's entry is number 2, above 'route-2' at 1. Closing goes back to 1 without the
    // router hearing of it.
    await stack.getState()[0]!.handle.close('saved');
    await expect(result).resolves.toBe('saved');
    expect(browser.index).toBe(1);
    expect(browser.routerSaw).toEqual([]);

    // A real back must still get through: the binding may swallow the one move it asked for, not
    // the next.
    await browser.pressBack();
    expect(browser.routerSaw).toEqual([{ id: 'route-1' }]);
  });

  it('goes back over every entry when all pages close, before a menu move', async () => {
    const { stack, push, browser } = setup();
    const pages = [push(), push(), push()];
    // Nothing settles the history after this call, so `closeAll` has to resolve after the move
    // from entry 3 to entry 0 has landed.
    await stack.closeAll();
    await expect(Promise.all(pages)).resolves.toEqual([undefined, undefined, undefined]);
    expect(browser.index).toBe(0);
    expect(browser.routerSaw).toEqual([]);
  });

  it('swallows each back it asked for, also when a second one starts before the first lands', async () => {
    const { stack, push, browser } = setup();
    const first = push();
    const second = push();
    // Both calls start before any landing, so the two moves overlap and must still add up to two
    // entries, from 2 to 0.
    const closing = [stack.close(stack.getState()[1]!.key), stack.closeAll()];
    await Promise.all(closing);
    await settle();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(browser.index).toBe(0);
    expect(browser.routerSaw).toEqual([]);
  });

  it('leaves the history alone when the router already replaced the top entry', async () => {
    const { stack, push, browser } = setup();
    const result = push();
    browser.routerReplace('/dashboard/mentor/notifications');
    // `discardAll` empties the stack without moving the history. The later `closeAll` then has no
    // page to go back over, and the index stays at 1.
    stack.discardAll();
    await expect(result).resolves.toBeUndefined();
    await stack.closeAll();
    expect(browser.index).toBe(1);
    expect(browser.current.url).toBe('/dashboard/mentor/notifications');
  });

  it('hands the entries of pages closed by a move elsewhere to the router', async () => {
    const { stack, push, browser } = setup();
    void push();
    stack.discardAll();
    browser.routerPush('/dashboard/mentor/batches', 'route-2');
    // From 'route-2' at entry 2 this lands on the discarded page's entry at 1. No page is open to
    // pop, so the router gets the event, with the page marker still beside the id.
    await browser.pressBack();
    expect(browser.routerSaw).toEqual([expect.objectContaining({ id: 'route-1' })]);
  });

  it('pops the pages and lets the router act when a jump back lands on another route', async () => {
    const { stack, browser } = setup();
    browser.routerPush('/dashboard/mentor/batches', 'route-2');
    // The entries are now 'route-1', 'route-2' and the page, so a jump of two passes the page's
    // own route and lands on 'route-1'.
    const result = stack.push(createElement('div'));
    // The browser's history list: two entries back at once.
    browser.history.go(-2);
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(browser.routerSaw).toEqual([{ id: 'route-1' }]);
  });

  it('stops listening once unbound', async () => {
    const { push, browser, binding } = setup();
    void push();
    binding.unbind();
    await browser.pressBack();
    expect(browser.routerSaw).toHaveLength(1);
  });

  it('puts a page with an address at it, and has the router read each address the pages move to', async () => {
    const { stack, browser, onMoved } = setup();
    const detail = stack.push(createElement('div'), { address: '/dashboard/mentor/colleges/7' });
    void stack.push(createElement('div'), { address: '/dashboard/mentor/colleges/7/edit' });
    expect(browser.entries.map((entry) => entry.url)).toEqual([
      '/dashboard/mentor/colleges',
      '/dashboard/mentor/colleges/7',
      '/dashboard/mentor/colleges/7/edit',
    ]);
    // One call per change of address: two pushes make 2, the back makes 3 and the close makes 4.
    expect(onMoved).toHaveBeenCalledTimes(2);

    await browser.pressBack();
    expect(browser.current.url).toBe('/dashboard/mentor/colleges/7');
    expect(onMoved).toHaveBeenCalledTimes(3);
    await stack.getState()[0]!.handle.close();
    await expect(detail).resolves.toBeUndefined();
    expect(browser.current.url).toBe('/dashboard/mentor/colleges');
    expect(onMoved).toHaveBeenCalledTimes(4);
    expect(browser.routerSaw).toEqual([]);
  });

  it('puts the screen under a page opened from a pasted address, so its back arrow lands on the list', async () => {
    const { stack, browser } = setup();
    // The only entry already has the detail address, as after pasting it. The push should rewrite
    // that entry to `openedOver` and add the page's entry above it, keeping the router's state in
    // both.
    browser.entries = [{ state: { id: 'route-1', zelvaroIndex: 0 }, url: '/dashboard/mentor/colleges/7' }];
    const opened = stack.push(createElement('div'), {
      address: '/dashboard/mentor/colleges/7',
      openedOver: '/dashboard/mentor/colleges',
    });
    expect(browser.entries).toEqual([
      { state: { id: 'route-1', zelvaroIndex: 0 }, url: '/dashboard/mentor/colleges' },
      { state: { id: 'route-1', zelvaroIndex: 0, zelvaroPage: 1 }, url: '/dashboard/mentor/colleges/7' },
    ]);
    // The value given to `close` does not reach the opener here: the promise yields undefined.
    await stack.getState()[0]!.handle.close('ignored');
    await expect(opened).resolves.toBeUndefined();
    expect(browser.index).toBe(0);
    expect(browser.current.url).toBe('/dashboard/mentor/colleges');
  });

  it("takes the entry a page had before (a forward onto it): the list's entry is already below", async () => {
    const { stack, browser } = setup();
    void stack.push(createElement('div'), { address: '/dashboard/mentor/colleges/7' });
    await browser.pressBack();
    browser.history.go(1);
    await settle();
    expect(stack.isEmpty).toBe(true);

    // The browser already stands on entry 1 with this address, so that entry is taken over: the
    // count stays at 2 and the marker goes from 1 to 2.
    void stack.push(createElement('div'), {
      address: '/dashboard/mentor/colleges/7',
      openedOver: '/dashboard/mentor/colleges',
    });
    expect(browser.entries).toHaveLength(2);
    expect(browser.current.state).toMatchObject({ id: 'route-1', zelvaroPage: 2 });
    await browser.pressBack();
    expect(stack.isEmpty).toBe(true);
    expect(browser.current.url).toBe('/dashboard/mentor/colleges');
  });
});

describe("the browser's back over a page whose form holds changes", () => {
  function setupWithChanges() {
    // The answer stays open until a test resolves it, so the history can be checked while the
    // question is still showing.
    const answer = deferred<boolean>();
    const ask = jest.fn(() => answer.promise);
    const guards = new LeaveGuards(ask);
    const page = setup(guards);
    const lower = page.push();
    const upper = page.push();
    const [, top] = page.stack.getState();
    guards.add(top!.key).setDirty(true);
    return { ...page, ask, answer, lower, upper };
  }

  it('goes forward to the page again and keeps it while the user answers "Keep editing"', async () => {
    const { stack, browser, ask, answer } = setupWithChanges();
    // The back lands on entry 1 and is undone to entry 2. `pressBack` waits for both moves, so the
    // index is 2 before any answer is given.
    await browser.pressBack();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(stack.getState()).toHaveLength(2);
    expect(browser.index).toBe(2);
    answer.resolve(false);
    await settle();
    expect(stack.getState()).toHaveLength(2);
    expect(browser.index).toBe(2);
    expect(browser.routerSaw).toEqual([]);
  });

  it('closes the page with its entry on "Discard", and the page below stays', async () => {
    const { stack, browser, answer, upper } = setupWithChanges();
    await browser.pressBack();
    // Agreeing repeats the back that was undone, from entry 2 to entry 1, this time closing the
    // upper page.
    answer.resolve(true);
    await expect(upper).resolves.toBeUndefined();
    await settle();
    expect(stack.getState()).toHaveLength(1);
    expect(browser.index).toBe(1);
    expect(browser.routerSaw).toEqual([]);
  });

  it('pops a page without changes at once, though one below it holds some', async () => {
    const answer = deferred<boolean>();
    const ask = jest.fn(() => answer.promise);
    const guards = new LeaveGuards(ask);
    const { stack, push, browser } = setup(guards);
    void push();
    const upper = push();
    // The changes belong to the lower page, which this back does not leave, so nothing may be
    // asked.
    guards.add(stack.getState()[0]!.key).setDirty(true);
    await browser.pressBack();
    await expect(upper).resolves.toBeUndefined();
    expect(ask).not.toHaveBeenCalled();
    expect(stack.getState()).toHaveLength(1);
  });

  it('asks too when a jump back would leave the module for another route, and stays on the page', async () => {
    current = new FakeBrowser();
    const answer = deferred<boolean>();
    const ask = jest.fn(() => answer.promise);
    const guards = new LeaveGuards(ask);
    const stack = new PageStack(guards);
    stack.attachHost(bindBrowserHistory(stack, current).history);
    // With the page pushed next, the entries are 'route-1' at 0, 'route-2' at 1 and the page at 2.
    current.history.pushState({ id: 'route-2', zelvaroIndex: 1 }, '', '/dashboard/mentor/batches');
    void stack.push(createElement('div'));
    guards.add(stack.getState()[0]!.key).setDirty(true);
    current.history.go(-2);
    // The jump lands on the route two back, asks, and is undone back to the page.
    await settle();
    expect(current.index).toBe(2);
    expect(ask).toHaveBeenCalledTimes(1);
    // Neither the landing on 'route-1' nor the return to the page may reach the router, or it
    // would change the screen under an open question.
    expect(current.routerSaw).toEqual([]);
    answer.resolve(false);
    await settle();
    expect(stack.getState()).toHaveLength(1);
  });
});
