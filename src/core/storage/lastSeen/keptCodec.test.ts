/*
 * Checks the codec by round trip: values go through encodeKept and decodeKept, and the result must
 * match in kind as well as in content. Values that could not survive the trip must throw.
 */
import * as fc from 'fast-check';

import { UserRole } from '@/core/constants/UserRole';
import { PaginatedResponse } from '@/core/network/PaginatedResponse';
import { decodeKept, encodeKept, UnkeepableValueError } from '@/core/storage/lastSeen/keptCodec';

describe('kept data', () => {
  it('reads back Dates, maps, enum members (the same objects) and registered records', () => {
    const value = {
      when: new Date('2026-12-24T10:42:00Z'),
      none: null,
      role: UserRole.admin,
      counts: new Map([[UserRole.student, 3]]),
      page: new PaginatedResponse([{ id: 'a', at: new Date(5) }], 11, 1, 2, 10),
    };
    const back = decodeKept(encodeKept(value)) as typeof value;
    expect(back.when).toEqual(value.when);
    // toBe compares identity: a decoded member has to be the very object the enum type registered.
    expect(back.role).toBe(UserRole.admin);
    expect(back.counts.get(UserRole.student)).toBe(3);
    expect(back.page).toBeInstanceOf(PaginatedResponse);
    expect(back.page).toEqual(value.page);
    expect(back.none).toBeNull();
  });

  it('refuses what it could not read back as it was', () => {
    class Unregistered {
      readonly x = 1;
    }
    expect(() => encodeKept({ row: new Unregistered() })).toThrow(UnkeepableValueError);
    // The text is written by hand, as no class registers the name Gone and so encodeKept could not
    // produce it.
    expect(() => decodeKept('{"$kept":"record","c":"Gone","v":{}}')).toThrow(UnkeepableValueError);
  });

  it('reads plain JSON data back unchanged', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The expected side also passes through JSON, so what JSON itself changes, such as -0
        // becoming 0, does not count as a difference.
        expect(decodeKept(encodeKept(value))).toEqual(JSON.parse(JSON.stringify(value)));
      }),
    );
  });
});
