/*
 * Keeps sealed text records in a key-value store that is used without listing its keys, so an
 * index entry of its own records each id, time and size. Writing and removing change the record
 * first and then rewrite the whole index; listing and wiping work from that index. Reading and
 * writing both get the key through one cached promise, which loads the stored key or creates it on
 * first use. Each index change is a read followed by a write, so calls that change records must
 * not overlap.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import type {
  KeptRecordMeta,
  LastSeenBackend,
  LastSeenPlatform,
} from '@/core/storage/lastSeen/LastSeenBackend';
import { secureStoreOptions } from '@/core/storage/SecureStorageService';

// Phones: the records sit in AsyncStorage, each sealed with AES-GCM (its id as additional data) under a
// random key that only the secure store (keychain / Keystore-backed preferences) holds. Wiping deletes
// that key with the records.

export const lastSeenNativeNames = {
  keyName: 'last_seen_key',
  recordPrefix: 'zelvaro.lastSeen.r.',
  index: 'zelvaro.lastSeen.index',
  owner: 'zelvaro.lastSeen.owner',
} as const;

/**
 * The JSON form of one record. The iv and data are hex because AsyncStorage holds only strings;
 * savedAt stays readable beside them and is not covered by the seal.
 */
interface StoredRecord {
  readonly savedAt: number;
  readonly iv: string;
  readonly data: string;
}

/** What the backend needs of the phone; the real modules fit, tests pass fakes. */
export interface NativeLastSeenDeps {
  readonly storage: Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'multiRemove'>;
  /**
   * Narrower than expo-secure-store's own functions: the options argument is left out here and
   * filled in by create below.
   */
  readonly secure: {
    getItemAsync(key: string): Promise<string | null>;
    setItemAsync(key: string, value: string): Promise<void>;
    deleteItemAsync(key: string): Promise<void>;
  };
  readonly randomBytes: (count: number) => Uint8Array;
  readonly sha256: (text: string) => Promise<string>;
}

export class NativeLastSeenBackend implements LastSeenBackend {
  /**
   * Holds the promise rather than the bytes, so calls made while the key is still loading wait for
   * the same load.
   */
  private key: Promise<Uint8Array> | null = null;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(private readonly deps: NativeLastSeenDeps) {}

  idFor(text: string): Promise<string> {
    return this.deps.sha256(text);
  }

  readOwner(): Promise<string | null> {
    return this.deps.storage.getItem(lastSeenNativeNames.owner);
  }

  async writeOwner(owner: string): Promise<void> {
    await this.deps.storage.setItem(lastSeenNativeNames.owner, owner);
  }

  async list(): Promise<readonly KeptRecordMeta[]> {
    const text = await this.deps.storage.getItem(lastSeenNativeNames.index);
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    // No index, or JSON that is not an array, counts as an empty list; text that is not JSON at
    // all throws. The entries themselves are not checked.
    return Array.isArray(parsed) ? (parsed as KeptRecordMeta[]) : [];
  }

  async read(id: string): Promise<{ text: string; savedAt: number } | null> {
    const stored = await this.deps.storage.getItem(lastSeenNativeNames.recordPrefix + id);
    if (!stored) return null;
    const record = JSON.parse(stored) as StoredRecord;
    // The id must be the one the record was written under. With another id, another key or changed
    // data the GCM tag does not match and decrypt throws, so a caller has to expect a rejection as
    // well as null.
    const plain = gcm(await this.cryptoKey(), hexToBytes(record.iv), this.encoder.encode(id)).decrypt(
      hexToBytes(record.data),
    );
    return { text: this.decoder.decode(plain), savedAt: record.savedAt };
  }

  async write(id: string, text: string, savedAt: number): Promise<number> {
    // GCM must not use the same iv twice under one key, so every write draws a new one, even when
    // it replaces a record. It is no secret and is stored beside the data, since decrypting needs
    // it.
    const iv = this.deps.randomBytes(12);
    const sealed = gcm(await this.cryptoKey(), iv, this.encoder.encode(id)).encrypt(
      this.encoder.encode(text),
    );
    const stored = JSON.stringify({
      savedAt,
      iv: bytesToHex(iv),
      data: bytesToHex(sealed),
    } satisfies StoredRecord);
    await this.deps.storage.setItem(lastSeenNativeNames.recordPrefix + id, stored);
    // Drops an earlier entry for the same id, so rewriting a record replaces its entry instead of
    // listing it twice.
    const index = (await this.list()).filter((meta) => meta.id !== id);
    // The size is the length of the stored JSON, not of the text. Hex doubles the bytes: 100 ASCII
    // characters seal to 116 bytes with the 16-byte tag, which makes 232 characters of data, with
    // 24 more for the iv.
    await this.writeIndex([...index, { id, savedAt, size: stored.length }]);
    return stored.length;
  }

  async remove(ids: readonly string[]): Promise<void> {
    // Without ids there is nothing to change, so the index is not rewritten.
    if (ids.length === 0) return;
    await this.deps.storage.multiRemove(ids.map((id) => lastSeenNativeNames.recordPrefix + id));
    const gone = new Set(ids);
    await this.writeIndex((await this.list()).filter((meta) => !gone.has(meta.id)));
  }

  async wipe(): Promise<void> {
    // Forgets the cached key first; otherwise the next write would go on sealing under the key
    // deleted below.
    this.key = null;
    // The ids have to be read before the index is deleted, because they are the only list of which
    // records exist.
    const ids = (await this.list()).map((meta) => lastSeenNativeNames.recordPrefix + meta.id);
    // The key goes before the records: if deleting the records then fails, what is left can no
    // longer be opened.
    await this.deps.secure.deleteItemAsync(lastSeenNativeNames.keyName);
    await this.deps.storage.multiRemove([...ids, lastSeenNativeNames.index, lastSeenNativeNames.owner]);
  }

  private writeIndex(index: readonly KeptRecordMeta[]): Promise<void> {
    return this.deps.storage.setItem(lastSeenNativeNames.index, JSON.stringify(index));
  }

  private cryptoKey(): Promise<Uint8Array> {
    // Concurrent first calls share one load, so they cannot each create a key and overwrite the
    // other's. A failed load clears the field, so the next call tries again instead of getting the
    // same rejection for good.
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<Uint8Array> {
    const stored = await this.deps.secure.getItemAsync(lastSeenNativeNames.keyName);
    if (stored) return hexToBytes(stored);
    // 32 bytes make an AES-256 key.
    const created = this.deps.randomBytes(32);
    // Stored before it is returned, so nothing is sealed under a key that failed to be saved.
    await this.deps.secure.setItemAsync(lastSeenNativeNames.keyName, bytesToHex(created));
    return created;
  }
}

export const lastSeenPlatform = {
  create(): LastSeenBackend {
    return new NativeLastSeenBackend({
      storage: AsyncStorage,
      secure: {
        // The same options go with all three calls, because expo-secure-store finds an entry only
        // under the keychain service it was saved with.
        getItemAsync: (key) => SecureStore.getItemAsync(key, secureStoreOptions),
        setItemAsync: (key, value) => SecureStore.setItemAsync(key, value, secureStoreOptions),
        deleteItemAsync: (key) => SecureStore.deleteItemAsync(key, secureStoreOptions),
      },
      randomBytes: (count) => Crypto.getRandomBytes(count),
      sha256: (text) => Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text),
    });
  },
} satisfies LastSeenPlatform;
