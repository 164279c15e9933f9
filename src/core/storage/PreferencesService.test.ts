/*
 * Runs the preferences over an in-memory store whose contents can be changed behind their back and
 * whose writes can be made to fail. This separates what is held in memory from what was really
 * stored.
 */
import { type PlainKeyValueStore, PreferencesService } from '@/core/storage/PreferencesService';

class MemoryStore implements PlainKeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  async getAllKeys() {
    return [...this.values.keys()];
  }
  async multiGet(keys: readonly string[]) {
    // A key without a value yields null, as the store interface allows, and keeps its place in the
    // result.
    return keys.map((key) => [key, this.values.get(key) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('quota exceeded');
    this.values.set(key, value);
  }
}

describe('PreferencesService', () => {
  it('has the last sign-in e-mail synchronously once created', async () => {
    const store = new MemoryStore();
    store.values.set('last_login_email', 'asha@example.com');
    const preferences = await PreferencesService.create(store);
    // Emptying the store after creation proves that the read below is answered from the loaded
    // copy.
    store.values.clear();
    expect(preferences.lastLoginEmail).toBe('asha@example.com');
  });

  it('is empty on a fresh store', async () => {
    expect((await PreferencesService.create(new MemoryStore())).lastLoginEmail).toBeNull();
  });

  it('writes through, and a new instance (the next start) reads the value', async () => {
    const store = new MemoryStore();
    const preferences = await PreferencesService.create(store);
    await preferences.setLastLoginEmail('ravi@example.com');
    expect(preferences.lastLoginEmail).toBe('ravi@example.com');
    // A second instance over the same store can know the address only if the write reached it.
    expect((await PreferencesService.create(store)).lastLoginEmail).toBe('ravi@example.com');
  });

  it('ignores a failed write but keeps the value for this run', async () => {
    const store = new MemoryStore();
    const preferences = await PreferencesService.create(store);
    // Set after creation; the failed write is swallowed, yet the copy in memory was updated before
    // it was tried.
    store.failWrites = true;
    await expect(preferences.setLastLoginEmail('x@example.com')).resolves.toBeUndefined();
    expect(preferences.lastLoginEmail).toBe('x@example.com');
  });

  it('fails creation when the store cannot be opened', async () => {
    const broken: PlainKeyValueStore = {
      // Creation asks for the keys first and does not catch, so this rejection reaches the caller
      // with its own message.
      getAllKeys: () => Promise.reject(new Error('no storage')),
      multiGet: () => Promise.resolve([]),
      setItem: () => Promise.resolve(),
    };
    await expect(PreferencesService.create(broken)).rejects.toThrow('no storage');
  });
});
