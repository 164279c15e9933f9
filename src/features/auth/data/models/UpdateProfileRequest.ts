import type { JsonMap } from '@/core/utils/jsonMap';

/** Both keys are always sent, trimmed. */
export class UpdateProfileRequest {
  constructor(
    readonly name: string,
    readonly phone: string,
  ) {}

  toJson(): JsonMap {
    return { name: this.name.trim(), phone: this.phone.trim() };
  }
}
