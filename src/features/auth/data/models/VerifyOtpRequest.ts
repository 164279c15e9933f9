/*
 * Builds a JSON body from a trimmed, lowercased email and a trimmed otp.
 */
import type { JsonMap } from '@/core/utils/jsonMap';

export class VerifyOtpRequest {
  constructor(
    readonly email: string,
    readonly otp: string,
  ) {}

  toJson(): JsonMap {
    return { email: this.email.trim().toLowerCase(), otp: this.otp.trim() };
  }
}
