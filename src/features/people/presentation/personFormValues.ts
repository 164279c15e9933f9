import type { AppUser } from '@/features/auth/domain/AppUser';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import type { PersonPayload } from '@/features/people/domain/PersonPayload';

/** What the person form holds; ids are "" when nothing is chosen. */
export interface PersonFormValues {
  name: string;
  email: string;
  phone: string;
  password: string;
  specialization: string;
  enrollmentNumber: string;
  branch: string;
  year: string;
  mentorId: string;
  collegeId: string;
  isActive: boolean;
}

/** The form's first values: the person's (empty when missing), or a blank active account to register. */
export function personFormValues(person?: AppUser | null): PersonFormValues {
  return {
    name: person?.name ?? '',
    email: person?.email ?? '',
    phone: person?.phone ?? '',
    password: '',
    specialization: person?.specialization ?? '',
    enrollmentNumber: person?.enrollmentNumber ?? '',
    branch: person?.branch ?? '',
    year: person?.year ?? '',
    mentorId: person?.mentorId ?? '',
    collegeId: person?.collegeId ?? '',
    isActive: person?.isActive ?? true,
  };
}

/** The payload of a save: only the kind's own fields, the active flag only when editing. */
export function personPayloadFrom(
  values: PersonFormValues,
  kind: PeopleKind,
  isEdit: boolean,
): PersonPayload {
  const student = kind === PeopleKind.students;
  return {
    name: values.name,
    email: values.email,
    phone: values.phone,
    password: values.password,
    mentorId: values.mentorId,
    collegeId: values.collegeId,
    specialization: kind === PeopleKind.mentors ? values.specialization : null,
    enrollmentNumber: student ? values.enrollmentNumber : null,
    branch: student ? values.branch : null,
    year: student ? values.year : null,
    isActive: isEdit ? values.isActive : null,
  };
}
