import { CacheException } from '@/core/error/AppException';
import type { SecureStorageService } from '@/core/storage/SecureStorageContract';

/**
 * The encrypted store as a map. `reads` counts reads (to see what a cache saves); `failing` makes every
 * call fail like a locked keychain.
 */
export class MemorySecureStorage implements SecureStorageService {
  readonly values = new Map<string, string>();
  reads = 0;
  failing = false;

  async read(key: string) {
    this.check();
    this.reads++;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string) {
    this.check();
    this.values.set(key, value);
  }

  async delete(key: string) {
    this.check();
    this.values.delete(key);
  }

  private check() {
    if (this.failing) throw new CacheException('Could not read secure value: locked');
  }
}
