/*
 * Checks address parsing and runs the memory and browser histories through the same expectations,
 * so that both move, notify and hold a back alike. The browser one runs over `FakeWindow`, a small
 * session history whose traversals call the popstate listeners synchronously. Each browser test
 * goes through `browserHistory`, which stores a fresh fake in the module's `window` before
 * building the history on it; the fake's own getters read that variable too. The last group covers
 * what only the browser version has: ids and indexes kept in entry states, reloads, and popstates
 * that change no address.
 */
import {
  createBrowserHistory,
  ROUTE_ENTRY_ID,
  ROUTE_ENTRY_INDEX,
  type HistoryWindow,
} from '@/core/router/navigation/browserHistory';
import { createMemoryHistory } from '@/core/router/navigation/memoryHistory';
import { deferred } from '@/test/deferred';
import {
  locationOf,
  type LeaveBlocker,
  type NavigationHistory,
} from '@/core/router/navigation/NavigationHistory';

describe('locationOf', () => {
  // The fragment goes before the query counts: in "/a?x=1#frag?y" the second "?" belongs to the
  // fragment, so the query is "?x=1". A bare "?" gives an empty query, and an empty path becomes
  // "/".
  it.each([
    ['/login', '/login', ''],
    ['/otp-verify?email=a%40b.c', '/otp-verify', '?email=a%40b.c'],
    ['/profile?', '/profile', ''],
    ['/dashboard/mentor#top', '/dashboard/mentor', ''],
    ['/a?x=1#frag?y', '/a', '?x=1'],
    ['', '/', ''],
    ['?x=1', '/', '?x=1'],
  ])('%j is path %j with query %j', (href, pathname, search) => {
    expect(locationOf(href)).toEqual({ pathname, search });
  });
});

/** The browser's session history as the router sees it: entries with states, `back` that lands with a `popstate`. */
class FakeWindow implements HistoryWindow {
  entries: { state: unknown; url: string }[];
  index = 0;
  private readonly listeners = new Set<() => void>();

  constructor(url = '/', state: unknown = null) {
    this.entries = [{ state, url }];
  }

  private get current() {
    return this.entries[this.index]!;
  }

  /**
   * The `state` getter goes through the module's `window` because `this` inside it would be this
   * inner object, not the `FakeWindow`. It therefore answers for the fake made last.
   */
  readonly history = {
    get state(): unknown {
      return window.current.state;
    },
    pushState: (state: unknown, _title: string, url?: string | URL | null) => {
      // A push drops the entries ahead of the current one, as a browser does. Like `replaceState`,
      // it calls no popstate listener, so the history under test has to settle by itself after its
      // own moves.
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, url: String(url ?? this.current.url) });
      this.index += 1;
    },
    replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, url: String(url ?? this.current.url) };
    },
    back: () => this.traverse(-1),
    go: (delta?: number) => this.traverse(delta ?? 0),
  };

  readonly location = {
    get pathname(): string {
      return locationOf(window.current.url).pathname;
    },
    get search(): string {
      return locationOf(window.current.url).search;
    },
  };

  /** The user's back or forward button. */
  traverse(delta: number) {
    const target = this.index + delta;
    // Going past either end does nothing and fires no popstate.
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    // Listeners run before `traverse` returns, and a listener may traverse again: a held back
    // calls `go` from inside its own popstate. The set is copied so that adding or removing a
    // listener meanwhile does not affect this round.
    for (const listener of [...this.listeners]) listener();
  }

  addEventListener(_type: 'popstate', listener: () => void) {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: () => void) {
    this.listeners.delete(listener);
  }

  get listenerCount() {
    return this.listeners.size;
  }
}

/**
 * Shadows the global `window` in this module, so the getters above and the tests below see the
 * same fake.
 */
let window: FakeWindow;

function browserHistory(url = '/', state: unknown = null) {
  // Assigned before `createBrowserHistory` runs, because that call reads the state and address at
  // once through getters that look at this variable.
  window = new FakeWindow(url, state);
  return createBrowserHistory(window);
}

const hrefOf = (history: NavigationHistory) => history.location.pathname + history.location.search;

describe.each([
  ['in memory', (url: string) => createMemoryHistory(url)],
  ['over the browser', (url: string) => browserHistory(url)],
])('a history %s', (_name, create) => {
  it('pushes, replaces and goes back through its entries, telling its listeners of each move', () => {
    const history = create('/');
    const seen: string[] = [];
    history.subscribe(() => seen.push(hrefOf(history)));

    expect(history.canGoBack()).toBe(false);
    history.push('/login');
    history.push('/otp-verify?email=a%40b.c');
    expect(history.location).toEqual({ pathname: '/otp-verify', search: '?email=a%40b.c' });
    history.replace('/dashboard/mentor');
    expect(history.canGoBack()).toBe(true);
    history.back();
    expect(hrefOf(history)).toBe('/login');
    history.back();
    expect(history.canGoBack()).toBe(false);

    // One notice for each move, in order, and each listener call already sees the new location.
    expect(seen).toEqual(['/login', '/otp-verify?email=a%40b.c', '/dashboard/mentor', '/login', '/']);
  });

  // `useLocation` hands this object to `useSyncExternalStore`, which compares snapshots by
  // identity; a new object on every read would look like a change on every render.
  it('keeps the same location object until the address changes', () => {
    const history = create('/login');
    const before = history.location;
    expect(history.location).toBe(before);
    history.push('/profile');
    expect(history.location).not.toBe(before);
    expect(history.location).toBe(history.location);
  });

  it('stops telling a listener once it unsubscribed', () => {
    const history = create('/');
    const listener = jest.fn();
    const unsubscribe = history.subscribe(listener);
    history.push('/login');
    unsubscribe();
    history.push('/profile');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('drops the entries ahead of a push made after going back', () => {
    const history = create('/');
    // The entries go from "/", "/a", "/b" to "/", "/a", "/c": the push from "/a" cuts off "/b", so
    // one back from "/c" lands on "/a".
    history.push('/a');
    history.push('/b');
    history.back();
    history.push('/c');
    history.back();
    expect(hrefOf(history)).toBe('/a');
  });
});

describe.each([
  ['in memory', (url: string) => createMemoryHistory(url), (history: NavigationHistory) => history.back()],
  ['over the browser', (url: string) => browserHistory(url), () => window.traverse(-1)],
])('a history %s with a leave blocker', (_name, create, pressBack) => {
  function setup() {
    const history = create('/a');
    // Pushed before the blocker and the listener are set, so there is an entry to go back to and
    // `seen` starts empty.
    history.push('/b');
    const answer = deferred<boolean>();
    const blocker: LeaveBlocker & { blocking: boolean } = {
      blocking: true,
      blocks: jest.fn(function (this: void) {
        return blocker.blocking;
      }),
      confirm: jest.fn(() => answer.promise),
    };
    history.setBlocker(blocker);
    const seen: string[] = [];
    history.subscribe(() => seen.push(hrefOf(history)));
    return { history, blocker, answer, seen };
  }

  it.each([
    ['stays where it is on no', false, '/b', []],
    ['goes back on yes', true, '/a', ['/a']],
  ])('holds a back while it blocks and %s', async (_case, leave, where, moves) => {
    const { history, blocker, answer, seen } = setup();
    pressBack(history);
    // In the browser case the popstate has landed on entry 0 while the history's index is 1, so it
    // goes forward by 1 and then asks. Its location never changed, which is why the address still
    // reads "/b".
    expect(hrefOf(history)).toBe('/b');
    expect(blocker.confirm).toHaveBeenCalledTimes(1);
    answer.resolve(leave);
    // The held back continues in a `then` on this promise, so the test has to yield before it
    // looks at the outcome.
    await answer.promise;
    await Promise.resolve();
    expect(hrefOf(history)).toBe(where);
    // On yes there is one notice, not several: the bounce back to "/b" changes no address, and the
    // agreed move is not asked about again.
    expect(seen).toEqual(moves);
  });

  it("lets a back from a page's address to its screen through: that only closes a page", () => {
    const { history, blocker, seen } = setup();
    history.push('/dashboard/admin/students');
    history.push('/dashboard/admin/students/7');
    pressBack(history);
    expect(hrefOf(history)).toBe('/dashboard/admin/students');
    expect(seen).toEqual([
      '/dashboard/admin/students',
      '/dashboard/admin/students/7',
      '/dashboard/admin/students',
    ]);
    // The blocker still says it blocks here; `leavesScreen` is what lets this back through, before
    // any question is put.
    expect(blocker.confirm).not.toHaveBeenCalled();
  });

  it('lets a back through at once while nothing blocks, and never holds a push', () => {
    const { history, blocker, seen } = setup();
    // Pushed while the blocker is still blocking: only backs are held, so "/c" is reached at once.
    history.push('/c');
    blocker.blocking = false;
    pressBack(history);
    expect(seen).toEqual(['/c', '/b']);
    expect(blocker.confirm).not.toHaveBeenCalled();
  });
});

describe('the browser history', () => {
  it('marks the opening entry as the first of its own, keeping what the entry held', () => {
    // This state has no id, so the opening entry is rewritten with an id and index 0 merged over
    // what it held.
    browserHistory('/dashboard/mentor', { kept: 1 });
    expect(window.entries[0]!.state).toEqual({
      kept: 1,
      [ROUTE_ENTRY_ID]: expect.any(String),
      [ROUTE_ENTRY_INDEX]: 0,
    });
  });

  it('gives every entry its own id, a replaced entry too', () => {
    const history = browserHistory('/');
    history.push('/login');
    const pushed = (window.entries[1]!.state as Record<string, unknown>)[ROUTE_ENTRY_ID];
    history.replace('/profile');
    const replaced = (window.entries[1]!.state as Record<string, unknown>)[ROUTE_ENTRY_ID];
    const ids = new Set([
      (window.entries[0]!.state as Record<string, unknown>)[ROUTE_ENTRY_ID],
      pushed,
      replaced,
    ]);
    expect(ids.size).toBe(3);
    // The replace took the place of "/login" and added no entry, although it got a new id.
    expect(window.entries.map((entry) => entry.url)).toEqual(['/', '/profile']);
  });

  it('follows the back and forward buttons', () => {
    const history = browserHistory('/');
    history.push('/login');
    const listener = jest.fn();
    history.subscribe(listener);

    window.traverse(-1);
    expect(hrefOf(history)).toBe('/');
    expect(history.canGoBack()).toBe(false);
    // Forward works because the index is read from the state of the entry landed on: 1 for
    // "/login", so going back is possible again.
    window.traverse(1);
    expect(hrefOf(history)).toBe('/login');
    expect(history.canGoBack()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('does not tell its listeners of a popstate that lands on the same address (a page over the screen)', () => {
    const history = browserHistory('/dashboard/mentor/colleges');
    // Pushed straight on the window, past the router, with the router's id and index copied along.
    // Going back then finds the same address, and `settle` returns before it notifies.
    window.history.pushState(
      { ...(window.history.state as object), page: 1 },
      '',
      '/dashboard/mentor/colleges',
    );
    const listener = jest.fn();
    history.subscribe(listener);
    window.traverse(-1);
    expect(listener).not.toHaveBeenCalled();
  });

  it('can still go back after a reload onto one of its later entries', () => {
    const history = browserHistory('/');
    history.push('/login');
    history.push('/students/login');
    // A second history over the same window stands for the reload. The current entry already has
    // an id, so it is not marked afresh and its index of 2 survives.
    const reloaded = createBrowserHistory(window);
    expect(reloaded.canGoBack()).toBe(true);
    reloaded.back();
    expect(hrefOf(reloaded)).toBe('/login');
  });

  it('treats an entry index it did not write as the first entry', () => {
    // The id is a string, so the entry is left as it is; the negative index then reads as 0.
    const history = browserHistory('/', { [ROUTE_ENTRY_ID]: 'x', [ROUTE_ENTRY_INDEX]: -3 });
    expect(history.canGoBack()).toBe(false);
  });

  it('stops listening once disposed', () => {
    const history = browserHistory('/');
    // Holds only if `dispose` removes the very function that was registered, since the fake's set
    // matches by identity.
    history.dispose();
    expect(window.listenerCount).toBe(0);
  });
});
