/** A named, lazily built application-wide entry. */
export interface Entry<T> {
  readonly name: string;
  readonly build: (container: AppContainer) => T;
  readonly dispose?: (value: T) => void;
}

export function defineEntry<T>(
  name: string,
  build: (container: AppContainer) => T,
  dispose?: (value: T) => void,
): Entry<T> {
  return Object.freeze({ name, build, dispose });
}

/** A state holder an entry can watch: its changes rebuild the entries that watch it. */
export interface Watchable<S> {
  getState(): S;
  subscribe(listener: (next: S, prev: S) => void): () => void;
}

/** Told when a built entry is dropped because something it watches changed; `value` is the old value. */
export type InvalidationListener = (entry: Entry<unknown>, value: unknown) => void;

interface Built {
  readonly entry: Entry<unknown>;
  readonly value: unknown;
  /** Unsubscribes from the holders the entry watched while it was built. */
  readonly stopWatching: (() => void)[];
}

/**
 * The composition root: each entry is built on first read and kept for the container's life, unless it
 * watched a state holder (`watch`) that has since changed: then it is disposed and built again on its
 * next read, and so is every entry that read it while being built (a list over a repository that is
 * rebuilt for a new user, say). Overrides (keyed by entry name) replace an entry's value; they are not
 * disposed, their owner is. `close` disposes the built entries in reverse build order.
 */
export class AppContainer {
  private readonly values = new Map<string, Built>();
  private readonly building: string[] = [];
  /** For each entry name, the names of the built entries that read it while being built. */
  private readonly dependents = new Map<string, Set<string>>();
  private readonly invalidationListeners = new Set<InvalidationListener>();
  private closed = false;

  constructor(private readonly overrides: Readonly<Record<string, unknown>> = {}) {}

  read<T>(entry: Entry<T>): T {
    if (this.closed) throw new Error(`AppContainer is closed; cannot read ${entry.name}`);
    const reader = this.building.at(-1);
    if (reader !== undefined) this.dependentsOf(entry.name).add(reader);
    if (Object.prototype.hasOwnProperty.call(this.overrides, entry.name)) {
      return this.overrides[entry.name] as T;
    }
    const built = this.values.get(entry.name);
    if (built) return built.value as T;
    if (this.building.includes(entry.name)) {
      throw new Error(`Entry cycle: ${[...this.building, entry.name].join(' -> ')}`);
    }
    this.building.push(entry.name);
    const stopWatching: (() => void)[] = [];
    this.watching.push(stopWatching);
    try {
      const value = entry.build(this);
      this.values.set(entry.name, { entry: entry as Entry<unknown>, value, stopWatching });
      return value;
    } catch (error) {
      for (const stop of stopWatching) stop();
      throw error;
    } finally {
      this.building.pop();
      this.watching.pop();
    }
  }

  /**
   * For use inside an entry's builder: the holder's current state, and a promise that the entry is
   * rebuilt when the holder announces another one.
   */
  watch<W extends Watchable<unknown>>(source: Entry<W>): ReturnType<W['getState']> {
    const watcher = this.building.at(-1);
    const subscriptions = this.watching.at(-1);
    if (watcher === undefined || subscriptions === undefined) {
      throw new Error(`watch(${source.name}) is only for entry builders; use read outside them`);
    }
    const holder = this.read(source);
    subscriptions.push(holder.subscribe(() => this.invalidate(watcher)));
    return holder.getState() as ReturnType<W['getState']>;
  }

  /** Listens for entries dropped after a change they watched; returns the unsubscribe. */
  onInvalidated(listener: InvalidationListener): () => void {
    this.invalidationListeners.add(listener);
    return () => this.invalidationListeners.delete(listener);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const built = [...this.values.values()].reverse();
    this.values.clear();
    this.dependents.clear();
    this.invalidationListeners.clear();
    let firstError: unknown = null;
    for (const { entry, value, stopWatching } of built) {
      try {
        for (const stop of stopWatching) stop();
        entry.dispose?.(value);
      } catch (error) {
        firstError ??= error;
      }
    }
    if (firstError !== null) throw firstError;
  }

  /** The watch subscriptions of each builder on the stack, parallel to `building`. */
  private readonly watching: (() => void)[][] = [];

  private dependentsOf(name: string): Set<string> {
    let set = this.dependents.get(name);
    if (!set) {
      set = new Set();
      this.dependents.set(name, set);
    }
    return set;
  }

  /** Drops a built entry and, first, everything built over it; each is disposed and announced. */
  private invalidate(name: string): void {
    const built = this.values.get(name);
    if (!built || this.closed) return;
    const readers = [...(this.dependents.get(name) ?? [])];
    this.dependents.delete(name);
    for (const reader of readers) this.invalidate(reader);
    this.values.delete(name);
    for (const stop of built.stopWatching) stop();
    built.entry.dispose?.(built.value);
    for (const listener of [...this.invalidationListeners]) listener(built.entry, built.value);
  }
}

export function createAppContainer(overrides?: Readonly<Record<string, unknown>>): AppContainer {
  return new AppContainer(overrides);
}
