/*
 * Exercises `LastSeenStore` against an in-memory backend and a clock moved by hand, covering whose
 * data is kept, for how long and how much of it. A later app start is played by building a second
 * store on the same backend: records and owner marker remain while the store's own fields begin
 * afresh. Many cases look into the backend as well as at the returned value, because a record can
 * be unreadable without having been removed.
 */
import type { KeptRecordMeta, LastSeenBackend } from '@/core/storage/lastSeen/LastSeenBackend';
import { LAST_SEEN_MAX_AGE_MS, LastSeenStore } from '@/core/storage/lastSeen/LastSeenStore';

/** A backend in memory: what the platform files do, without their sealing. */
class MemoryBackend implements LastSeenBackend {
  readonly records = new Map<string, { text: string; savedAt: number }>();
  owner: string | null = null;
  wipes = 0;

  async idFor(text: string) {
    // The readable prefix lets a case name the surviving records directly, as in "id:b".
    return `id:${text}`;
  }
  async readOwner() {
    return this.owner;
  }
  async writeOwner(owner: string) {
    this.owner = owner;
  }
  async list(): Promise<KeptRecordMeta[]> {
    // Size is the text's length, so the byte limits below can be counted in characters.
    return [...this.records].map(([id, r]) => ({ id, savedAt: r.savedAt, size: r.text.length }));
  }
  async read(id: string) {
    return this.records.get(id) ?? null;
  }
  async write(id: string, text: string, savedAt: number) {
    this.records.set(id, { text, savedAt });
    return text.length;
  }
  async remove(ids: readonly string[]) {
    for (const id of ids) this.records.delete(id);
  }
  async wipe() {
    this.wipes += 1;
    this.records.clear();
    this.owner = null;
  }
}

function setUp(limits: { maxBytes?: number } = {}) {
  const backend = new MemoryBackend();
  let now = 1_000_000;
  const store = new LastSeenStore(() => backend, { ...limits, now: () => now });
  // The store reads `now` through a closure, so advancing it here ages records that are already
  // kept.
  return { backend, store, advance: (ms: number) => (now += ms) };
}

describe('LastSeenStore', () => {
  it('keeps nothing and reads nothing before the session names a user', async () => {
    const { backend, store } = setUp();
    // No `follow` has run, so the queued step returns its fallback without reaching the backend.
    await store.write('dashboard', 'figures');
    expect(await store.read('dashboard')).toBeNull();
    expect(backend.records.size).toBe(0);
  });

  it("keeps one user's data across starts and shows none of it to the next user", async () => {
    const { backend, store } = setUp();
    await store.follow('admin-1');
    await store.write('dashboard', 'admin figures');
    expect((await store.read('dashboard'))?.text).toBe('admin figures');

    // The next start, same user: what was kept is still there.
    const again = new LastSeenStore(() => backend, { now: () => 1_000_000 });
    await again.follow('admin-1');
    expect((await again.read('dashboard'))?.text).toBe('admin figures');

    // Another user signs in on the device: nothing of the first is readable, nothing is left.
    await again.follow('student-7');
    expect(await again.read('dashboard')).toBeNull();
    expect(backend.records.size).toBe(0);
  });

  it('wipes everything when nobody is signed in any more (sign-out, ended session)', async () => {
    const { backend, store } = setUp();
    await store.follow('admin-1');
    await store.write('students', 'page one');
    await store.follow(null);
    expect(backend.records.size).toBe(0);
    expect(backend.owner).toBeNull();
    expect(await store.read('students')).toBeNull();
  });

  it('drops a reply that arrives after the sign-out instead of writing it behind the wipe', async () => {
    const { backend, store } = setUp();
    await store.follow('admin-1');
    // Neither call is awaited before the next. `follow(null)` raises the generation at once, while
    // the write is still queued, so the write finds its generation outdated and is dropped.
    const late = store.write('students', 'late page');
    const signedOut = store.follow(null);
    await Promise.all([late, signedOut]);
    expect(backend.records.size).toBe(0);
  });

  it('never shows data older than seven days, and drops it when the user is followed again', async () => {
    const { backend, store, advance } = setUp();
    await store.follow('admin-1');
    await store.write('old', 'old figures');
    // One millisecond below the limit the record is still readable; two more put it one past the
    // limit. The store compares with "greater than", so an age of exactly the limit would still
    // pass.
    advance(LAST_SEEN_MAX_AGE_MS - 1);
    await store.write('recent', 'recent figures');
    expect((await store.read('old'))?.text).toBe('old figures');
    advance(2);
    expect(await store.read('old')).toBeNull();

    await store.write('old', 'old again');
    advance(LAST_SEEN_MAX_AGE_MS + 1);
    // At three times the maximum age, both kept records are about two maximum ages old, so
    // following the same user again removes them without a read.
    const next = new LastSeenStore(() => backend, { now: () => 1_000_000 + 3 * LAST_SEEN_MAX_AGE_MS });
    await next.follow('admin-1');
    expect(backend.records.size).toBe(0);
  });

  it('keeps within its size, dropping the oldest records first and never one larger than all of it', async () => {
    const { backend, store, advance } = setUp({ maxBytes: 10 });
    await store.follow('admin-1');
    for (const key of ['a', 'b', 'c']) {
      await store.write(key, '1234');
      // Distinct times make the drop order definite. The third write brings the total to 12;
      // dropping "a" leaves 8, which fits, so "b" stays.
      advance(1);
    }
    // 12 bytes would be over 10: the oldest goes.
    expect([...backend.records.keys()]).toEqual(['id:b', 'id:c']);
    // Eleven characters exceed the whole allowance of 10, so the text is refused before the size
    // pass and costs no other record its place.
    await store.write('huge', '12345678901');
    expect(await store.read('huge')).toBeNull();
    expect([...backend.records.keys()]).toEqual(['id:b', 'id:c']);
  });

  it('yields nothing instead of failing when the platform store fails', async () => {
    const { backend, store } = setUp();
    await store.follow('admin-1');
    // Replaced only after `follow` has succeeded, so the read really reaches the failing backend
    // and the null comes from the caught error, not from a missing owner.
    backend.read = () => Promise.reject(new Error('disk gone'));
    await expect(store.read('dashboard')).resolves.toBeNull();
  });
});
