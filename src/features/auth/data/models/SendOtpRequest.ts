/*
 * Builds the body that asks for a one-time code, normalising the address only when it is written.
 */
import type { JsonMap } from '@/core/utils/jsonMap';

export class SendOtpRequest {
  constructor(readonly email: string) {}

  toJson(): JsonMap {
    return { email: this.email.trim().toLowerCase() };
  }
}
