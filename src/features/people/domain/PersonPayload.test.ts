/*
 * Checks the request body built from a person's form values: which keys are sent for which kind,
 * on create or update, and how blanks are treated. One case compares a full student body in order,
 * a table checks single rules one by one, and the last compares a minimal update. The table names
 * only the keys each rule is about, so other keys may be present unnoticed.
 */
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import { PersonPayload } from '@/features/people/domain/PersonPayload';

/**
 * Has outer blanks and capitals on purpose, so that the cases built on it also check trimming and
 * the lower-casing of the email.
 */
const base: PersonPayload = { name: ' Ravi Kumar ', email: ' Ravi.K@Example.COM ' };

describe('PersonPayload.toJson', () => {
  it('writes every key in order for a student being created', () => {
    const body = PersonPayload.toJson(
      {
        ...base,
        phone: ' 9876543210 ',
        password: 'secret1 ',
        mentorId: ' m1 ',
        collegeId: 'c1',
        specialization: 'ignored for students',
        enrollmentNumber: ' VIT2026001 ',
        branch: 'CSE',
        year: '3',
      },
      false,
      PeopleKind.students,
    );
    // Compared as a list of entries because comparing objects would ignore key order. The password
    // keeps its trailing blank, and the specialization is missing although it was given.
    expect(Object.entries(body)).toEqual([
      ['name', 'Ravi Kumar'],
      ['email', 'ravi.k@example.com'],
      ['phone', '9876543210'],
      ['password', 'secret1 '],
      ['mentor', 'm1'],
      ['college', 'c1'],
      ['enrollmentNumber', 'VIT2026001'],
      ['branch', 'CSE'],
      ['year', '3'],
    ]);
  });

  // [what, payload changes, isUpdate, kind, keys expected with values (undefined: key absent)]
  it.each<[string, Partial<PersonPayload>, boolean, PeopleKind, Record<string, unknown>]>([
    [
      'a student without a mentor sends "mentor" empty',
      {},
      false,
      PeopleKind.students,
      { mentor: '', college: '' },
    ],
    [
      'a mentor never carries "mentor"',
      { mentorId: 'm1' },
      false,
      PeopleKind.mentors,
      { mentor: undefined, college: '' },
    ],
    ['an admin never carries "mentor"', { mentorId: 'm1' }, false, PeopleKind.admins, { mentor: undefined }],
    [
      'a staff member never carries "mentor"',
      { mentorId: 'm1' },
      false,
      PeopleKind.staffs,
      { mentor: undefined },
    ],
    ['a blank college is sent as ""', { collegeId: '  ' }, false, PeopleKind.staffs, { college: '' }],
    [
      'a password of only blanks is left out',
      { password: '   ' },
      false,
      PeopleKind.staffs,
      { password: undefined },
    ],
    [
      'a password keeps its blanks',
      { password: ' pass word ' },
      false,
      PeopleKind.staffs,
      { password: ' pass word ' },
    ],
    [
      'an update never carries the password',
      { password: 'secret12' },
      true,
      PeopleKind.staffs,
      { password: undefined },
    ],
    ['a create without the flag has no "isActive"', {}, false, PeopleKind.staffs, { isActive: undefined }],
    ['an update sends "isActive" false', { isActive: false }, true, PeopleKind.mentors, { isActive: false }],
    ['a phone of only blanks is left out', { phone: '   ' }, true, PeopleKind.admins, { phone: undefined }],
    [
      'a mentor sends the specialization',
      { specialization: ' Full Stack ' },
      false,
      PeopleKind.mentors,
      { specialization: 'Full Stack' },
    ],
    [
      'a blank specialization is left out',
      { specialization: ' ' },
      false,
      PeopleKind.mentors,
      { specialization: undefined },
    ],
    [
      'an admin never carries the specialization',
      { specialization: 'AI' },
      false,
      PeopleKind.admins,
      { specialization: undefined },
    ],
    [
      'blank student fields are left out',
      { enrollmentNumber: ' ', branch: '', year: null },
      false,
      PeopleKind.students,
      { enrollmentNumber: undefined, branch: undefined, year: undefined },
    ],
  ])('%s', (_what, changes, isUpdate, kind, expected) => {
    // The changes are laid over the base, so a case states only what differs from a bare name and
    // email.
    const body = PersonPayload.toJson({ ...base, ...changes }, isUpdate, kind);
    for (const [key, value] of Object.entries(expected)) {
      // Undefined in the table means the key must be absent, which differs from being sent empty:
      // a blank college must appear as "", a blank phone must not appear.
      if (value === undefined) expect(body).not.toHaveProperty(key);
      else expect(body[key]).toEqual(value);
    }
    // Repeated for each row, so no kind or mode can skip the clean-up of these two.
    expect(body.name).toBe('Ravi Kumar');
    expect(body.email).toBe('ravi.k@example.com');
  });

  it('keeps "name" and "email" even when empty', () => {
    // The whole body is compared here: the college goes out as "" even though the payload never
    // mentions it, while the other optional fields are left out.
    expect(PersonPayload.toJson({ name: ' ', email: '' }, true, PeopleKind.admins)).toEqual({
      name: '',
      email: '',
      college: '',
    });
  });
});
