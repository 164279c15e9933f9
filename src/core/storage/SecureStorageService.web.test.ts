/*
 * Exercises the encrypted browser store against an in-memory localStorage and a fake IndexedDB,
 * with the runtime's real WebCrypto. Each test builds one set of dependencies and hands it to one
 * or more service instances; a second instance over the same set stands for a page reload or
 * another tab. The tests look both through the service and straight at the raw stored texts and
 * the stored key, so they pin the stored format as well as the results. Failures are expected to
 * arrive as `CacheException`, whatever broke underneath.
 */
import { IDBFactory } from 'fake-indexeddb';

import { CacheException } from '@/core/error/AppException';
import {
  createWebSecureStorageService,
  type TextStore,
  webSecureStorageNames,
} from '@/core/storage/SecureStorageService.web';

/**
 * The map is open to the tests, so they can inspect or spoil raw entries behind the service's
 * back.
 */
class MemoryLocalStorage implements TextStore {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    // `??` keeps a stored empty string as it is; only a missing entry becomes null, which the
    // store takes as "no value".
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
}

const token = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXN1YmplY3Q.sig-0123456789';

/**
 * A new `IDBFactory` per call means no encryption key carries over from one test to the next.
 */
function browser() {
  return { storage: new MemoryLocalStorage(), indexedDB: new IDBFactory(), crypto: globalThis.crypto };
}

/**
 * Call this only after a write: the write is what creates the object store and the key. Opening
 * without a version takes the database as it stands and runs no upgrade, so on a fresh factory the
 * transaction would throw.
 */
async function storedKey(indexedDB: IDBFactory): Promise<CryptoKey> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(webSecureStorageNames.databaseName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const key = await new Promise<CryptoKey>((resolve, reject) => {
    const request = db
      .transaction(webSecureStorageNames.objectStoreName)
      .objectStore(webSecureStorageNames.objectStoreName)
      .get(webSecureStorageNames.keyId);
    request.onsuccess = () => resolve(request.result as CryptoKey);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return key;
}

describe('web secure storage', () => {
  it('keeps only ciphertext in localStorage, never the value', async () => {
    const deps = browser();
    const store = createWebSecureStorageService(deps);
    await store.write('student_accessToken', token);
    await store.write('student_user', JSON.stringify({ email: 'asha@example.com' }));

    // Flattening the entries puts storage keys and values into one text, so a leak in either would
    // be found.
    const everything = [...deps.storage.values].flat().join('\n');
    expect(everything).not.toContain(token);
    expect(everything).not.toContain('c2VjcmV0LXN1YmplY3Q');
    expect(everything).not.toContain('asha@example.com');
    expect(deps.storage.getItem('zelvaro.secure.student_accessToken')).toMatch(
      /^v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/,
    );
  });

  it('uses a fresh IV per write', async () => {
    const deps = browser();
    const store = createWebSecureStorageService(deps);
    await store.write('k', token);
    const first = deps.storage.getItem('zelvaro.secure.k');
    await store.write('k', token);
    expect(deps.storage.getItem('zelvaro.secure.k')).not.toBe(first);
  });

  it('reads a value back after a reload (a new instance over the same browser storage)', async () => {
    const deps = browser();
    await createWebSecureStorageService(deps).write('mentor_refreshToken', token);

    const reloaded = createWebSecureStorageService(deps);
    expect(await reloaded.read('mentor_refreshToken')).toBe(token);
    expect(await reloaded.read('missing')).toBeNull();
  });

  it('keeps its key non-extractable in IndexedDB', async () => {
    const deps = browser();
    await createWebSecureStorageService(deps).write('k', 'v');
    const key = await storedKey(deps.indexedDB);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('two instances starting together agree on one key', async () => {
    const deps = browser();
    const a = createWebSecureStorageService(deps);
    const b = createWebSecureStorageService(deps);
    // Both instances can find no key and generate their own. The one whose `add` loses must take
    // up the stored key, or its value would be unreadable after the reload.
    await Promise.all([a.write('a', 'from a'), b.write('b', 'from b')]);
    const reloaded = createWebSecureStorageService(deps);
    expect([await reloaded.read('a'), await reloaded.read('b')]).toEqual(['from a', 'from b']);
  });

  it('deletes', async () => {
    const deps = browser();
    const store = createWebSecureStorageService(deps);
    await store.write('k', 'v');
    await store.delete('k');
    expect(await store.read('k')).toBeNull();
    expect(deps.storage.values.size).toBe(0);
  });

  // Each row damages entry `b` in another way. The moved text was sealed with `a` as additional
  // data, the second row has a valid 12-byte IV but only three bytes of data, "plain text" has no
  // colon to split on, and a new factory leads to a newly generated key.
  it.each<[string, (deps: ReturnType<typeof browser>) => void]>([
    [
      'a ciphertext moved to another key',
      (deps) => deps.storage.setItem('zelvaro.secure.b', deps.storage.getItem('zelvaro.secure.a') ?? ''),
    ],
    ['a tampered ciphertext', (deps) => deps.storage.setItem('zelvaro.secure.b', 'v1:AAAAAAAAAAAAAAAA:AAAA')],
    ['an unknown format', (deps) => deps.storage.setItem('zelvaro.secure.b', 'plain text')],
    ['a lost key', (deps) => ((deps as { indexedDB: IDBFactory }).indexedDB = new IDBFactory())],
  ])('fails to read %s with CacheException', async (_label, spoil) => {
    const deps = browser();
    await createWebSecureStorageService(deps).write('a', 'secret-a');
    await createWebSecureStorageService(deps).write('b', 'secret-b');
    spoil(deps);
    // A fresh instance has no cached key, so it must look in the replaced IndexedDB in the
    // lost-key row.
    const error = await createWebSecureStorageService(deps)
      .read('b')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CacheException);
    expect((error as CacheException).message).toMatch(/^Could not read secure value: /);
  });

  // The key is needed before anything reaches localStorage, so the failed `open` call leaves the
  // map empty.
  it('without IndexedDB a write fails as a store error and stores nothing', async () => {
    const storage = new MemoryLocalStorage();
    const store = createWebSecureStorageService({
      storage,
      indexedDB: undefined as unknown as IDBFactory,
      crypto: globalThis.crypto,
    });
    const error = await store.write('k', token).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CacheException);
    expect((error as CacheException).message).toMatch(/^Could not persist secure value: /);
    expect(storage.values.size).toBe(0);
  });
});
