/*
 * Runs the browser backend against an in-memory IndexedDB, with a fresh factory per test so that
 * no data carries over. Two helpers open the same database directly, beside the backend, to look
 * at the sealed bytes or to move records about. The backend has to have been used first, since it
 * is what creates the object stores.
 */
import { IDBFactory } from 'fake-indexeddb';

import { lastSeenDbNames, WebLastSeenBackend } from '@/core/storage/lastSeen/lastSeenPlatform.web';

/**
 * Reads the record under the id when no value is given, and otherwise stores the value there.
 * Opening without a version takes the database as it is.
 */
function raw(indexedDB: IDBFactory, id: string, value?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(lastSeenDbNames.databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction(lastSeenDbNames.records, 'readwrite').objectStore('records');
      const request = value === undefined ? store.get(id) : store.put(value, id);
      request.onsuccess = () => resolve(request.result);
    };
  });
}

function dump(indexedDB: IDBFactory): Promise<string> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(lastSeenDbNames.databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction(lastSeenDbNames.records).objectStore(lastSeenDbNames.records).getAll();
      request.onsuccess = () => {
        const decoder = new TextDecoder();
        // Sealed bytes are mostly not valid UTF-8 and decode to replacement characters, but any
        // plain ASCII among them would still come out readable.
        const texts = (request.result as { data: ArrayBuffer }[]).map((r) => decoder.decode(r.data));
        db.close();
        resolve(texts.join('\n'));
      };
    };
  });
}

describe('WebLastSeenBackend', () => {
  const record = JSON.stringify({ name: 'Aanya DSouza', email: 'aanya.dsouza@dit.demo.test' });

  it('stores records sealed, under ids that name nothing, and opens them again', async () => {
    const indexedDB = new IDBFactory();
    const backend = new WebLastSeenBackend({ indexedDB, crypto: globalThis.crypto });
    const id = await backend.idFor('query-["people","students","person","s1"]');
    // SHA-256 gives 32 bytes, two hex digits each, hence 64.
    expect(id).toMatch(/^[0-9a-f]{64}$/);
    await backend.write(id, record, 42);

    const stored = await dump(indexedDB);
    expect(stored).not.toContain('Aanya');
    expect(stored).not.toContain('dit.demo.test');
    expect(await backend.read(id)).toEqual({ text: record, savedAt: 42 });
    expect(await backend.list()).toEqual([{ id, savedAt: 42, size: expect.any(Number) }]);
  });

  it('cannot open a record moved under another id', async () => {
    const indexedDB = new IDBFactory();
    const backend = new WebLastSeenBackend({ indexedDB, crypto: globalThis.crypto });
    await backend.write('a', record, 1);
    // The inner call runs first and fetches the record of a; the outer one stores it unchanged
    // under b. Reading b then passes b as additional data where a was sealed, so the tag check
    // fails.
    await raw(indexedDB, 'b', await raw(indexedDB, 'a'));
    await expect(backend.read('b')).rejects.toThrow();
  });

  it('wipes the records, the owner and the key: a record left over could not be opened', async () => {
    const indexedDB = new IDBFactory();
    const backend = new WebLastSeenBackend({ indexedDB, crypto: globalThis.crypto });
    await backend.writeOwner('owner-hash');
    await backend.write('a', record, 1);
    const leftOver = await raw(indexedDB, 'a');
    await backend.wipe();
    expect(await backend.list()).toEqual([]);
    expect(await backend.readOwner()).toBeNull();

    // The next user's data goes under a new key; the old record, put back, no longer opens.
    await backend.write('b', record, 2);
    await raw(indexedDB, 'a', leftOver);
    // A second backend has no cached key, so it must load the one in the database. That b opens
    // shows the new key was saved, and so a fails because of its old key.
    const later = new WebLastSeenBackend({ indexedDB, crypto: globalThis.crypto });
    expect((await later.read('b'))?.text).toBe(record);
    await expect(later.read('a')).rejects.toThrow();
  });
});
