/*
 * Keeps texts in the browser's localStorage in encrypted form and hands the store out behind the
 * shared guard, so its errors surface as `CacheException`. Reads and writes both wait for one
 * AES-GCM key, which is fetched from IndexedDB or generated there on first need and then shared
 * through a cached promise. The browser facilities arrive in a deps object, so a caller can pass
 * its own in place of the globals.
 */
import {
  guardedSecureStorage,
  type RawSecureStore,
  type SecureStoragePlatform,
  type SecureStorageService,
} from '@/core/storage/SecureStorageContract';
import { requestResult, transactionDone } from '@/core/storage/indexedDbRequests';

// The browser has no keychain. Values are encrypted with AES-GCM under a key that WebCrypto
// generates as non-extractable and that lives only in IndexedDB (the browser stores it as an
// opaque handle, script can use it but never read it). localStorage holds only "v1:<iv>:<ciphertext>";
// the storage key is bound in as additional data, so a ciphertext moved to another key fails to open.

export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface WebSecureStorageDeps {
  readonly storage: TextStore;
  readonly indexedDB: IDBFactory;
  readonly crypto: Crypto;
}

/**
 * These names locate data already on the device. With another prefix, earlier values are no longer
 * found; with another database, object store or key id, a new key is generated that cannot open
 * them.
 */
export const webSecureStorageNames = {
  valuePrefix: 'zelvaro.secure.',
  databaseName: 'zelvaro-secure-store',
  objectStoreName: 'keys',
  keyId: 'aes-gcm-256-v1',
} as const;

const formatTag = 'v1';
const ivLength = 12;

/**
 * `btoa` accepts only characters up to 255, so each byte becomes one character first; the bytes 1,
 * 2, 3 give "AQID".
 */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i] as number);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class WebSecureStore implements RawSecureStore {
  private keyPromise: Promise<CryptoKey> | null = null;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(private readonly deps: WebSecureStorageDeps) {}

  async getItem(key: string): Promise<string | null> {
    const stored = this.deps.storage.getItem(webSecureStorageNames.valuePrefix + key);
    if (stored === null) return null;
    // Base64 contains no colon, so the split is unambiguous. "v1:a" leaves `dataText` undefined
    // and "v1:a:b:c" fills `rest`; both are refused before any decryption.
    const [tag, ivText, dataText, ...rest] = stored.split(':');
    if (tag !== formatTag || ivText === undefined || dataText === undefined || rest.length > 0) {
      throw new Error('stored value has an unknown format');
    }
    const plain = await this.deps.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(ivText), additionalData: this.encoder.encode(key) },
      await this.key(),
      fromBase64(dataText),
    );
    return this.decoder.decode(plain);
  }

  async setItem(key: string, value: string): Promise<void> {
    // Every write needs a fresh IV, even for an unchanged value: AES-GCM loses its protection when
    // an IV repeats under the same key.
    const iv = this.deps.crypto.getRandomValues(new Uint8Array(ivLength));
    const cipher = await this.deps.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
      await this.key(),
      this.encoder.encode(value),
    );
    this.deps.storage.setItem(
      webSecureStorageNames.valuePrefix + key,
      `${formatTag}:${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`,
    );
  }

  async deleteItem(key: string): Promise<void> {
    this.deps.storage.removeItem(webSecureStorageNames.valuePrefix + key);
  }

  private key(): Promise<CryptoKey> {
    // The promise is stored before it settles, so parallel first calls share one load. A failure
    // rejects for those already waiting but clears the field, so the next call tries again.
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.openDatabase();
    try {
      const existing = await this.readKey(db);
      if (existing) return existing;
      const created = await this.deps.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        // Opened only after the key exists: an IndexedDB transaction commits by itself once it has
        // no pending requests, so it would not survive the wait for `generateKey`.
        const transaction = db.transaction(webSecureStorageNames.objectStoreName, 'readwrite');
        // `add` fails when the id is already taken, which leads to the catch below; `put` would
        // overwrite the other tab's key and make its values unreadable.
        transaction
          .objectStore(webSecureStorageNames.objectStoreName)
          .add(created, webSecureStorageNames.keyId);
        await transactionDone(transaction);
        return created;
      } catch (error) {
        // Another tab stored its key first: use that one, so both tabs read each other's values.
        const winner = await this.readKey(db);
        if (winner) return winner;
        // With no key stored by anyone else, the failure had another cause, so the original error
        // goes on to the caller.
        throw error;
      }
    } finally {
      db.close();
    }
  }

  private async readKey(db: IDBDatabase): Promise<CryptoKey | null> {
    const transaction = db.transaction(webSecureStorageNames.objectStoreName, 'readonly');
    const value: unknown = await requestResult(
      transaction.objectStore(webSecureStorageNames.objectStoreName).get(webSecureStorageNames.keyId),
    );
    // A missing entry arrives as undefined and becomes null, which makes the caller generate a
    // key.
    return value && typeof value === 'object' && 'algorithm' in value ? (value as CryptoKey) : null;
  }

  private openDatabase(): Promise<IDBDatabase> {
    const request = this.deps.indexedDB.open(webSecureStorageNames.databaseName, 1);
    // Runs before the open request succeeds, and only when the database does not exist yet at
    // version 1.
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(webSecureStorageNames.objectStoreName)) {
        request.result.createObjectStore(webSecureStorageNames.objectStoreName);
      }
    };
    return requestResult(request);
  }
}

/** Browser globals, looked up on use so a missing facility fails as a store error, not at import. */
const browserDeps: WebSecureStorageDeps = {
  get storage() {
    return globalThis.localStorage;
  },
  get indexedDB() {
    return globalThis.indexedDB;
  },
  get crypto() {
    return globalThis.crypto;
  },
};

export function createWebSecureStorageService(
  deps: WebSecureStorageDeps = browserDeps,
): SecureStorageService {
  return guardedSecureStorage(new WebSecureStore(deps));
}

export const secureStoragePlatform = {
  create(): SecureStorageService {
    return createWebSecureStorageService();
  },
} satisfies SecureStoragePlatform;
