// The phones' backend, under the native test preset (the modules it imports exist only there), with
// its storage, secure store and randomness handed in.
import { createHash, randomBytes } from 'node:crypto';

import { lastSeenNativeNames, NativeLastSeenBackend } from '@/core/storage/lastSeen/lastSeenPlatform';

/**
 * One pretend device per call. The two maps are returned beside the backend so that a test can
 * look at what was stored without going through the backend's own reading.
 */
function phone() {
  const storage = new Map<string, string>();
  const secure = new Map<string, string>();
  const backend = new NativeLastSeenBackend({
    storage: {
      // A missing key answers null rather than undefined, as AsyncStorage does.
      getItem: async (key: string) => storage.get(key) ?? null,
      setItem: async (key: string, value: string) => void storage.set(key, value),
      multiRemove: async (keys: readonly string[]) => keys.forEach((key) => storage.delete(key)),
    },
    secure: {
      getItemAsync: async (key) => secure.get(key) ?? null,
      setItemAsync: async (key, value) => void secure.set(key, value),
      deleteItemAsync: async (key) => void secure.delete(key),
    },
    randomBytes: (count) => new Uint8Array(randomBytes(count)),
    sha256: async (text) => createHash('sha256').update(text).digest('hex'),
  });
  return { storage, secure, backend };
}

const record = JSON.stringify({ name: 'Aanya DSouza', email: 'aanya.dsouza@dit.demo.test' });

describe('NativeLastSeenBackend', () => {
  it('keeps records sealed under a key only the secure store holds, and opens them again', async () => {
    const { storage, secure, backend } = phone();
    const id = await backend.idFor('list\u0000students');
    await backend.write(id, record, 7);
    // Takes in the index as well as the record, so a plain name leaking into either would be
    // found.
    const everything = [...storage.values()].join('\n');
    expect(everything).not.toContain('Aanya');
    expect(everything).not.toContain('dit.demo.test');
    expect(secure.has(lastSeenNativeNames.keyName)).toBe(true);
    // The secure store holds the key as hex text, so a copy of it written into ordinary storage in
    // that form would show up here.
    expect(everything).not.toContain(secure.get(lastSeenNativeNames.keyName));
    expect(await backend.read(id)).toEqual({ text: record, savedAt: 7 });
    expect(await backend.list()).toEqual([{ id, savedAt: 7, size: expect.any(Number) }]);
  });

  it('wipes the records, the index, the owner and the key', async () => {
    const { storage, secure, backend } = phone();
    await backend.writeOwner('owner');
    await backend.write('a', record, 1);
    await backend.wipe();
    expect(storage.size).toBe(0);
    expect(secure.size).toBe(0);
    // The record is gone, so read returns null before it asks for a key.
    expect(await backend.read('a')).toBeNull();
  });
});
