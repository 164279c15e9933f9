/*
 * Holds one user as a frozen record and defines when two records count as the same user. The
 * constructor is the single way in: copyWith and the factory registered at the end both pass
 * through it, so each instance gets its own frozen batch list. equals, hashCode and same rest on
 * one set of fields, which must change together.
 */
import { UserRole } from '@/core/constants/UserRole';
import { registerKeptClass } from '@/core/storage/lastSeen/keptClasses';

/**
 * No key is optional: an absent value is passed as null, so a forgotten field is a type error.
 */
export interface AppUserFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly role: UserRole;
  readonly phone: string | null;
  readonly avatar: string | null;
  readonly collegeId: string | null;
  readonly collegeName: string | null;
  readonly mentorId: string | null;
  readonly mentorName: string | null;
  readonly batchIds: readonly string[];
  readonly enrollmentNumber: string | null;
  readonly branch: string | null;
  readonly year: string | null;
  readonly specialization: string | null;
  readonly isActive: boolean;
  readonly lastLogin: Date | null;
  readonly createdAt: Date | null;
}

/** The signed-in user, and every managed person. Immutable. */
export class AppUser implements AppUserFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly role: UserRole;
  readonly phone: string | null;
  readonly avatar: string | null;
  readonly collegeId: string | null;
  readonly collegeName: string | null;
  readonly mentorId: string | null;
  readonly mentorName: string | null;
  readonly batchIds: readonly string[];
  readonly enrollmentNumber: string | null;
  readonly branch: string | null;
  readonly year: string | null;
  readonly specialization: string | null;
  readonly isActive: boolean;
  readonly lastLogin: Date | null;
  readonly createdAt: Date | null;

  constructor(fields: AppUserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.role = fields.role;
    this.phone = fields.phone;
    this.avatar = fields.avatar;
    this.collegeId = fields.collegeId;
    this.collegeName = fields.collegeName;
    this.mentorId = fields.mentorId;
    this.mentorName = fields.mentorName;
    // Copied before freezing, so the caller's array stays usable and later changes to it do not
    // reach this user. The freeze below is shallow and would not cover the list.
    this.batchIds = Object.freeze([...fields.batchIds]);
    this.enrollmentNumber = fields.enrollmentNumber;
    this.branch = fields.branch;
    this.year = fields.year;
    this.specialization = fields.specialization;
    this.isActive = fields.isActive;
    this.lastLogin = fields.lastLogin;
    this.createdAt = fields.createdAt;
    // Must come last, since assigning to a frozen object throws in a module.
    Object.freeze(this);
  }

  /** A copy with the given fields replaced. */
  copyWith(patch: Partial<AppUserFields>): AppUser {
    // Later keys win in the spread: a null in the patch clears a field, a key left out keeps it.
    return new AppUser({ ...this, ...patch });
  }

  /**
   * Identity, contact and status fields only: a change of mentor, college name, batches or
   * timestamps alone does not make a different user.
   */
  equals(other: AppUser | null | undefined): boolean {
    if (other === this) return true;
    if (!other) return false;
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.email === other.email &&
      this.role === other.role &&
      this.phone === other.phone &&
      this.avatar === other.avatar &&
      this.collegeId === other.collegeId &&
      this.isActive === other.isActive
    );
  }

  /** Combines the same eight fields as `equals`, in the same order. */
  hashCode(): number {
    const parts = [
      this.id,
      this.name,
      this.email,
      this.role.value,
      this.phone,
      this.avatar,
      this.collegeId,
      this.isActive,
    ];
    let hash = 17;
    for (const part of parts) {
      // Null gets its own character, so a missing phone hashes differently from an empty one or
      // from the text 'null'.
      const text = part === null ? '\u0000' : String(part);
      let h = 0;
      // Math.imul and the final | 0 keep the value a signed 32-bit integer. For 'u1', 117 * 31 +
      // 49 gives 3676, and the first round then makes hash 17 * 31 + 3676 = 4203.
      for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
      hash = (Math.imul(hash, 31) + h) | 0;
    }
    return hash;
  }

  /** Equality for nullable users, as the current-user selector needs it. */
  static same(a: AppUser | null | undefined, b: AppUser | null | undefined): boolean {
    // With either side missing, the two match only if both are, so null equals undefined.
    if (!a || !b) return !a && !b;
    return a.equals(b);
  }
}

registerKeptClass('AppUser', AppUser, (fields) => new AppUser(fields as unknown as AppUserFields));
