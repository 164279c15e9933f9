import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageKeys } from '@/core/constants/StorageKeys';

/** The plain (not encrypted) store; on the web AsyncStorage is backed by localStorage. */
export interface PlainKeyValueStore {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * The app's plain preferences. `create` loads every stored key into memory, so reads are synchronous
 * from the first frame on (the sign-in form prefills the last e-mail without waiting).
 */
export class PreferencesService {
  private constructor(
    private readonly store: PlainKeyValueStore,
    private readonly values: Map<string, string>,
  ) {}

  /** Opens the store once at start-up; a failure here stops start-up. */
  static async create(store: PlainKeyValueStore = AsyncStorage): Promise<PreferencesService> {
    const keys = await store.getAllKeys();
    const entries = keys.length > 0 ? await store.multiGet(keys) : [];
    const values = new Map<string, string>();
    for (const [key, value] of entries) {
      if (value !== null) values.set(key, value);
    }
    return new PreferencesService(store, values);
  }

  get lastLoginEmail(): string | null {
    return this.values.get(StorageKeys.lastLoginEmail) ?? null;
  }

  /** Updates the in-memory copy at once; the store's write result is not checked. */
  async setLastLoginEmail(email: string): Promise<void> {
    this.values.set(StorageKeys.lastLoginEmail, email);
    try {
      await this.store.setItem(StorageKeys.lastLoginEmail, email);
    } catch {
      // A lost prefill is harmless; the next successful sign-in writes it again.
    }
  }
}
