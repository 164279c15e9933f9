import type { PageHistory, PageOptions, PageStack } from '@/core/components/pages/pageStack';
import { ROUTE_ENTRY_INDEX } from '@/core/router/navigation/browserHistory';

/** The key under which a page's history entry records its page. */
export const PAGE_ENTRY_MARK = 'zelvaroPage';

/** How long a back we asked for may take before we stop waiting for its `popstate`. */
const OWN_BACK_TIMEOUT_MS = 500;

type EntryState = Record<string, unknown> | null;

export interface BrowserWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'href'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, capture: boolean): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, capture: boolean): void;
}

function stateOf(value: unknown): EntryState {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/** Where the router's entry stands among its entries (see `ROUTE_ENTRY_INDEX`). */
function indexOf(state: EntryState): number {
  const index = state?.[ROUTE_ENTRY_INDEX];
  return typeof index === 'number' ? index : 0;
}

function markOf(state: EntryState): number | null {
  const mark = state?.[PAGE_ENTRY_MARK];
  return typeof mark === 'number' ? mark : null;
}

/**
 * Binds the stack to the browser's history. A push adds an entry at the page's address (the same one
 * without) that keeps the router's own state (its entry id), so the router still knows which entry its
 * screen has; a back onto an entry below a page pops the pages above it. The listener runs in the
 * capture phase, before the router's: a back that only pops pages (or that we asked for ourselves)
 * stops there, and `onMoved` has the router read the address again instead of navigating. Entries of
 * pages that were closed by a move elsewhere are left to the router.
 *
 * A page opened from its address takes the entry it was opened at. When that entry was a page's before
 * (a reload, a forward) the screen's entry is already below it; otherwise (a pasted address) the entry
 * becomes the screen's and the page gets a new one above it, so its back arrow lands on the list.
 */
export function bindBrowserHistory(
  stack: PageStack,
  win: BrowserWindow,
  onMoved: () => void = () => undefined,
): { history: PageHistory; unbind: () => void } {
  /** The backs we asked for and are waiting to see land, oldest first; each lands with one `popstate`. */
  const ownBacks: { done: () => void; timer: ReturnType<typeof setTimeout> }[] = [];
  /** The router's entry id under the pages, and its place in the router's entries. */
  let routeId: unknown;
  let routeIndex = 0;
  /** The pages' entries from the module's entry up to where the history is (or is going), in order. */
  let entries: number[] = [];

  const history: PageHistory = {
    push(key, { address, openedOver }: PageOptions) {
      const state = stateOf(win.history.state);
      if (stack.getState().length <= 1) {
        routeId = state?.id;
        routeIndex = indexOf(state);
        entries = [];
      }
      entries.push(key);
      const here = win.location.href;
      if (openedOver === undefined) {
        win.history.pushState({ ...state, [PAGE_ENTRY_MARK]: key }, '', address ?? here);
      } else if (markOf(state) !== null) {
        win.history.replaceState({ ...state, [PAGE_ENTRY_MARK]: key }, '', here);
      } else {
        const screen = { ...state };
        delete screen[PAGE_ENTRY_MARK];
        win.history.replaceState(screen, '', openedOver);
        win.history.pushState({ ...screen, [PAGE_ENTRY_MARK]: key }, '', address ?? here);
      }
      onMoved();
    },
    isCurrent(key) {
      if (entries.at(-1) !== key) return false;
      // While a back is on its way the browser's state lags behind; otherwise it tells whether the
      // router has replaced the entry since.
      return ownBacks.length > 0 || markOf(stateOf(win.history.state)) === key;
    },
    back(count) {
      return new Promise<void>((resolve) => {
        const pending = {
          done: () => {
            clearTimeout(pending.timer);
            const index = ownBacks.indexOf(pending);
            if (index >= 0) ownBacks.splice(index, 1);
            resolve();
          },
          // The browser may refuse to go back; the caller must not wait forever.
          timer: setTimeout(() => pending.done(), OWN_BACK_TIMEOUT_MS),
        };
        ownBacks.push(pending);
        entries = entries.slice(0, Math.max(0, entries.length - count));
        win.history.go(-count);
      });
    },
  };

  /** Goes forward again over `count` entries the browser has just gone back over, as a move of ours. */
  const undoBack = (count: number) => {
    if (count <= 0) return;
    const pending = {
      done: () => {
        clearTimeout(pending.timer);
        const index = ownBacks.indexOf(pending);
        if (index >= 0) ownBacks.splice(index, 1);
      },
      timer: setTimeout(() => pending.done(), OWN_BACK_TIMEOUT_MS),
    };
    ownBacks.push(pending);
    win.history.go(count);
  };

  const onPopState = (event: PopStateEvent) => {
    const ownBack = ownBacks[0];
    if (ownBack) {
      event.stopImmediatePropagation();
      onMoved();
      ownBack.done();
      return;
    }
    if (stack.isEmpty) return;
    const landed = stateOf(event.state);
    const mark = markOf(landed);
    const onPage = mark !== null && stack.isOpen(mark);
    const kept = onPage ? mark : null;
    if (stack.hasChangesAbove(kept)) {
      // A form on a page this back would close holds changes: forward again to the top page (the
      // pages stay as they are), then ask; "Discard" closes them as their back arrow would.
      event.stopImmediatePropagation();
      const pagesBack = onPage ? entries.length - 1 - entries.indexOf(mark) : entries.length;
      const routesBack = onPage || landed?.id === routeId ? 0 : Math.max(0, routeIndex - indexOf(landed));
      undoBack(pagesBack + routesBack);
      void stack.leaveAbove(kept);
      return;
    }
    entries = onPage ? entries.slice(0, entries.indexOf(mark) + 1) : [];
    stack.poppedTo(onPage ? mark : null);
    // Still on the module under the pages: the router only reads the address again.
    if (onPage || landed?.id === routeId) {
      event.stopImmediatePropagation();
      onMoved();
    }
  };

  win.addEventListener('popstate', onPopState, true);
  return {
    history,
    unbind: () => {
      win.removeEventListener('popstate', onPopState, true);
      for (const pending of [...ownBacks]) pending.done();
    },
  };
}
