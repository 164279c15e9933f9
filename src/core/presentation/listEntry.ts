import { onLinkBack } from '@/core/network/onlineSignal';
import { PagedListNotifier } from '@/core/presentation/PagedListNotifier';
import { type AppContainer, defineEntry } from '@/core/providers/AppContainer';
import { lastSeenStoreProvider } from '@/core/storage/lastSeen/lastSeenProviders';

/** What a list entry hands out: a state holder that can be stopped. */
export interface ListHolder {
  dispose(): void;
  readonly isAlive: boolean;
}

/**
 * A list state holder that lives while some screen shows it. `repository` is read from the container on
 * every use; when it yields another object (the user changed, say) the holder is built anew over it.
 */
export interface ListEntry<N extends ListHolder, R extends object = object> {
  readonly name: string;
  readonly repository: (container: AppContainer) => R;
  readonly create: (repository: R, container: AppContainer) => N;
}

export function defineListEntry<N extends ListHolder, R extends object>(
  name: string,
  repository: (container: AppContainer) => R,
  create: (repository: R, container: AppContainer) => N,
): ListEntry<N, R> {
  return Object.freeze({ name, repository, create });
}

/**
 * A list entry per key (a people kind, a batch id): `family(key)` gives the same entry for the same key,
 * so screens showing the same key share one holder and different keys keep separate states.
 */
export function defineListEntryFamily<K, N extends ListHolder, R extends object>(
  name: string,
  repository: (container: AppContainer, key: K) => R,
  create: (repository: R, key: K, container: AppContainer) => N,
): (key: K) => ListEntry<N, R> {
  const entries = new Map<K, ListEntry<N, R>>();
  return (key: K) => {
    let entry = entries.get(key);
    if (!entry) {
      entry = defineListEntry<N, R>(
        `${name}(${String(key)})`,
        (container) => repository(container, key),
        (repo, container) => create(repo, key, container),
      );
      entries.set(key, entry);
    }
    return entry;
  };
}

interface Slot {
  readonly holder: ListHolder;
  readonly repository: object;
  refs: number;
  /** Users to tell when the holder is replaced, so they pick up the new one. */
  readonly onReplaced: Set<() => void>;
  sweep: ReturnType<typeof setTimeout> | null;
}

/**
 * The live list holders of one container, counted by the screens that use them.
 *
 * A holder whose count drops to zero is disposed one macrotask later rather than at once, so a screen that
 * unmounts and remounts in the same commit (React's strict mode, a route swap between two screens of the
 * same list) keeps its holder instead of loading page 1 twice.
 *
 * A holder built during a render is not counted until that render commits, and waits the same macrotask:
 * a render that changes routes runs to its commit in one task, and a lazily loaded screen, whose render
 * is retried in slices once its code arrives, finds its lists already held by its route (`holdListEntry`
 * in the module's warm-up) from the moment its loader was shown.
 */
export class ListEntryRegistry {
  // Keyed by the entry object itself: two entries never share a holder, even under the same name.
  private readonly slots = new Map<object, Slot>();

  constructor(private readonly container: AppContainer) {
    // A repository rebuilt for another user ends the holders over the old one at once, not on the next
    // render that happens to ask for them.
    container.onInvalidated((_entry, value) => this.retireOver(value));
  }

  /** The entry's current holder, built (or rebuilt over a new repository) when needed; not yet retained. */
  current<N extends ListHolder, R extends object>(entry: ListEntry<N, R>): N {
    const repository = entry.repository(this.container);
    const slot = this.slots.get(entry);
    if (slot && slot.repository === repository && slot.holder.isAlive) return slot.holder as N;
    const holder = entry.create(repository, this.container);
    if (holder instanceof PagedListNotifier) {
      holder.keepFirstPage({
        key: `list\u0000${entry.name}`,
        store: this.container.read(lastSeenStoreProvider),
        onLinkBack,
      });
    }
    this.slots.set(entry, { holder, repository, refs: 0, onReplaced: new Set(), sweep: null });
    // Often called while rendering: the old holder's users are told afterwards, not during this render.
    if (slot) void Promise.resolve().then(() => this.retire(slot));
    // Built for a render that may never commit: without a user it goes away again.
    this.scheduleSweep(entry);
    return holder;
  }

  /**
   * Counts one user of `holder`. When the holder is no longer the entry's current one, nothing is counted
   * and `onReplaced` is called at once. The returned release undoes the count.
   */
  retain<N extends ListHolder, R extends object>(
    entry: ListEntry<N, R>,
    holder: N,
    onReplaced: () => void,
  ): () => void {
    const slot = this.slots.get(entry);
    if (!slot || slot.holder !== holder || !holder.isAlive) {
      onReplaced();
      return () => undefined;
    }
    slot.refs += 1;
    slot.onReplaced.add(onReplaced);
    if (slot.sweep !== null) {
      clearTimeout(slot.sweep);
      slot.sweep = null;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      slot.refs -= 1;
      slot.onReplaced.delete(onReplaced);
      if (slot.refs === 0 && this.slots.get(entry) === slot) this.scheduleSweep(entry);
    };
  }

  /** Disposes every live holder; for a container that is closing. */
  disposeAll(): void {
    for (const slot of this.slots.values()) this.retire(slot);
    this.slots.clear();
  }

  private retireOver(repository: unknown): void {
    for (const [entry, slot] of [...this.slots]) {
      if (slot.repository !== repository) continue;
      this.slots.delete(entry);
      this.retire(slot);
    }
  }

  private scheduleSweep(entry: object): void {
    const slot = this.slots.get(entry);
    if (!slot || slot.sweep !== null) return;
    slot.sweep = setTimeout(() => {
      slot.sweep = null;
      if (slot.refs === 0 && this.slots.get(entry) === slot) {
        this.slots.delete(entry);
        slot.holder.dispose();
      }
    }, 0);
  }

  private retire(slot: Slot): void {
    if (slot.sweep !== null) clearTimeout(slot.sweep);
    slot.sweep = null;
    slot.holder.dispose();
    for (const listener of [...slot.onReplaced]) listener();
  }
}

/**
 * The one registry of a container, an entry of it: holders are never shared between containers, and
 * closing the container disposes them and stops their pending sweeps.
 */
const listEntryRegistryProvider = defineEntry(
  'listEntryRegistryProvider',
  (container) => new ListEntryRegistry(container),
  (registry) => registry.disposeAll(),
);

export function listEntryRegistryFor(container: AppContainer): ListEntryRegistry {
  return container.read(listEntryRegistryProvider);
}

/**
 * Keeps the entry's current holder alive (building it, and so starting its first load, when there is
 * none) until the returned release: a route holds its screen's lists while the screen's code arrives.
 * A holder replaced in the meantime (another user) is not followed; the screen builds its own.
 */
export function holdListEntry<N extends ListHolder, R extends object>(
  container: AppContainer,
  entry: ListEntry<N, R>,
): () => void {
  const registry = listEntryRegistryFor(container);
  return registry.retain(entry, registry.current(entry), () => undefined);
}
