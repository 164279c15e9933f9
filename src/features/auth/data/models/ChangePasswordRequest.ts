/*
 * Holds the three passwords and builds the body that the changePassword call sends, without
 * comparing or altering them.
 */
import type { JsonMap } from '@/core/utils/jsonMap';

/** Passwords are sent exactly as typed. */
export class ChangePasswordRequest {
  constructor(
    readonly currentPassword: string,
    readonly newPassword: string,
    readonly confirmPassword: string,
  ) {}

  toJson(): JsonMap {
    return {
      currentPassword: this.currentPassword,
      newPassword: this.newPassword,
      confirmPassword: this.confirmPassword,
    };
  }
}
