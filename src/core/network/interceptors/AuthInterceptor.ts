import type { InternalAxiosRequestConfig } from 'axios';

import type { TokenStorage } from '@/core/storage/TokenStorage';
import { type Interceptor, pathContainsAny, requestPath } from '@/core/network/interceptors/Interceptor';
import { pathsWithoutBearerToken } from '@/core/network/interceptors/pathLists';

/** Second stage: the active role's access token as a bearer token. */
export class AuthInterceptor implements Interceptor {
  constructor(private readonly tokenStorage: TokenStorage) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (pathContainsAny(requestPath(config), pathsWithoutBearerToken)) return config;
    let token: string | null = null;
    try {
      token = await this.tokenStorage.readAccessToken();
    } catch {
      // An unreadable store sends the request without a token; the server's 401 then runs the
      // usual renewal and, failing that, the session expiry, which leads back to sign-in.
    }
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }
}
