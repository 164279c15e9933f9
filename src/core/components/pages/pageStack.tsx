/**
 * Pushed pages with a result: detail and form screens drawn over the current module screen.
 *
 * - `pushPage<R>(element)` shows `element` on top and returns a promise of its result. It settles with
 *   what the page closes with, or with `undefined` when the page is popped: by its top bar's back arrow,
 *   Android's hardware back, the browser's back button, or when every page is closed.
 * - Inside a pushed page, `usePage<R>()` gives `{ close(result?: R) }`; `useIsPushedPage()` tells a
 *   component (the shell's scaffold, a screen that is also a route) that it is drawn inside one, and
 *   `useCurrentPage()` gives the handle or `null`.
 * - `closeAllPages()` pops every page (and, on the web, their history entries); `whenPagesClosed(go)`
 *   runs a menu move once that is done, so the move lands on the module's own history entry.
 *
 * A pushed page draws itself inside `DashboardScaffold` with its own title, which then shows a back
 * arrow in place of the menu button. The module screen underneath stays mounted (its scroll position
 * and state survive) and can refresh when the page closes with `true`:
 *
 *     const saved = await pushPage<boolean>(<PersonFormScreen kind={kind} />);
 *     if (saved) void notifier.refresh();
 *
 * and in the form, after its save: `page.close(true)`.
 *
 * A page pushed with an address (`pushPage(element, { address })`, see `pageAddress.ts`) adds a history
 * entry at that address, so the browser's back pops the page instead of leaving the module, and a reload
 * or a pasted address opens it again; closing a page by its arrow or by `close` takes its entry away
 * again. A page opened from its address (`openedOver`) takes the entry it was opened at, resolves
 * nothing, and tells `onOpenedPageClosed` listeners (the list under it) when it closes.
 * The `PageStackHost` (mounted once, inside the providers) draws the pages and owns that binding.
 */
import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';

import { appLeaveGuards, type LeaveGuards, type LeaveScope } from '@/core/components/pages/leaveGuards';
import { StateNotifier } from '@/core/presentation/StateNotifier';

export interface PageHandle<R = unknown> {
  /** The page's place in the stack; forms on it register their changes under it. */
  readonly key: number;
  /** Closes this page (and any page pushed from it) with `result`; only the first close counts. */
  close(result?: R): void;
  /**
   * Leaves the page as the user asked to (its back arrow, "Cancel"): when a form on it or above it
   * holds changes, "Discard changes?" comes first, and "Keep editing" keeps the page.
   */
  leave(result?: R): void;
}

export interface PageOptions {
  /** The page's own address; without one its entry keeps the address under it. */
  readonly address?: string;
  /**
   * The address of the screen under the page, given when the page is opened from its own address (a
   * reload, a pasted address, a link): the current entry is the page's already.
   */
  readonly openedOver?: string;
}

export interface OpenPage {
  readonly key: number;
  readonly element: ReactElement;
  readonly handle: PageHandle;
  /** The address the page was pushed at, or null when it has none. */
  readonly address: string | null;
  /** Whether it was opened from its address rather than pushed by a screen. */
  readonly opened: boolean;
}

/** Where the pages' entries live; the browser's history on the web, nothing on native. */
export interface PageHistory {
  /** Adds (or, for a page opened from its address, takes) the entry of a page that has just been pushed. */
  push(key: number, options: PageOptions): void;
  /** Whether the current entry is the one of `key`, so going back removes exactly the closed pages. */
  isCurrent(key: number): boolean;
  /** Goes back over `count` entries; settles once the browser is there. */
  back(count: number): Promise<void>;
}

interface Entry extends OpenPage {
  readonly settle: (result: unknown) => void;
}

/**
 * The pushed pages, oldest first. Without a mounted host nothing can be shown, so a push settles at
 * once with `undefined`.
 */
export class PageStack extends StateNotifier<readonly OpenPage[]> {
  private hosts = 0;
  private nextKey = 1;
  private history: PageHistory | null = null;
  private readonly openedClosedListeners = new Set<() => void>();

  /** `guards`: the forms asked before a leave; none, and every leave goes ahead. */
  constructor(private readonly guards: LeaveGuards | null = null) {
    super([]);
  }

  /** The host calls this while it is mounted; the returned function detaches it. */
  attachHost(history: PageHistory | null = null): () => void {
    this.hosts += 1;
    this.history = history;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
      if (this.history === history) this.history = null;
      // Nothing can show them any more: they end as popped instead of waiting forever.
      if (this.hosts === 0) this.discardAll();
    };
  }

  get isEmpty(): boolean {
    return this.getState().length === 0;
  }

  push<R>(element: ReactElement, options: PageOptions = {}): Promise<R | undefined> {
    if (!this.isAlive || this.hosts === 0) return Promise.resolve(undefined);
    const key = this.nextKey++;
    const opened = options.openedOver !== undefined;
    return new Promise<R | undefined>((resolve) => {
      const handle: PageHandle = {
        key,
        close: (result?: unknown) => this.close(key, result),
        leave: (result?: unknown) => this.leave(key, result),
      };
      const settle = (result: unknown) => {
        // Nobody waits for a page opened from its address: the screen under it hears that it closed.
        if (!opened) return resolve(result as R | undefined);
        resolve(undefined);
        for (const listener of [...this.openedClosedListeners]) listener();
      };
      const address = options.address ?? null;
      const entry: Entry = { key, element, handle, address, opened, settle };
      this.setState([...this.getState(), entry]);
      this.history?.push(key, options);
    });
  }

  /** Told each time a page opened from its address closes; returns the unsubscribe. */
  onOpenedPageClosed(listener: () => void): () => void {
    const entry = () => listener();
    this.openedClosedListeners.add(entry);
    return () => this.openedClosedListeners.delete(entry);
  }

  /** The address of the top page, or null when none is open or it has none. */
  get topAddress(): string | null {
    return this.getState().at(-1)?.address ?? null;
  }

  /** Closes the page of `key` with `result`, and the pages above it as popped. */
  close(key: number, result?: unknown): Promise<void> {
    const pages = this.entries();
    const index = pages.findIndex((page) => page.key === key);
    if (index < 0) return Promise.resolve();
    const top = pages[pages.length - 1]!;
    const removesEntries = this.history?.isCurrent(top.key) === true;
    this.settleFrom(index, result);
    return removesEntries ? this.history!.back(pages.length - index) : Promise.resolve();
  }

  /** Closes the page of `key` as a leave: asks first when a form on it or above it holds changes. */
  leave(key: number, result?: unknown): void {
    const scope = this.scopeFrom(this.entries().findIndex((page) => page.key === key));
    if (!scope) return;
    if (!this.guards?.hasChanges(scope)) {
      void this.close(key, result);
      return;
    }
    void this.guards.confirm(scope).then((discard) => {
      if (discard) void this.close(key, result);
    });
  }

  /** Pops the top page, as a back action does (asking first, as `leave`); false when there is none. */
  popTop(): boolean {
    const top = this.getState().at(-1);
    if (!top) return false;
    this.leave(top.key);
    return true;
  }

  /** Whether the pages above the one of `key` (every page for null) hold a form with changes. */
  hasChangesAbove(key: number | null): boolean {
    const scope = this.scopeFrom(this.entries().findIndex((page) => page.key === key) + 1);
    return scope !== null && this.guards?.hasChanges(scope) === true;
  }

  /**
   * Asks whether to throw away the changes of the pages above the one of `key` (every page for null),
   * and closes them on "Discard"; "Keep editing" leaves them open. Settles with the answer.
   */
  async leaveAbove(key: number | null): Promise<boolean> {
    const index = this.entries().findIndex((page) => page.key === key) + 1;
    const scope = this.scopeFrom(index);
    if (!scope) return true;
    const discard = (await this.guards?.confirm(scope)) ?? true;
    const first = this.entries()[index];
    if (discard && first) await this.close(first.key);
    return discard;
  }

  /**
   * Runs a move away from every page and the screen under them once the user has agreed to throw away
   * what any form holds (at once when none holds changes), and every page is closed.
   */
  leaveAllThen(move: () => void): void {
    const go = () => (this.isEmpty ? move() : void this.closeAll().then(move));
    if (!this.guards?.hasChanges()) {
      go();
      return;
    }
    void this.guards.confirm().then((discard) => {
      if (discard) go();
    });
  }

  /** Pops every page together with its history entries. */
  closeAll(): Promise<void> {
    const bottom = this.getState()[0];
    return bottom ? this.close(bottom.key) : Promise.resolve();
  }

  /**
   * The browser went back to the entry of `key` (or below the pages when `key` is not open): the
   * pages above it are popped; their entries are already behind.
   */
  poppedTo(key: number | null): void {
    const index = this.entries().findIndex((page) => page.key === key);
    this.settleFrom(index + 1, undefined);
  }

  /** Pops every page and leaves the history alone: the address has already moved on. */
  discardAll(): void {
    this.settleFrom(0, undefined);
  }

  isOpen(key: number): boolean {
    return this.getState().some((page) => page.key === key);
  }

  /** The forms of the pages from `index` up; null when there is no such page. */
  private scopeFrom(index: number): LeaveScope | null {
    const pages = this.entries();
    if (index < 0 || index >= pages.length) return null;
    const keys = new Set(pages.slice(index).map((page) => page.key));
    return (page) => page !== null && keys.has(page);
  }

  private entries(): readonly Entry[] {
    return this.getState() as readonly Entry[];
  }

  private settleFrom(index: number, result: unknown): void {
    const pages = this.entries();
    if (index >= pages.length) return;
    const closing = pages.slice(index);
    this.setState(pages.slice(0, index));
    // The page asked to close gets the result; the ones pushed from it were only popped.
    closing.forEach((page, offset) => page.settle(offset === 0 ? result : undefined));
  }
}

/** The app-wide page stack, drawn by the one `PageStackHost` mounted inside the providers. */
export const appPages = new PageStack(appLeaveGuards);

/** Pushes `element` over the current screen and waits for the result it closes with. */
export function pushPage<R>(element: ReactElement, options?: PageOptions): Promise<R | undefined> {
  return appPages.push<R>(element, options);
}

/** Pops every pushed page; settles once their history entries are gone too. */
export function closeAllPages(): Promise<void> {
  return appPages.closeAll();
}

/**
 * Runs a move to another screen once every pushed page is closed: at once when none is open, else
 * after their history entries are gone, so the move starts from the module's own entry. A form with
 * changes, on a page or on the screen under them, asks "Discard changes?" first.
 */
export function whenPagesClosed(move: () => void): void {
  appPages.leaveAllThen(move);
}

/**
 * Runs `refresh` each time a page opened from its address closes over this screen: nobody awaits such a
 * page's result, so the list under it reloads instead.
 */
export function useOpenedPagesRefresh(refresh: () => void): void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => appPages.onOpenedPageClosed(() => latest.current()), []);
}

export const PageContext = createContext<PageHandle | null>(null);

/** The handle of the pushed page this component is drawn in, or null outside one. */
export function useCurrentPage<R = unknown>(): PageHandle<R> | null {
  return useContext(PageContext) as PageHandle<R> | null;
}

export function useIsPushedPage(): boolean {
  return useCurrentPage() !== null;
}

/** The handle of the pushed page this component is drawn in; only for components of a pushed page. */
export function usePage<R = unknown>(): PageHandle<R> {
  const page = useCurrentPage<R>();
  if (!page) throw new Error('usePage is used outside a pushed page');
  return page;
}
