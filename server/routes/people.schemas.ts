/*
 * Builds the body schema for creating or updating a person, starting from the fields shared by the
 * roles and adding those of students or mentors.
 */
import type { TSchema } from '@sinclair/typebox';
import type { Role } from '../lib/roles';
import { body, bool, params, text } from '../lib/schemas';

/** The fields of a person of the role; only the ones its form has are read. */
export function personBody(role: Role, creating: boolean) {
  // Name and e-mail are required only on creation, so an update may send a single field such as
  // isActive.
  const fields: Record<string, TSchema> = {
    name: text('Name', { required: creating }),
    email: text('Email', { required: creating }),
    phone: text('Phone number'),
  };
  // An update has no password field in its schema.
  if (creating) fields.password = text('Password', { required: true });
  fields.college = text('College');
  if (role === 'student') {
    fields.mentor = text('Mentor');
    fields.enrollmentNumber = text('Enrollment number');
    fields.branch = text('branch');
    fields.year = text('year');
  }
  if (role === 'mentor') fields.specialization = text('Specialization');
  fields.isActive = bool('isActive');
  return body(fields);
}

export const personId = params('id');
