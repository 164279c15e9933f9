import {
  boolOr,
  id,
  isJsonMap,
  type JsonMap,
  optDate,
  optString,
  refId,
  refName,
  stringOr,
  textForm,
} from '@/core/utils/jsonMap';
import { AppUser } from '@/features/auth/domain/AppUser';
import { UserRole } from '@/core/constants/UserRole';

/** Reference written as {"_id", "name"} when its name is known, else as the bare id (or null). */
function writeRef(refIdValue: string | null, name: string | null): unknown {
  return name !== null ? { _id: refIdValue, name } : refIdValue;
}

/** The JSON form of `AppUser`, as the server sends it and as the session store keeps it. */
export const UserModel = {
  /** Ids of "batches": embedded records give their id, other values their text form; blanks dropped. */
  batchIds(json: JsonMap): string[] {
    const batches = json.batches;
    if (!Array.isArray(batches)) return [];
    return batches
      .map((element: unknown) => {
        if (isJsonMap(element)) return id(element);
        if (element === null || element === undefined) return '';
        return textForm(element);
      })
      .filter((batchId) => batchId !== '');
  },

  fromJson(json: JsonMap): AppUser {
    return new AppUser({
      id: id(json),
      name: stringOr(json, 'name'),
      email: stringOr(json, 'email'),
      role: UserRole.fromValue(optString(json, 'role')),
      phone: optString(json, 'phone'),
      avatar: optString(json, 'avatar'),
      collegeId: refId(json, 'college'),
      collegeName: refName(json, 'college'),
      mentorId: refId(json, 'mentor'),
      mentorName: refName(json, 'mentor'),
      batchIds: UserModel.batchIds(json),
      enrollmentNumber: optString(json, 'enrollmentNumber'),
      branch: optString(json, 'branch'),
      year: optString(json, 'year'),
      specialization: optString(json, 'specialization'),
      isActive: boolOr(json, 'isActive', true),
      lastLogin: optDate(json, 'lastLogin'),
      createdAt: optDate(json, 'createdAt'),
    });
  },

  /** Every key is written, absent values as null, in a fixed order. */
  toJson(user: AppUser): JsonMap {
    return {
      _id: user.id,
      name: user.name,
      email: user.email,
      role: user.role.value,
      phone: user.phone,
      avatar: user.avatar,
      college: writeRef(user.collegeId, user.collegeName),
      mentor: writeRef(user.mentorId, user.mentorName),
      batches: [...user.batchIds],
      enrollmentNumber: user.enrollmentNumber,
      branch: user.branch,
      year: user.year,
      specialization: user.specialization,
      isActive: user.isActive,
      lastLogin: user.lastLogin ? user.lastLogin.toISOString() : null,
      createdAt: user.createdAt ? user.createdAt.toISOString() : null,
    };
  },
} as const;
