import type { JsonMap } from '@/core/utils/jsonMap';
import { PeopleKind } from '@/features/people/domain/PeopleKind';

/** A person form's values, texts as typed (any may be empty). */
export interface PersonPayload {
  readonly name: string;
  readonly email: string;
  readonly phone?: string | null;
  /** Create only. */
  readonly password?: string | null;
  readonly mentorId?: string | null;
  readonly collegeId?: string | null;
  readonly specialization?: string | null;
  readonly enrollmentNumber?: string | null;
  readonly branch?: string | null;
  readonly year?: string | null;
  /** Set only when editing. */
  readonly isActive?: boolean | null;
}

/** The trimmed text, or null when it is absent or blank. */
function cleaned(value: string | null | undefined): string | null {
  const text = value?.trim() ?? '';
  return text === '' ? null : text;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const PersonPayload = {
  /**
   * The create or update body. "college" is always sent, and for students "mentor" too, so an empty
   * choice ("") clears it; the password only on create and exactly as typed; "isActive" only when set.
   */
  toJson(payload: PersonPayload, isUpdate: boolean, kind: PeopleKind): JsonMap {
    const body: JsonMap = {
      name: payload.name.trim(),
      email: payload.email.trim().toLowerCase(),
    };
    const phone = cleaned(payload.phone);
    if (phone !== null) body.phone = phone;
    if (!isUpdate && cleaned(payload.password) !== null) body.password = payload.password;
    if (kind === PeopleKind.students) body.mentor = cleaned(payload.mentorId) ?? '';
    body.college = cleaned(payload.collegeId) ?? '';
    const specialization = cleaned(payload.specialization);
    if (kind === PeopleKind.mentors && specialization !== null) body.specialization = specialization;
    for (const key of ['enrollmentNumber', 'branch', 'year'] as const) {
      const value = cleaned(payload[key]);
      if (value !== null) body[key] = value;
    }
    if (payload.isActive !== undefined && payload.isActive !== null) body.isActive = payload.isActive;
    return body;
  },
} as const;
