import { CacheException } from '@/core/error/AppException';

/** The encrypted key-value store for texts. Every store error surfaces as `CacheException`. */
export interface SecureStorageService {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** What each platform file (SecureStorageService.ts / .web.ts) provides; both are checked against it. */
export interface SecureStoragePlatform {
  create(): SecureStorageService;
}

/** The raw platform store, whose errors are still its own. */
export interface RawSecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** Wraps a raw store so that its failures carry the app's messages. */
export function guardedSecureStorage(store: RawSecureStore): SecureStorageService {
  return {
    async read(key) {
      try {
        return await store.getItem(key);
      } catch (error) {
        throw new CacheException(`Could not read secure value: ${errorText(error)}`);
      }
    },
    async write(key, value) {
      try {
        await store.setItem(key, value);
      } catch (error) {
        throw new CacheException(`Could not persist secure value: ${errorText(error)}`);
      }
    },
    async delete(key) {
      try {
        await store.deleteItem(key);
      } catch (error) {
        throw new CacheException(`Could not delete secure value: ${errorText(error)}`);
      }
    },
  };
}
