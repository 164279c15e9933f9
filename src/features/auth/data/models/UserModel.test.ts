/*
 * Checks how users, sign-in results and request bodies pass between JSON and objects, mostly
 * through small tables of input and expected output. One complete student record feeds the
 * reading, write-back and equality groups, while a property test sends generated server records
 * through parse, write and parse again. The reading cases pin the fallback for missing or odd
 * input, and the last group passes a user through the last-seen codec and compares what returns.
 */
import * as fc from 'fast-check';

import { decodeKept, encodeKept } from '@/core/storage/lastSeen/keptCodec';
import type { JsonMap } from '@/core/utils/jsonMap';
import { AuthSessionModel } from '@/features/auth/data/models/AuthSession';
import { ChangePasswordRequest } from '@/features/auth/data/models/ChangePasswordRequest';
import { LoginRequest } from '@/features/auth/data/models/LoginRequest';
import { OtpChallengeModel } from '@/features/auth/data/models/OtpChallenge';
import { SendOtpRequest } from '@/features/auth/data/models/SendOtpRequest';
import { UpdateProfileRequest } from '@/features/auth/data/models/UpdateProfileRequest';
import { UserModel } from '@/features/auth/data/models/UserModel';
import { VerifyOtpRequest } from '@/features/auth/data/models/VerifyOtpRequest';
import { AppUser } from '@/features/auth/domain/AppUser';
import { UserRole } from '@/core/constants/UserRole';

/**
 * Mixes the accepted shapes on purpose: the college is a record, the mentor a bare id, the batches
 * one of each, and the year a number that must be read as text. Tests spread this object instead
 * of changing it, since several groups share it.
 */
const fullStudent: JsonMap = {
  _id: 'u1',
  name: 'Asha Rao',
  email: 'asha@example.com',
  role: 'student',
  phone: '9876543210',
  avatar: 'https://cdn.example/a.png',
  college: { _id: 'c1', name: 'North Campus' },
  mentor: 'm1',
  batches: ['b1', { _id: 'b2' }],
  enrollmentNumber: 'EN-1',
  branch: 'CSE',
  year: 3,
  specialization: 'AI',
  isActive: true,
  lastLogin: '2024-05-01T10:30:00.000Z',
  createdAt: '2023-01-15T08:00:00.000Z',
};

describe('UserRole', () => {
  it('lists the roles in order with their values and labels', () => {
    expect(UserRole.values.map((r) => [r.value, r.label])).toEqual([
      ['superadmin', 'Super Admin'],
      ['admin', 'College Admin'],
      ['mentor', 'Mentor'],
      ['staff', 'Staff'],
      ['student', 'Student'],
    ]);
  });

  // Matching is case-sensitive: 'Admin' differs from 'admin' only in its first letter and still
  // falls back to student, as an unknown or absent value does.
  it.each<[string | null | undefined, UserRole]>([
    ['superadmin', UserRole.superAdmin],
    ['mentor', UserRole.mentor],
    ['Admin', UserRole.student],
    ['teacher', UserRole.student],
    [null, UserRole.student],
    [undefined, UserRole.student],
  ])('fromValue(%p)', (value, role) => {
    expect(UserRole.fromValue(value)).toBe(role);
  });

  it('tryFromValue has no default', () => {
    expect(UserRole.tryFromValue('Admin')).toBeNull();
    expect(UserRole.tryFromValue('staff')).toBe(UserRole.staff);
  });
});

describe('UserModel.fromJson', () => {
  it('reads every field', () => {
    const user = UserModel.fromJson(fullStudent);
    // The spread copies the instance's own fields into a plain object, so a field added to the
    // user fails here until it is listed. Dates are compared as ISO text. The mentor's name is
    // null because the fixture gives only an id.
    expect({
      ...user,
      lastLogin: user.lastLogin?.toISOString(),
      createdAt: user.createdAt?.toISOString(),
    }).toEqual({
      id: 'u1',
      name: 'Asha Rao',
      email: 'asha@example.com',
      role: UserRole.student,
      phone: '9876543210',
      avatar: 'https://cdn.example/a.png',
      collegeId: 'c1',
      collegeName: 'North Campus',
      mentorId: 'm1',
      mentorName: null,
      batchIds: ['b1', 'b2'],
      enrollmentNumber: 'EN-1',
      branch: 'CSE',
      year: '3',
      specialization: 'AI',
      isActive: true,
      lastLogin: '2024-05-01T10:30:00.000Z',
      createdAt: '2023-01-15T08:00:00.000Z',
    });
  });

  it('reads an empty object with the defaults', () => {
    const user = UserModel.fromJson({});
    expect(user).toMatchObject({
      id: '',
      name: '',
      email: '',
      role: UserRole.student,
      isActive: true,
      batchIds: [],
    });
    // toBeNull rejects undefined, so this pins null as the mark of an absent value.
    expect(user.collegeId).toBeNull();
    expect(user.lastLogin).toBeNull();
  });

  it.each<[string, unknown, UserRole]>([
    ['a capitalised role', 'Admin', UserRole.student],
    ['an unknown role', 'principal', UserRole.student],
    ['no role', undefined, UserRole.student],
    ['a known role', 'staff', UserRole.staff],
  ])('%s', (_label, role, expected) => {
    expect(UserModel.fromJson({ role }).role).toBe(expected);
  });

  // Id and name are read independently: a record without an id still yields its name, and a bare
  // id leaves the name null.
  it.each<[string, unknown, string | null, string | null]>([
    ['a plain id', 'c1', 'c1', null],
    ['an object with id and name', { _id: 'c1', name: 'North' }, 'c1', 'North'],
    ['an object without id', { name: 'North' }, null, 'North'],
    ['null', null, null, null],
  ])('college as %s', (_label, college, id, name) => {
    const user = UserModel.fromJson({ college });
    expect([user.collegeId, user.collegeName]).toEqual([id, name]);
  });

  it('reads batch ids from texts, records and other values, dropping empty ones', () => {
    const batches = ['b1', { _id: 'b2' }, { name: 'no id' }, null, 7];
    // The record without an id and the null both become empty text and are filtered out, while 7
    // becomes '7'. A lone 'b1' outside an array is not wrapped; it gives no batches.
    expect(UserModel.batchIds({ batches })).toEqual(['b1', 'b2', '7']);
    expect(UserModel.batchIds({ batches: 'b1' })).toEqual([]);
  });

  // Only recognised values switch the flag off. 'no' is not one of them, so it takes the default
  // of true, just as a missing key does.
  it.each<[unknown, boolean]>([
    [undefined, true],
    ['false', false],
    [false, false],
    [0, false],
    ['no', true],
  ])('isActive %p reads as %p', (isActive, expected) => {
    expect(UserModel.fromJson({ isActive }).isActive).toBe(expected);
  });
});

describe('UserModel.toJson', () => {
  it('writes every key in order, absent values as null', () => {
    const json = UserModel.toJson(UserModel.fromJson({ _id: 'u2', role: 'mentor', college: 'c9' }));
    // Comparing the key list as an array pins the order as well as the presence of each key, which
    // toMatchObject below would not do.
    expect(Object.keys(json)).toEqual([
      '_id',
      'name',
      'email',
      'role',
      'phone',
      'avatar',
      'college',
      'mentor',
      'batches',
      'enrollmentNumber',
      'branch',
      'year',
      'specialization',
      'isActive',
      'lastLogin',
      'createdAt',
    ]);
    // The college stays the bare 'c9' because no name came with it; writeRef builds a record only
    // for a known name.
    expect(json).toMatchObject({
      _id: 'u2',
      role: 'mentor',
      college: 'c9',
      mentor: null,
      phone: null,
      lastLogin: null,
    });
  });

  it('writes a named college as an object and reads both back', () => {
    const user = UserModel.fromJson(fullStudent);
    const json = UserModel.toJson(user);
    expect(json.college).toEqual({ _id: 'c1', name: 'North Campus' });
    const back = UserModel.fromJson(json);
    expect([back.collegeId, back.collegeName]).toEqual(['c1', 'North Campus']);
  });
});

describe('UserModel round trip', () => {
  // Blank and padded constants are mixed in because random strings would seldom hit the cases
  // where trimming or blank handling matters.
  const text = fc.oneof(fc.string(), fc.constantFrom('', '  ', 'Asha', ' padded '));
  const maybe = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
  // The bounds lie inside the 8.64e15 milliseconds either side of 1970 that a Date can hold, and
  // invalid dates are excluded, so toISOString cannot throw while the input is being built.
  const date = fc.date({
    min: new Date(-8_000_000_000_000_000),
    max: new Date(8_000_000_000_000_000),
    noInvalidDate: true,
  });
  // Covers a null or bare id as well as a record in which the id, the name or both may be null.
  const ref = fc.oneof(maybe(text), fc.record({ _id: maybe(text), name: maybe(text) }));
  // An empty requiredKeys lets any key be missing, so absent and null values are both tried.
  // lastLogin also receives arbitrary text, to exercise values that may not be dates.
  const serverUser = fc.record(
    {
      _id: maybe(text),
      id: maybe(text),
      name: maybe(text),
      email: maybe(text),
      role: fc.oneof(fc.constantFrom(...UserRole.values.map((r) => r.value)), text),
      phone: maybe(text),
      avatar: maybe(text),
      college: ref,
      mentor: ref,
      batches: fc.array(fc.oneof(text, fc.record({ _id: text }), fc.integer(), fc.constant(null))),
      enrollmentNumber: maybe(text),
      branch: maybe(text),
      year: fc.oneof(maybe(text), fc.integer()),
      specialization: maybe(text),
      isActive: fc.oneof(fc.boolean(), fc.constantFrom('true', 'false', 'x', 0, 1)),
      lastLogin: fc.oneof(
        date.map((d) => d.toISOString()),
        fc.constant(null),
        text,
      ),
      createdAt: fc.oneof(
        date.map((d) => d.toISOString()),
        fc.constant(null),
      ),
    },
    { requiredKeys: [] },
  );

  it('fromJson(toJson(user)) gives back every field', () => {
    fc.assert(
      fc.property(serverUser, (json) => {
        // The first parse settles defaults and text forms, so the round trip is measured from the
        // parsed user and not from the raw record, which may hold values that reading drops.
        const user = UserModel.fromJson(json as JsonMap);
        // Going through real JSON text proves that the written form survives serialisation, not
        // just that the in-memory object can be read again.
        const back = UserModel.fromJson(JSON.parse(JSON.stringify(UserModel.toJson(user))) as JsonMap);
        expect(back.equals(user)).toBe(true);
        // equals skips mentor, batches, dates and several other fields, so each field is compared
        // here too. Dates become milliseconds, and a null date becomes undefined on both sides.
        expect({
          ...back,
          lastLogin: back.lastLogin?.getTime(),
          createdAt: back.createdAt?.getTime(),
        }).toEqual({
          ...user,
          lastLogin: user.lastLogin?.getTime(),
          createdAt: user.createdAt?.getTime(),
        });
      }),
    );
  });
});

describe('AppUser equality', () => {
  const base = UserModel.fromJson(fullStudent);
  // Patches apply to the raw JSON before parsing, so they use server keys such as _id and college,
  // not the field names of the user.
  const variant = (patch: JsonMap) => UserModel.fromJson({ ...fullStudent, ...patch });

  it.each<[string, JsonMap]>([
    ['batches', { batches: ['b9'] }],
    ['lastLogin', { lastLogin: '2025-01-01T00:00:00Z' }],
    ['mentor', { mentor: { _id: 'm2', name: 'Ravi' } }],
    ['college name', { college: { _id: 'c1', name: 'Renamed' } }],
    ['branch', { branch: 'ECE' }],
  ])('ignores %s', (_label, patch) => {
    const other = variant(patch);
    expect(other.equals(base)).toBe(true);
    // Equal users must share a hash, so a field ignored by equals must be left out of hashCode as
    // well.
    expect(other.hashCode()).toBe(base.hashCode());
  });

  // Each row changes one of the eight compared fields. Hashes are not checked here, because
  // different users may legitimately share one.
  it.each<[string, JsonMap]>([
    ['id', { _id: 'u9' }],
    ['name', { name: 'Asha R' }],
    ['email', { email: 'other@example.com' }],
    ['role', { role: 'mentor' }],
    ['phone', { phone: null }],
    ['avatar', { avatar: 'x' }],
    ['college id', { college: 'c2' }],
    ['active flag', { isActive: false }],
  ])('tells users apart by %s', (_label, patch) => {
    expect(variant(patch).equals(base)).toBe(false);
  });

  it('copyWith replaces only the given fields', () => {
    const renamed = base.copyWith({ name: 'Asha R' });
    expect(renamed.name).toBe('Asha R');
    expect(renamed.email).toBe(base.email);
    expect(renamed.batchIds).toEqual(base.batchIds);
    // The original must keep its name, since copyWith builds a new instance.
    expect(base.name).toBe('Asha Rao');
  });

  it('compares nullable users', () => {
    expect(AppUser.same(null, undefined)).toBe(true);
    expect(AppUser.same(base, null)).toBe(false);
    expect(AppUser.same(base, variant({ batches: [] }))).toBe(true);
  });
});

describe('sign-in results', () => {
  it('reads a session from the top level', () => {
    const session = AuthSessionModel.fromJson({ user: fullStudent, accessToken: 'a', refreshToken: 'r' });
    expect([session.user.id, session.accessToken, session.refreshToken]).toEqual(['u1', 'a', 'r']);
  });

  // The text 'x' is not a JSON map, so an empty object is parsed in its place and the user gets
  // its defaults instead of an exception.
  it('a body without tokens or user gives an empty access token and an empty user', () => {
    const session = AuthSessionModel.fromJson({ success: true, user: 'x' });
    expect(session.accessToken).toBe('');
    expect(session.refreshToken).toBeNull();
    expect(session.user.id).toBe('');
  });

  // A message of spaces counts as missing and gives way to the default text.
  it.each<[JsonMap, string]>([
    [{ message: 'Code sent' }, 'Code sent'],
    [{}, 'OTP sent to your email'],
    [{ message: '  ' }, 'OTP sent to your email'],
  ])('OTP challenge from %p', (json, message) => {
    expect(OtpChallengeModel.fromJson(json).message).toBe(message);
  });
});

describe('request bodies', () => {
  // Passwords keep their outer spaces, while e-mails, codes and names lose them. A phone of one
  // space is still sent, as an empty string, and the two differing new passwords go out unchanged.
  it.each<[string, { toJson(): JsonMap }, JsonMap]>([
    [
      'login: e-mail trimmed and lower-cased, password as typed',
      new LoginRequest('  Asha@Example.COM ', '  pass word '),
      { email: 'asha@example.com', password: '  pass word ' },
    ],
    ['send OTP', new SendOtpRequest(' A@B.C '), { email: 'a@b.c' }],
    ['verify OTP', new VerifyOtpRequest(' A@B.C ', ' 123456 '), { email: 'a@b.c', otp: '123456' }],
    ['update profile', new UpdateProfileRequest('  Asha ', ' '), { name: 'Asha', phone: '' }],
    [
      'change password',
      new ChangePasswordRequest(' old ', 'new ', ' new'),
      { currentPassword: ' old ', newPassword: 'new ', confirmPassword: ' new' },
    ],
  ])('%s', (_label, request, json) => {
    expect(request.toJson()).toEqual(json);
  });
});

describe('a user kept on the device as last-seen data', () => {
  it('reads back as the same user: its class, its role member and its dates', () => {
    const user = UserModel.fromJson({
      _id: 'u1',
      name: 'Asha Rao',
      email: 'asha@zelvaro.test',
      role: 'student',
      createdAt: '2026-12-01T08:30:00Z',
      batches: ['b1'],
      college: { _id: 'c1', name: 'North College' },
    });
    // The user sits in an array inside an object, so the codec has to handle it below the top
    // level.
    const back = decodeKept(encodeKept({ people: [user] })) as { people: AppUser[] };
    const [kept] = back.people;
    expect(kept).toBeInstanceOf(AppUser);
    expect(kept?.equals(user)).toBe(true);
    // toBe demands the very same role object. equals compares roles by reference, so a look-alike
    // copy would make the restored user unequal.
    expect(kept?.role).toBe(UserRole.student);
    expect(kept?.createdAt).toEqual(user.createdAt);
    // Batches and the college name need their own checks because equals ignores them.
    expect(kept?.batchIds).toEqual(['b1']);
    expect(kept?.collegeName).toBe('North College');
  });
});
