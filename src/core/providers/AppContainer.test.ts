/*
 * Checks how a container builds entries on first read, keeps their values, replaces them by
 * override and disposes them on close. The second group covers `watch`, through which a builder
 * depends on changing state: a change drops the built value and whatever was built over it, and
 * the next read builds anew. Builders and disposers write to arrays, so the tests can compare the
 * exact order of events.
 */
import { createAppContainer, defineEntry } from '@/core/providers/AppContainer';

describe('AppContainer', () => {
  it('builds an entry lazily, once, and hands the container to its builder', () => {
    const built: string[] = [];
    const base = defineEntry('base', () => {
      built.push('base');
      return { n: 1 };
    });
    const derived = defineEntry('derived', (c) => {
      built.push('derived');
      return c.read(base).n + 1;
    });
    const container = createAppContainer();
    expect(built).toEqual([]);
    expect(container.read(derived)).toBe(2);
    expect(container.read(derived)).toBe(2);
    expect(container.read(base)).toBe(container.read(base));
    // `derived` records itself before it reads `base`, hence this order; five reads in total,
    // counting the one inside the builder, ran each builder just once.
    expect(built).toEqual(['derived', 'base']);
  });

  it('uses an override by entry name instead of building', () => {
    const build = jest.fn(() => 'real');
    const entry = defineEntry('greeting', build);
    const reader = defineEntry('reader', (c) => `${c.read(entry)}!`);
    // The key must equal the entry's name, and the override also reaches `reader`, which gets the
    // entry through the container.
    const container = createAppContainer({ greeting: 'fake' });
    expect(container.read(reader)).toBe('fake!');
    expect(build).not.toHaveBeenCalled();
  });

  it('keeps separate containers apart', () => {
    let n = 0;
    const entry = defineEntry('counter', () => ++n);
    // The counter lives outside the containers, so 1 and 2 show that each container ran the
    // builder for itself.
    expect([createAppContainer().read(entry), createAppContainer().read(entry)]).toEqual([1, 2]);
  });

  it('does not keep a failed build, so a later read tries again', () => {
    let attempts = 0;
    const entry = defineEntry('flaky', () => {
      attempts++;
      if (attempts === 1) throw new Error('first fails');
      return 'ok';
    });
    const container = createAppContainer();
    expect(() => container.read(entry)).toThrow('first fails');
    expect(container.read(entry)).toBe('ok');
  });

  it('names a cycle instead of overflowing the stack', () => {
    // The written type is needed because the two entries refer to each other and TypeScript could
    // not infer either. Using `b` before its declaration works since the builder runs only on
    // read.
    const a: ReturnType<typeof defineEntry<number>> = defineEntry('a', (c) => c.read(b) + 1);
    const b: ReturnType<typeof defineEntry<number>> = defineEntry('b', (c) => c.read(a) + 1);
    expect(() => createAppContainer().read(a)).toThrow('Entry cycle: a -> b -> a');
  });

  it('disposes built entries in reverse build order on close, not overrides or unbuilt ones', () => {
    const disposed: string[] = [];
    const first = defineEntry(
      'first',
      () => 'first',
      (v) => disposed.push(v),
    );
    const second = defineEntry(
      'second',
      (c) => `${c.read(first)}+second`,
      (v) => disposed.push(v),
    );
    const overridden = defineEntry(
      'overridden',
      () => 'x',
      (v) => disposed.push(v),
    );
    const unbuilt = defineEntry(
      'unbuilt',
      () => 'y',
      (v) => disposed.push(v),
    );
    void unbuilt;
    const container = createAppContainer({ overridden: 'fake' });
    // Reading `second` builds `first` on the way, so `first` is complete earlier and must be
    // disposed later: a value may still use what it was built from while it is being disposed.
    container.read(second);
    container.read(overridden);

    container.close();
    // Closing twice must not dispose anything again; the list below still has two items.
    container.close();

    expect(disposed).toEqual(['first+second', 'first']);
    expect(container.isClosed).toBe(true);
    expect(() => container.read(first)).toThrow(/closed/);
  });

  it('disposes every entry even when one disposal fails, then reports the failure', () => {
    const disposed: string[] = [];
    const a = defineEntry(
      'a',
      () => 'a',
      (v) => disposed.push(v),
    );
    const b = defineEntry(
      'b',
      () => 'b',
      () => {
        throw new Error('b would not close');
      },
    );
    const container = createAppContainer();
    container.read(a);
    // Built after `a`, so disposed before it; the error thrown here must not keep `a` from being
    // disposed.
    container.read(b);
    expect(() => container.close()).toThrow('b would not close');
    expect(disposed).toEqual(['a']);
  });
});

describe('AppContainer.watch', () => {
  /** A minimal watchable holder whose state the test sets. */
  class Holder<S> {
    private readonly listeners = new Set<(next: S, prev: S) => void>();
    constructor(private state: S) {}
    getState = () => this.state;
    subscribe = (listener: (next: S, prev: S) => void) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    };
    set(next: S) {
      const prev = this.state;
      this.state = next;
      this.listeners.forEach((listener) => listener(next, prev));
    }
    get listenerCount() {
      return this.listeners.size;
    }
  }

  // Sets up a chain in which `list` reads `repository` and `repository` watches the user. `plain`
  // depends on nothing and shows what a change must leave alone.
  function setUp() {
    const user = new Holder<string | null>('asha');
    const userEntry = defineEntry('user', () => user);
    const disposed: string[] = [];
    const repository = defineEntry(
      'repository',
      (c) => ({ owner: c.watch(userEntry) }),
      (value) => disposed.push(`repository of ${value.owner}`),
    );
    const list = defineEntry(
      'list',
      (c) => ({ over: c.read(repository) }),
      (value) => disposed.push(`list of ${value.over.owner}`),
    );
    const plain = defineEntry('plain', () => ({}));
    const container = createAppContainer();
    const dropped: string[] = [];
    container.onInvalidated((entry) => dropped.push(entry.name));
    return { user, repository, list, plain, container, disposed, dropped };
  }

  it('rebuilds a watching entry after a change, disposing the old value and what was built over it', () => {
    const { user, repository, list, plain, container, disposed, dropped } = setUp();
    const first = container.read(list);
    const untouched = container.read(plain);
    expect(first.over.owner).toBe('asha');

    // Only `repository` watches the user, yet `list` goes too because it was built over it, and it
    // goes first so that it never outlives its repository.
    user.set('ravi');
    expect(disposed).toEqual(['list of asha', 'repository of asha']);
    expect(dropped).toEqual(['list', 'repository']);

    const second = container.read(list);
    expect(second).not.toBe(first);
    expect(second.over).toBe(container.read(repository));
    expect(second.over.owner).toBe('ravi');
    expect(container.read(plain)).toBe(untouched);
  });

  it('listens only while the entry is built: one subscription per build, none after close', () => {
    const { user, repository, container } = setUp();
    container.read(repository);
    expect(user.listenerCount).toBe(1);
    user.set('ravi');
    // The change ends the subscription together with the old value, and nothing is rebuilt until
    // the next read, so the count stays 0 until then.
    expect(user.listenerCount).toBe(0);
    container.read(repository);
    expect(user.listenerCount).toBe(1);
    container.close();
    expect(user.listenerCount).toBe(0);
  });

  it('is only for builders', () => {
    const { container } = setUp();
    const userEntry = defineEntry('user', () => new Holder('x'));
    // Called on the container from outside a builder, there is no entry being built that a change
    // could drop, so the call throws.
    expect(() => container.watch(userEntry)).toThrow('watch(user) is only for entry builders');
  });
});
