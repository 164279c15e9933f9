import { StorageKeys } from '@/core/constants/StorageKeys';
import type { SecureStorageService } from '@/core/storage/SecureStorageContract';
import type { JsonMap } from '@/core/utils/jsonMap';
import { isJsonMap } from '@/core/utils/jsonMap';
import { UserRole } from '@/core/constants/UserRole';

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/**
 * The per-role session records. Every operation works on the active role only; other roles' keys
 * stay untouched until that role signs in again. Store errors (CacheException) are not caught.
 * Operations are not serialised: callers that need a consistent view serialise themselves.
 */
export class TokenStorage {
  constructor(private readonly secure: SecureStorageService) {}

  /** The active-role marker is written last, so a session is never active before it is complete. */
  async saveSession(
    accessToken: string,
    refreshToken: string | null | undefined,
    role: UserRole,
    user: JsonMap,
  ): Promise<void> {
    await this.secure.write(StorageKeys.accessToken(role), accessToken);
    if (present(refreshToken)) {
      await this.secure.write(StorageKeys.refreshToken(role), refreshToken);
    }
    await this.secure.write(StorageKeys.user(role), JSON.stringify(user));
    await this.secure.write(StorageKeys.activeRole, role.value);
  }

  async readActiveRole(): Promise<UserRole | null> {
    const value = await this.secure.read(StorageKeys.activeRole);
    return present(value) ? UserRole.tryFromValue(value) : null;
  }

  async readAccessToken(): Promise<string | null> {
    const role = await this.readActiveRole();
    return role ? this.secure.read(StorageKeys.accessToken(role)) : null;
  }

  async readRefreshToken(): Promise<string | null> {
    const role = await this.readActiveRole();
    return role ? this.secure.read(StorageKeys.refreshToken(role)) : null;
  }

  async hasSession(): Promise<boolean> {
    return present(await this.readAccessToken());
  }

  /** The cached user record; a stored text that is not JSON raises the parser's SyntaxError. */
  async readCachedUser(): Promise<JsonMap | null> {
    const role = await this.readActiveRole();
    if (!role) return null;
    const text = await this.secure.read(StorageKeys.user(role));
    if (!present(text)) return null;
    const decoded: unknown = JSON.parse(text);
    return isJsonMap(decoded) ? decoded : null;
  }

  async updateCachedUser(user: JsonMap): Promise<void> {
    const role = await this.readActiveRole();
    if (!role) return;
    await this.secure.write(StorageKeys.user(role), JSON.stringify(user));
  }

  /** An absent or empty refresh token keeps the stored one. */
  async updateTokens(accessToken: string, refreshToken: string | null | undefined): Promise<void> {
    const role = await this.readActiveRole();
    if (!role) return;
    await this.secure.write(StorageKeys.accessToken(role), accessToken);
    if (present(refreshToken)) {
      await this.secure.write(StorageKeys.refreshToken(role), refreshToken);
    }
  }

  async clearSession(): Promise<void> {
    const role = await this.readActiveRole();
    if (role) {
      await this.secure.delete(StorageKeys.accessToken(role));
      await this.secure.delete(StorageKeys.refreshToken(role));
      await this.secure.delete(StorageKeys.user(role));
    }
    await this.secure.delete(StorageKeys.activeRole);
  }
}
