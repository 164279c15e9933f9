/*
 * Pins down how server replies become colleges and figures, and how the form's texts become a
 * request body. The cases feed plain objects to the readers and the writer and compare whole
 * results, so an extra or missing field with a value fails as well. No client or screen is
 * involved. Reading fills gaps with null, an empty text or zero, while writing leaves blank
 * optional keys out.
 */
import { College } from '@/features/colleges/domain/College';
import { CollegePayload } from '@/features/colleges/domain/CollegePayload';
import { CollegeStats } from '@/features/colleges/domain/CollegeStats';

describe('College.fromJson', () => {
  it('reads every field, trimming texts and taking the admin name from the embedded admin', () => {
    const college = College.fromJson({
      _id: 'c1',
      name: 'Vellore Institute',
      code: 'VIT',
      address: { street: ' 1 Main Rd ', city: 'Vellore', state: 'Tamil Nadu', zip: '632014' },
      phone: '9876543210',
      email: 'office@vit.example',
      website: 'https://vit.example',
      adminId: { _id: 'a1', name: 'Priya Rao' },
      createdAt: '2026-01-05T09:00:00Z',
    });
    // The nested address is flattened into four fields, and only the street has outer spaces here
    // to lose. The admin's id is dropped; just the embedded name is kept.
    expect(college).toEqual({
      id: 'c1',
      name: 'Vellore Institute',
      code: 'VIT',
      street: '1 Main Rd',
      city: 'Vellore',
      state: 'Tamil Nadu',
      zip: '632014',
      phone: '9876543210',
      email: 'office@vit.example',
      website: 'https://vit.example',
      adminName: 'Priya Rao',
      createdAt: new Date('2026-01-05T09:00:00Z'),
    });
  });

  it('fills what is missing: no address object, blank texts, a bare admin id', () => {
    // An address that is a text instead of an object counts as absent, so all four parts become
    // null. A bare admin id carries no name to read. Name and code fall back to an empty text, the
    // other fields to null.
    expect(College.fromJson({ id: 'c2', address: 'somewhere', phone: '  ', adminId: 'a1' })).toEqual({
      id: 'c2',
      name: '',
      code: '',
      street: null,
      city: null,
      state: null,
      zip: null,
      phone: null,
      email: null,
      website: null,
      adminName: null,
      createdAt: null,
    });
  });

  // Blank parts are already null when the line is built, so they leave no stray commas: a state
  // and zip alone give "Goa, 403001", and a blank street and city give the fixed text.
  it.each([
    [{}, 'No address on file'],
    [{ address: { street: ' ', city: '' } }, 'No address on file'],
    [{ address: { state: 'Goa', zip: '403001' } }, 'Goa, 403001'],
    [
      { address: { street: '1 Main Rd', city: 'Margao', state: 'Goa', zip: '403601' } },
      '1 Main Rd, Margao, Goa, 403601',
    ],
  ])('the address line of %p is %p', (json, line) => {
    expect(College.addressLine(College.fromJson(json))).toBe(line);
  });
});

describe('CollegeStats.fromJson', () => {
  const zero = { students: 0, mentors: 0, batches: 0, attendancePercentage: 0 };

  // The total key is tried first and the short key only when the total holds no integer, so 12
  // under "students" and 40 under "totalStudents" give 40. The percentage has a single key and
  // keeps its decimals.
  it.each([
    [
      'the total keys',
      { totalStudents: 120, totalMentors: 8, totalBatches: 5, attendancePercentage: 87.456 },
      { students: 120, mentors: 8, batches: 5, attendancePercentage: 87.456 },
    ],
    [
      'the short keys',
      { students: 12, mentors: 2, batches: 1 },
      { ...zero, students: 12, mentors: 2, batches: 1 },
    ],
    ['both, where the total wins', { students: 12, totalStudents: 40 }, { ...zero, students: 40 }],
    [
      'numeric texts',
      { totalStudents: '7', attendancePercentage: '66.5' },
      { ...zero, students: 7, attendancePercentage: 66.5 },
    ],
    ['nothing it knows', { other: 1 }, zero],
  ])('reads %s', (_what, json, expected) => {
    expect(CollegeStats.fromJson(json)).toEqual(expected);
    // The same figures whether wrapped in the envelope's "data" or bare.
    expect(CollegeStats.fromJson({ success: true, data: json })).toEqual(expected);
  });
});

describe('CollegePayload.toJson', () => {
  const blank = {
    name: '',
    code: '',
    street: '',
    city: '',
    state: '',
    zip: '',
    phone: '',
    email: '',
    website: '',
  };

  // Name and code are written even when blank, so they appear in each expected body. The code is
  // trimmed and then capitalised, " gec " becoming "GEC".
  it.each([
    [
      'only name and code when everything else is blank',
      { ...blank, name: ' Goa College ', code: ' gec ', street: '  ', zip: ' ' },
      { name: 'Goa College', code: 'GEC' },
    ],
    [
      'an address holding only the city',
      { ...blank, name: 'A', code: 'AB', city: ' Colva ' },
      { name: 'A', code: 'AB', address: { city: 'Colva' } },
    ],
    [
      'every key, in order, with the e-mail kept in its case',
      {
        name: 'N',
        code: 'nc1',
        street: '1 Rd',
        city: 'Panaji',
        state: 'Goa',
        zip: '403001',
        phone: ' 9876543210 ',
        email: ' Office@Goa.Example ',
        website: 'https://goa.example',
      },
      {
        name: 'N',
        code: 'NC1',
        address: { street: '1 Rd', city: 'Panaji', state: 'Goa', zip: '403001' },
        phone: '9876543210',
        email: 'Office@Goa.Example',
        website: 'https://goa.example',
      },
    ],
  ])('sends %s', (_what, payload, expected) => {
    const body = CollegePayload.toJson(payload);
    expect(body).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately, first for the body
    // and then for the address if one is expected.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    const address = (expected as { address?: object }).address;
    if (address) expect(Object.keys(body.address as object)).toEqual(Object.keys(address));
  });
});
