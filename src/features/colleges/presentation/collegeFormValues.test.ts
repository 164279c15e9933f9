/*
 * Checks how a college becomes form values and how those become the payload again, centred on the
 * city, which the form splits into a choice and a free text. The cases run the real College,
 * CollegePayload and location table, so they depend on Panaji and Margao being listed under Goa
 * and Colva not.
 */
import { College } from '@/features/colleges/domain/College';
import { CollegePayload } from '@/features/colleges/domain/CollegePayload';
import { collegeFormValues, collegePayloadFrom } from '@/features/colleges/presentation/collegeFormValues';

const college = (address: Record<string, string> | undefined) =>
  College.fromJson({ _id: 'c1', name: 'Goa College', code: 'GC', address });

describe('collegeFormValues', () => {
  it('starts empty for a new college', () => {
    expect(collegeFormValues()).toEqual({
      name: '',
      code: '',
      street: '',
      state: '',
      city: '',
      otherCity: '',
      zip: '',
      phone: '',
      email: '',
      website: '',
    });
  });

  // Matching is exact, so "PANAJI" counts as unlisted. With an unknown state no city can be
  // chosen, yet its name is kept in `otherCity`.
  it.each([
    ['a listed city', { state: 'Goa', city: 'Panaji' }, { state: 'Goa', city: 'Panaji', otherCity: '' }],
    [
      'a city the table lacks',
      { state: 'Goa', city: 'Colva' },
      { state: 'Goa', city: 'Other', otherCity: 'Colva' },
    ],
    [
      'a city in capitals',
      { state: 'Goa', city: 'PANAJI' },
      { state: 'Goa', city: 'Other', otherCity: 'PANAJI' },
    ],
    [
      'a state not in the table',
      { state: 'Atlantis', city: 'Poseidonia' },
      { state: '', city: '', otherCity: 'Poseidonia' },
    ],
    ['a state without a city', { state: 'Goa' }, { state: 'Goa', city: '', otherCity: '' }],
    ['no address', undefined, { state: '', city: '', otherCity: '' }],
  ])('opens %s', (_what, address, expected) => {
    // Compares just the three location fields; the other values are not looked at here.
    expect(collegeFormValues(college(address))).toMatchObject(expected);
  });

  // Covers the full round trip: Colva opens as "Other" plus free text and must leave as plain
  // "Colva", with empty fields absent from the body.
  it('sends an unchanged unlisted city back as the address city', () => {
    const values = collegeFormValues(
      College.fromJson({
        _id: 'c1',
        name: 'Colva Arts College',
        code: 'CAC',
        address: { city: 'Colva', state: 'Goa' },
      }),
    );
    expect(CollegePayload.toJson(collegePayloadFrom(values))).toEqual({
      name: 'Colva Arts College',
      code: 'CAC',
      address: { city: 'Colva', state: 'Goa' },
    });
  });

  it('sends the trimmed free text behind "Other", and a listed city as chosen', () => {
    const base = collegeFormValues();
    expect(collegePayloadFrom({ ...base, state: 'Goa', city: 'Other', otherCity: ' Colva ' }).city).toBe(
      'Colva',
    );
    // Free text left over from an earlier "Other" must not override the listed city.
    expect(collegePayloadFrom({ ...base, state: 'Goa', city: 'Margao', otherCity: 'Colva' }).city).toBe(
      'Margao',
    );
    expect(collegePayloadFrom(base).city).toBe('');
  });
});
