/*
 * Keeps sealed text records in one object store, with the key and the owner in a second. Methods
 * that touch the database go through one cached connection, opened on first use, and sealing and
 * opening share one cached key that is loaded or created when first needed. No separate index is
 * kept: the list is built from the records themselves, so the two cannot drift apart. Encryption
 * is finished before a write transaction starts, because IndexedDB commits a transaction that is
 * left without pending requests.
 */
import type {
  KeptRecordMeta,
  LastSeenBackend,
  LastSeenPlatform,
} from '@/core/storage/lastSeen/LastSeenBackend';
import { requestResult, transactionDone } from '@/core/storage/indexedDbRequests';

// The same scheme as the session's secure store: AES-GCM under a key that WebCrypto generates as
// non-extractable and that only IndexedDB holds. The records sit beside it in IndexedDB (they can be
// larger than localStorage allows), each sealed with its id as additional data; wiping drops the key too,
// so a record that somehow survived could not be opened.

export const lastSeenDbNames = {
  databaseName: 'zelvaro-last-seen',
  records: 'records',
  meta: 'meta',
  keyId: 'aes-gcm-256-v1',
  ownerId: 'owner',
} as const;

/**
 * In bytes; 12 is the iv length that GCM is designed around.
 */
const ivLength = 12;

/**
 * IndexedDB stores binary values as they are, so the iv and data need no hex or JSON. The id is
 * not a field: it is the key the record is stored under.
 */
interface StoredRecord {
  readonly savedAt: number;
  readonly size: number;
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export interface WebLastSeenDeps {
  readonly indexedDB: IDBFactory;
  readonly crypto: Crypto;
}

function hex(bytes: ArrayBuffer): string {
  // Padding keeps two digits per byte: 10 becomes 0a, not a, so different digests cannot run
  // together into the same text.
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export class WebLastSeenBackend implements LastSeenBackend {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(private readonly deps: WebLastSeenDeps) {}

  async idFor(text: string): Promise<string> {
    return hex(await this.deps.crypto.subtle.digest('SHA-256', this.encoder.encode(text)));
  }

  async readOwner(): Promise<string | null> {
    const value: unknown = await this.get(lastSeenDbNames.meta, lastSeenDbNames.ownerId);
    // A missing entry comes back as undefined; that and anything else but a string reads as no
    // owner.
    return typeof value === 'string' ? value : null;
  }

  async writeOwner(owner: string): Promise<void> {
    await this.put(lastSeenDbNames.meta, lastSeenDbNames.ownerId, owner);
  }

  async list(): Promise<readonly KeptRecordMeta[]> {
    const db = await this.open();
    const transaction = db.transaction(lastSeenDbNames.records, 'readonly');
    const store = transaction.objectStore(lastSeenDbNames.records);
    // Both requests are made at once in one transaction, so they see the same records. Each
    // returns its results in key order, which is why ids[i] belongs to records[i] below. The
    // sealed data is loaded too, although only the time and size are used.
    const [ids, records] = await Promise.all([
      requestResult(store.getAllKeys()),
      requestResult(store.getAll() as IDBRequest<StoredRecord[]>),
    ]);
    return ids.map((id, i) => ({
      id: String(id),
      savedAt: records[i]?.savedAt ?? 0,
      size: records[i]?.size ?? 0,
    }));
  }

  async read(id: string): Promise<{ text: string; savedAt: number } | null> {
    const record = (await this.get(lastSeenDbNames.records, id)) as StoredRecord | undefined;
    if (!record) return null;
    // Rejects when the id, the key or the data differs from what was sealed, so a caller must
    // handle a rejection as well as null for a missing record.
    const plain = await this.deps.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: this.encoder.encode(id) },
      await this.cryptoKey(),
      record.data,
    );
    return { text: this.decoder.decode(plain), savedAt: record.savedAt };
  }

  async write(id: string, text: string, savedAt: number): Promise<number> {
    // A fresh iv for every write, since GCM must not repeat one under the same key.
    const iv = this.deps.crypto.getRandomValues(new Uint8Array(ivLength));
    const data = await this.deps.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(id) },
      await this.cryptoKey(),
      this.encoder.encode(text),
    );
    // The size counts the sealed bytes only, which is the UTF-8 text plus a 16-byte tag: 100 ASCII
    // characters give 116.
    const record: StoredRecord = { savedAt, size: data.byteLength, iv, data };
    await this.put(lastSeenDbNames.records, id, record);
    return record.size;
  }

  async remove(ids: readonly string[]): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(lastSeenDbNames.records, 'readwrite');
    const store = transaction.objectStore(lastSeenDbNames.records);
    // Deleting an id that is not there does nothing and is no error, so stale ids may be passed.
    for (const id of ids) store.delete(id);
    await transactionDone(transaction);
  }

  async wipe(): Promise<void> {
    // Without this the instance would go on sealing under the old key, which a later one could not
    // find in the database.
    this.key = null;
    const db = await this.open();
    // One transaction over both stores, so the records, the owner and the key go together or, if
    // it aborts, all stay.
    const transaction = db.transaction([lastSeenDbNames.records, lastSeenDbNames.meta], 'readwrite');
    transaction.objectStore(lastSeenDbNames.records).clear();
    transaction.objectStore(lastSeenDbNames.meta).clear();
    await transactionDone(transaction);
  }

  private cryptoKey(): Promise<CryptoKey> {
    // Concurrent first calls wait for one load, so two keys are not created side by side. A
    // failure clears the field and lets the next call try again.
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing: unknown = await this.get(lastSeenDbNames.meta, lastSeenDbNames.keyId);
    // IndexedDB returns a stored CryptoKey as a usable key object, recognised here by its
    // algorithm property. Anything else, including undefined on first use, leads to a new key.
    if (existing && typeof existing === 'object' && 'algorithm' in existing) return existing as CryptoKey;
    const created = await this.deps.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Awaited before the key is handed out, so no record is sealed under a key that was not saved.
    await this.put(lastSeenDbNames.meta, lastSeenDbNames.keyId, created);
    return created;
  }

  /**
   * Gives undefined when nothing is stored under the key; the callers rely on that to tell a
   * missing entry.
   */
  private async get(storeName: string, key: string): Promise<unknown> {
    const db = await this.open();
    return requestResult(db.transaction(storeName, 'readonly').objectStore(storeName).get(key));
  }

  private async put(storeName: string, key: string, value: unknown): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(storeName, 'readwrite');
    // The stores have no key path, so the key is passed as the second argument; an existing value
    // under it is replaced.
    transaction.objectStore(storeName).put(value, key);
    await transactionDone(transaction);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.deps.indexedDB.open(lastSeenDbNames.databaseName, 1);
      // Runs only when the database is new or has a lower version than the one asked for. A store
      // added to this list therefore needs a higher version number above, or existing databases
      // will not get it.
      request.onupgradeneeded = () => {
        for (const name of [lastSeenDbNames.records, lastSeenDbNames.meta]) {
          if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      // A failed open is not remembered, so the next call opens again.
      this.db = null;
      throw error;
    });
    return this.db;
  }
}

export const lastSeenPlatform = {
  create(): LastSeenBackend {
    // The globals are read when create is called, not when the module loads.
    return new WebLastSeenBackend({ indexedDB: globalThis.indexedDB, crypto: globalThis.crypto });
  },
} satisfies LastSeenPlatform;
