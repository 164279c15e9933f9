import type { JsonMap } from '@/core/utils/jsonMap';

/** E-mail sent trimmed and in lower case; the password exactly as typed. */
export class LoginRequest {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  toJson(): JsonMap {
    return { email: this.email.trim().toLowerCase(), password: this.password };
  }
}
