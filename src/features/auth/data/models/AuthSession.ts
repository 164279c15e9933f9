import { isJsonMap, type JsonMap, optString, stringOr } from '@/core/utils/jsonMap';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { UserModel } from '@/features/auth/data/models/UserModel';

/** The result of a sign-in. */
export class AuthSession {
  constructor(
    readonly user: AppUser,
    readonly accessToken: string,
    readonly refreshToken: string | null,
  ) {}
}

export const AuthSessionModel = {
  /** Reads a sign-in response body; the tokens and the user sit at its top level. */
  fromJson(json: JsonMap): AuthSession {
    const user = isJsonMap(json.user) ? json.user : {};
    return new AuthSession(
      UserModel.fromJson(user),
      stringOr(json, 'accessToken'),
      optString(json, 'refreshToken'),
    );
  },
} as const;
