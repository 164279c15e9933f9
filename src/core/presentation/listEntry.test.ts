/*
 * Exercises how list holders are counted, swept and replaced, with fake timers deciding when the
 * deferred sweep runs. The tests take a holder from `current` and then count a user with `retain`,
 * in that order, because `retain` counts nothing unless the holder is still the entry's current
 * one. The first group drives a bare registry. Later groups go through `listEntryRegistryFor` and
 * a container, so that a changed user or a closing container reaches the registry as well.
 */
import {
  defineListEntry,
  defineListEntryFamily,
  holdListEntry,
  ListEntryRegistry,
  listEntryRegistryFor,
  type ListHolder,
} from '@/core/presentation/listEntry';
import { createAppContainer, defineEntry, type Watchable } from '@/core/providers/AppContainer';

/**
 * Keeps just what the tests look at: whether it was disposed, and which repository object it was
 * built over.
 */
class Holder implements ListHolder {
  isAlive = true;
  constructor(readonly repository: object) {}
  dispose(): void {
    this.isAlive = false;
  }
}

// The registry only hands the container to the entry's functions, which here ignore it.
const container = createAppContainer();

/**
 * The entry reads `repository` through a closure, so `swapRepository` changes what the next
 * `current` sees without notifying the registry. The registry compares repositories by identity,
 * so any new object counts as a replacement.
 */
function setup() {
  let repository: object = { name: 'first' };
  const built: Holder[] = [];
  const entry = defineListEntry(
    'testListProvider',
    () => repository,
    (repo) => {
      const holder = new Holder(repo);
      built.push(holder);
      return holder;
    },
  );
  return {
    entry,
    built,
    registry: new ListEntryRegistry(container),
    swapRepository: () => {
      repository = { name: 'second' };
    },
  };
}

// The fake clock must be in place before a holder is built, since `current` schedules a sweep with
// `setTimeout` straight away.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ListEntryRegistry', () => {
  it('shares one holder between screens and disposes it after the last one leaves', () => {
    const { entry, built, registry } = setup();
    const first = registry.current(entry);
    const releaseA = registry.retain(entry, first, jest.fn());
    // The repository is the same object and the holder is alive, so `current` returns the first
    // holder again and the count goes from 1 to 2.
    const releaseB = registry.retain(entry, registry.current(entry), jest.fn());
    expect(built).toHaveLength(1);

    // The count drops from 2 to 1, so no sweep is scheduled and running the timers changes
    // nothing.
    releaseA();
    jest.runOnlyPendingTimers();
    expect(first.isAlive).toBe(true);

    // The count reaches 0 here, which only schedules the sweep; the holder stays alive until the
    // timers run.
    releaseB();
    releaseB(); // a second call must not count twice
    expect(first.isAlive).toBe(true);
    jest.runOnlyPendingTimers();
    expect(first.isAlive).toBe(false);

    // The sweep removed the slot along with the holder, so asking again builds a second one.
    expect(registry.current(entry)).not.toBe(first);
    expect(built).toHaveLength(2);
  });

  it('keeps the holder when a screen unmounts and remounts in the same tick', () => {
    const { entry, built, registry } = setup();
    const holder = registry.current(entry);
    // Retains and releases in one statement: the count goes to 1 and back to 0, leaving a sweep
    // pending. The next `retain` finds the same holder and cancels that timer.
    registry.retain(entry, holder, jest.fn())();
    registry.retain(entry, registry.current(entry), jest.fn());
    jest.runOnlyPendingTimers();
    expect(holder.isAlive).toBe(true);
    expect(built).toHaveLength(1);
  });

  it('sweeps a holder built for a render that never mounted', () => {
    const { entry, registry } = setup();
    // Never retained, so the sweep that `current` scheduled finds a count of 0 and disposes the
    // holder.
    const holder = registry.current(entry);
    jest.runOnlyPendingTimers();
    expect(holder.isAlive).toBe(false);
  });

  it('sweeps a released holder one task later', () => {
    const { entry, registry } = setup();
    const holder = registry.current(entry);
    registry.retain(entry, holder, jest.fn())();
    expect(holder.isAlive).toBe(true);
    // The sweep has a delay of 0 ms, so it fires without the clock moving, but not before the
    // timers get a turn.
    jest.advanceTimersByTime(0);
    expect(holder.isAlive).toBe(false);
  });

  it('builds a new holder over a new repository and tells the users of the old one', async () => {
    const { entry, built, registry, swapRepository } = setup();
    const old = registry.current(entry);
    const onReplaced = jest.fn();
    registry.retain(entry, old, onReplaced);

    swapRepository();
    // Asking again is what reveals the new repository. The new holder is returned at once, while
    // the old one is retired in a promise callback, so both are alive until the await below.
    const fresh = registry.current(entry);
    expect(fresh).not.toBe(old);
    expect(fresh.repository).toEqual({ name: 'second' });
    await Promise.resolve();
    expect(old.isAlive).toBe(false);
    expect(onReplaced).toHaveBeenCalledTimes(1);
    expect(built).toHaveLength(2);
  });

  it('refuses to count a holder that is no longer current and asks for a rerender', () => {
    const { entry, registry } = setup();
    const holder = registry.current(entry);
    jest.runOnlyPendingTimers(); // swept before the screen got to retain it
    const onReplaced = jest.fn();
    // The slot is gone, so `retain` calls `onReplaced` immediately and returns a release that does
    // nothing; calling it must not disturb any count.
    registry.retain(entry, holder, onReplaced)();
    expect(onReplaced).toHaveBeenCalledTimes(1);
    const next = registry.current(entry);
    expect(next).not.toBe(holder);
    expect(next.isAlive).toBe(true);
  });

  it('rebuilds a holder that was disposed from outside', () => {
    const { entry, registry } = setup();
    const holder = registry.current(entry);
    registry.retain(entry, holder, jest.fn());
    // The slot still holds this holder with a count of 1; only the `isAlive` check in `current`
    // makes it build another.
    holder.dispose();
    expect(registry.current(entry)).not.toBe(holder);
  });

  it('disposeAll stops every live holder', () => {
    const { entry, registry } = setup();
    const holder = registry.current(entry);
    // Retained on purpose: `disposeAll` must stop a holder even while its count is above 0.
    registry.retain(entry, holder, jest.fn());
    registry.disposeAll();
    expect(holder.isAlive).toBe(false);
  });
});

describe('a list over a repository that watches the signed-in user', () => {
  it('ends the holder over the old repository as soon as the user changes, and builds anew over the new one', () => {
    let user = 'asha';
    const listeners = new Set<(next: string, prev: string) => void>();
    const userSource = defineEntry(
      'userSource',
      (): Watchable<string> => ({
        getState: () => user,
        subscribe: (listener) => {
          listeners.add(listener);
          return () => void listeners.delete(listener);
        },
      }),
    );
    // `watch` ties the built repository to the user, so a change of user drops this value from the
    // container.
    const repositoryEntry = defineEntry('repository', (c) => ({ owner: c.watch(userSource) }));
    const list = defineListEntry(
      'list',
      (c) => c.read(repositoryEntry),
      (repo) => new Holder(repo),
    );
    const app = createAppContainer();
    const registry = listEntryRegistryFor(app);
    const first = registry.current(list);
    const onReplaced = jest.fn();
    registry.retain(list, first, onReplaced);

    user = 'ravi';
    // Everything happens inside this call: the container drops the old repository, its
    // invalidation callback hands that value to the registry, and the registry retires the holder
    // built over it. Hence the checks below need neither timers nor an await.
    listeners.forEach((listener) => listener('ravi', 'asha'));
    expect(first.isAlive).toBe(false);
    expect(onReplaced).toHaveBeenCalledTimes(1);

    const second = registry.current(list);
    expect(second).not.toBe(first);
    expect(second.repository).toEqual({ owner: 'ravi' });
  });
});

describe('listEntryRegistryFor', () => {
  it('keeps one registry per container', () => {
    const [one, other] = [createAppContainer(), createAppContainer()];
    expect(listEntryRegistryFor(one)).toBe(listEntryRegistryFor(one));
    expect(listEntryRegistryFor(other)).not.toBe(listEntryRegistryFor(one));
    one.close();
    other.close();
  });

  it('disposes its holders when the container closes, leaving no sweep pending', () => {
    jest.useFakeTimers();
    try {
      const own = createAppContainer();
      const holder = listEntryRegistryFor(own).current(
        defineListEntry(
          'closing',
          () => ({}),
          (repository) => new Holder(repository),
        ),
      );
      own.close();
      expect(holder.isAlive).toBe(false);
      // `current` had scheduled a sweep for the uncounted holder, so a count of 0 proves that
      // closing cleared the timer as well as disposing the holder.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('holdListEntry', () => {
  // Uses the container's own registry rather than a new one, because `holdListEntry` counts its
  // hold there and the tests must see the same slots.
  function held() {
    const own = createAppContainer();
    const built: Holder[] = [];
    const repository = {};
    const entry = defineListEntry(
      'held',
      () => repository,
      (repo) => {
        const holder = new Holder(repo);
        built.push(holder);
        return holder;
      },
    );
    return { own, entry, built, registry: listEntryRegistryFor(own) };
  }

  it('builds the holder at once and keeps it through a screen render that commits late', () => {
    const { own, entry, built, registry } = held();
    const release = holdListEntry(own, entry);
    expect(built).toHaveLength(1);
    // The screen's code arrives later, and its render is retried in slices that yield to the event loop.
    for (let slice = 0; slice < 20; slice++) {
      // Twenty slices of 50 ms add up to one second; without the hold, the 0 ms sweep would
      // dispose the holder in the first slice.
      jest.advanceTimersByTime(50);
      expect(registry.current(entry)).toBe(built[0]);
    }
    // The screen is counted before the route lets go, so the count runs 1, 2, 1 and never touches
    // 0 during the handover.
    const releaseScreen = registry.retain(entry, built[0]!, jest.fn());
    release();
    jest.runOnlyPendingTimers();
    expect(built[0]!.isAlive).toBe(true);
    releaseScreen();
    jest.runOnlyPendingTimers();
    expect(built[0]!.isAlive).toBe(false);
    expect(built).toHaveLength(1);
    own.close();
  });

  it('lets the holder go one task after the route leaves before its screen came', () => {
    const { own, entry, built } = held();
    // The hold is the only user, so releasing it takes the count from 1 to 0 and schedules the
    // sweep.
    holdListEntry(own, entry)();
    jest.advanceTimersByTime(0);
    expect(built[0]!.isAlive).toBe(false);
    own.close();
  });

  it('takes the holder a screen already built, instead of a second one', () => {
    const { own, entry, built, registry } = held();
    const holder = registry.current(entry);
    // The hold finds the screen's uncounted holder and cancels its pending sweep, which would
    // otherwise dispose it on the next line.
    const release = holdListEntry(own, entry);
    jest.runOnlyPendingTimers();
    expect(holder.isAlive).toBe(true);
    expect(built).toHaveLength(1);
    release();
    own.close();
  });
});

describe('defineListEntryFamily', () => {
  it('gives one entry per key, with its own holder', () => {
    // The map returns the same repository object for a key on every read; a fresh object each time
    // would make `current` rebuild the holder at each call.
    const repositories = new Map([
      ['students', { path: '/students' }],
      ['mentors', { path: '/mentors' }],
    ]);
    const family = defineListEntryFamily(
      'peopleTestListProvider',
      (_c, kind: string) => repositories.get(kind)!,
      (repo, kind) => Object.assign(new Holder(repo), { kind }),
    );
    // Identity matters here: the registry keys its slots by the entry object, so a new entry per
    // call would never find the earlier holder.
    expect(family('students')).toBe(family('students'));
    expect(family('students').name).toBe('peopleTestListProvider(students)');
    const registry = new ListEntryRegistry(container);
    const students = registry.current(family('students'));
    const mentors = registry.current(family('mentors'));
    expect(students.kind).toBe('students');
    expect(mentors.repository).toEqual({ path: '/mentors' });
    expect(registry.current(family('students'))).toBe(students);
  });
});
