/**
 * Forms with changes that a move away would throw out. A form registers while it is shown and says
 * whether it holds changes; a leave (a page's back arrow, Android's back, the browser's back button, a
 * menu move) asks `confirm` first, which asks the user "Discard changes?" when a form it would close has
 * changes. On the web a reload or a closed tab of such a form gets the browser's own leave prompt.
 *
 * A form on a pushed page belongs to that page (its key); one drawn on a module screen or its own route
 * belongs to no page (`null`) and goes only when the address changes.
 */
export type LeaveScope = (page: number | null) => boolean;

export interface LeaveGuard {
  /** Whether the form holds changes; told again whenever that changes. */
  setDirty(dirty: boolean): void;
  /** Counts as unchanged until its next change: the form has just been saved and is being left. */
  release(): void;
  /** Takes the form out: it has gone from the screen. */
  remove(): void;
}

/** Asks the user whether to throw the changes away; true to leave. */
export type AskToDiscard = () => Promise<boolean>;

interface Entry {
  readonly page: number | null;
  dirty: boolean;
}

/** The page of a module screen or a route: no pushed page. */
export const NO_PAGE = null;

const everywhere: LeaveScope = () => true;

export interface BeforeUnloadTarget {
  addEventListener(type: 'beforeunload', listener: (event: BeforeUnloadEvent) => void): void;
  removeEventListener(type: 'beforeunload', listener: (event: BeforeUnloadEvent) => void): void;
}

export class LeaveGuards {
  private readonly entries = new Set<Entry>();
  private asking: Promise<boolean> | null = null;
  private unloadTarget: BeforeUnloadTarget | null = null;
  private unloadBound = false;

  /** `ask`: how the user is asked; until there is one, every leave goes ahead. */
  constructor(private ask: AskToDiscard | null = null) {}

  /** The host of the app's dialogs sets how the user is asked while it is there. */
  setAsk(ask: AskToDiscard | null): void {
    this.ask = ask;
  }

  /** Registers a form drawn on `page`; unchanged at first. */
  add(page: number | null): LeaveGuard {
    const entry: Entry = { page, dirty: false };
    this.entries.add(entry);
    return {
      setDirty: (dirty) => {
        entry.dirty = dirty;
        this.syncUnload();
      },
      release: () => {
        entry.dirty = false;
        this.syncUnload();
      },
      remove: () => {
        this.entries.delete(entry);
        this.syncUnload();
      },
    };
  }

  /** Whether a form in `scope` (every form when none is given) holds changes. */
  hasChanges(scope: LeaveScope = everywhere): boolean {
    for (const entry of this.entries) if (entry.dirty && scope(entry.page)) return true;
    return false;
  }

  /**
   * True at once when no form in `scope` holds changes; otherwise asks once, however many leaves wait
   * on the answer (a second back press while the question is open does not ask twice).
   */
  confirm(scope: LeaveScope = everywhere): Promise<boolean> {
    const ask = this.ask;
    if (!ask || !this.hasChanges(scope)) return Promise.resolve(true);
    this.asking ??= ask().finally(() => {
      this.asking = null;
    });
    return this.asking;
  }

  /**
   * On the web: while a form holds changes, a reload or a closed tab gets the browser's leave prompt.
   * The listener is there only while needed, so an unchanged page stays fit for the back/forward cache.
   */
  bindUnload(target: BeforeUnloadTarget): () => void {
    this.unloadTarget = target;
    this.syncUnload();
    return () => {
      if (this.unloadBound) target.removeEventListener('beforeunload', this.onBeforeUnload);
      this.unloadBound = false;
      if (this.unloadTarget === target) this.unloadTarget = null;
    };
  }

  private readonly onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!this.hasChanges()) return;
    event.preventDefault();
    // Older browsers show their prompt only when a return value is set.
    event.returnValue = '';
  };

  private syncUnload(): void {
    const target = this.unloadTarget;
    if (!target) return;
    const needed = this.hasChanges();
    if (needed && !this.unloadBound) target.addEventListener('beforeunload', this.onBeforeUnload);
    if (!needed && this.unloadBound) target.removeEventListener('beforeunload', this.onBeforeUnload);
    this.unloadBound = needed;
  }
}

/** The forms of the whole app; the page stack and the router ask it before a leave. */
export const appLeaveGuards = new LeaveGuards();
