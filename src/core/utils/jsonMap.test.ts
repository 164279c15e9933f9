/*
 * Checks the JSON readers in two ways: tables of sample values with the result each must give, and
 * properties run on random JSON from fast-check. A case usually puts its value under one key of a
 * small object and reads it back by that key, which also exercises the value-level readers behind
 * the key readers. Null stands for a missing or unusable value, and the fallback tests show what
 * the *Or readers put in its place.
 */
import * as fc from 'fast-check';

import {
  asDate,
  boolOr,
  doubleOr,
  id,
  intOr,
  type JsonMap,
  mapList,
  optBool,
  optDate,
  optDouble,
  optInt,
  optMap,
  optString,
  refId,
  refName,
  stringList,
  stringOr,
} from '@/core/utils/jsonMap';

describe('optString / stringOr', () => {
  it.each<[string, unknown, string | null]>([
    ['text trimmed', '  Asha  ', 'Asha'],
    ['blank text', '   ', null],
    ['empty text', '', null],
    ['null', null, null],
    ['integer', 42, '42'],
    ['real', 2.5, '2.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
  ])('%s', (_label, value, expected) => {
    // Numbers and flags pass through `textForm` before the trim, so they come back as text instead
    // of null.
    expect(optString({ k: value }, 'k')).toBe(expected);
  });

  it('reads an absent key as none', () => {
    expect(optString({}, 'k')).toBeNull();
  });

  it.each([[''], ['   '], [null]])('stringOr falls back for %p', (value) => {
    // Blank text trims to null and so takes the fallback, which is the empty text when the caller
    // gives none.
    expect(stringOr({ k: value }, 'k')).toBe('');
    expect(stringOr({ k: value }, 'k', 'open')).toBe('open');
  });
});

describe('id, refId, refName', () => {
  it.each<[string, JsonMap, string]>([
    ['"_id" first', { _id: 'a1', id: 'b2' }, 'a1'],
    ['"id" when "_id" is missing', { id: 'b2' }, 'b2'],
    ['"id" when "_id" is blank', { _id: '  ', id: 'b2' }, 'b2'],
    ['numeric id', { id: 7 }, '7'],
    ['neither', {}, ''],
  ])('id: %s', (_label, json, expected) => {
    // The step from "_id" to "id" happens on null, so a blank "_id" gives way to "id" just as a
    // missing one does.
    expect(id(json)).toBe(expected);
  });

  it.each<[string, unknown, string | null]>([
    ['bare id', 'c1', 'c1'],
    ['bare id with blanks', ' c1 ', 'c1'],
    ['embedded record', { _id: 'c1', name: 'North' }, 'c1'],
    ['embedded record with "id"', { id: 'c2' }, 'c2'],
    ['embedded record without id', { name: 'North' }, null],
    ['number', 42, '42'],
    ['blank', '  ', null],
    ['null', null, null],
  ])('refId: %s', (_label, value, expected) => {
    // For a record without an identifier `id` gives the empty text, which `refId` turns into null,
    // so callers have one value to test for.
    expect(refId({ college: value }, 'college')).toBe(expected);
  });

  it.each<[string, unknown, string | null]>([
    ['embedded record', { _id: 'c1', name: ' North ' }, 'North'],
    ['bare identifier', 'c1', null],
    ['record without name', { _id: 'c1' }, null],
  ])('refName: %s', (_label, value, expected) => {
    // A bare identifier carries no name, so the result is null and not the identifier.
    expect(refName({ college: value }, 'college')).toBe(expected);
  });
});

describe('numbers', () => {
  it.each<[unknown, number | null]>([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['7', 7],
    [' -12 ', -12],
    ['7.9', null],
    ['12.5', null],
    ['seven', null],
    [true, null],
    [null, null],
    [[1], null],
  ])('optInt(%p) is %p', (value, expected) => {
    // Numbers are truncated toward zero, so -7.9 gives -7, but a text must already be whole: "7.9"
    // fails the integer pattern and gives null.
    expect(optInt({ k: value }, 'k')).toBe(expected);
  });

  it('intOr falls back', () => {
    expect(intOr({}, 'k')).toBe(0);
    expect(intOr({ k: 'x' }, 'k', 5)).toBe(5);
  });

  it.each<[unknown, number | null]>([
    ['3.5', 3.5],
    [3, 3],
    [2.25, 2.25],
    ['-1e2', -100],
    ['abc', null],
    ['', null],
    [false, null],
    [{}, null],
  ])('optDouble(%p) is %p', (value, expected) => {
    // The pattern is tested before `Number` runs, because `Number('')` is 0 and an empty text
    // would pass as a real zero.
    expect(optDouble({ k: value }, 'k')).toBe(expected);
  });

  it('doubleOr falls back to 0', () => {
    expect(doubleOr({ k: 'abc' }, 'k')).toBe(0);
  });
});

describe('flags', () => {
  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    ['true', true],
    ['false', false],
    ['TRUE', null],
    ['yes', null],
    [0, false],
    [0.0, false],
    [2, true],
    [-0.5, true],
    [null, null],
    [[], null],
  ])('optBool(%p) is %p', (value, expected) => {
    // Flag texts must match in lower case exactly, while a number is true whenever it is not 0, so
    // -0.5 is true.
    expect(optBool({ k: value }, 'k')).toBe(expected);
  });

  it('boolOr uses its fallback only for unusable values', () => {
    expect(boolOr({}, 'k', true)).toBe(true);
    // A readable false must win over a fallback of true. This holds because `??` replaces null
    // only; `||` would give true here.
    expect(boolOr({ k: 'false' }, 'k', true)).toBe(false);
    expect(boolOr({ k: 'nope' }, 'k')).toBe(false);
  });
});

describe('optDate', () => {
  it.each<[string, string, number]>([
    ['UTC designator', '2024-05-01T10:30:00Z', Date.UTC(2024, 4, 1, 10, 30, 0)],
    ['fractional seconds', '2024-05-01T10:30:00.123Z', Date.UTC(2024, 4, 1, 10, 30, 0, 123)],
    ['positive offset', '2024-05-01T10:30:00+05:30', Date.UTC(2024, 4, 1, 5, 0, 0)],
    ['negative offset without colon', '2024-05-01T10:30:00-0200', Date.UTC(2024, 4, 1, 12, 30, 0)],
    ['six-digit year', '+010000-01-01T00:00:00.000Z', Date.UTC(10000, 0, 1)],
  ])('%s is that instant', (_label, text, expected) => {
    // The offset is subtracted to reach universal time: 10:30 at +05:30 is 05:00, and 10:30 at
    // -0200 is 12:30.
    expect(optDate({ k: text }, 'k')?.getTime()).toBe(expected);
  });

  it.each<[string, string, [number, number, number, number, number]]>([
    ['a bare date as local midnight', '2024-05-01', [2024, 4, 1, 0, 0]],
    ['a date-time without zone as local time', '2024-05-01T10:30:00', [2024, 4, 1, 10, 30]],
    ['a space separator', '2024-05-01 08:15', [2024, 4, 1, 8, 15]],
  ])('reads %s', (_label, text, [y, m, d, h, mi]) => {
    // The expected value is built from local parts too, so the case holds in any zone. The
    // built-in `Date` parser would read the bare date as midnight UTC.
    expect(optDate({ k: text }, 'k')?.getTime()).toBe(new Date(y, m, d, h, mi).getTime());
  });

  it.each([['not a date'], ['2024-13-01'], ['2023-02-29'], ['2024-05-01T25:00:00Z'], ['05/01/2024'], ['']])(
    'gives none for %p',
    (text) => {
      // "2023-02-29" fits the pattern and is refused by the day check; without it the date would
      // roll over to 1 March. "05/01/2024" already fails the pattern.
      expect(optDate({ k: text }, 'k')).toBeNull();
    },
  );

  it('accepts a leap day and gives none for null', () => {
    expect(asDate('2024-02-29')).not.toBeNull();
    expect(optDate({ k: null }, 'k')).toBeNull();
  });
});

describe('collections', () => {
  it('optMap keeps objects only', () => {
    expect(optMap({ k: { a: 1 } }, 'k')).toEqual({ a: 1 });
    // An array also has `typeof` "object", so `isJsonMap` has to exclude it separately.
    expect(optMap({ k: [1] }, 'k')).toBeNull();
    expect(optMap({ k: 'x' }, 'k')).toBeNull();
  });

  it('stringList keeps non-null, non-empty text forms without trimming', () => {
    // Null is removed before the conversion to text, which would otherwise turn it into the word
    // "null".
    expect(stringList({ k: ['a', null, '', ' b ', 3, true] }, 'k')).toEqual(['a', ' b ', '3', 'true']);
    expect(stringList({ k: 'a' }, 'k')).toEqual([]);
  });

  it('mapList keeps the objects of an array, and of an object gives the empty list', () => {
    expect(mapList({ k: [{ a: 1 }, 'x', null, [2], { b: 2 }] }, 'k')).toEqual([{ a: 1 }, { b: 2 }]);
    // A lone object is not wrapped into a one-element list.
    expect(mapList({ k: { a: 1 } }, 'k')).toEqual([]);
  });
});

describe('readers never throw on arbitrary JSON', () => {
  const readers: ((json: JsonMap) => unknown)[] = [
    (j) => optString(j, 'k'),
    (j) => stringOr(j, 'k'),
    (j) => id(j),
    (j) => refId(j, 'k'),
    (j) => refName(j, 'k'),
    (j) => optMap(j, 'k'),
    (j) => optInt(j, 'k'),
    (j) => optDouble(j, 'k'),
    (j) => optBool(j, 'k'),
    (j) => optDate(j, 'k'),
    (j) => stringList(j, 'k'),
    (j) => mapList(j, 'k'),
  ];

  it('for every reader', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (value, other) => {
        // `id` meets random values under both of its keys, and the readers of `k` get the same
        // value as "id".
        const json: JsonMap = { k: value, _id: other, id: value };
        // Nothing is asserted: a reader that throws fails the property.
        for (const read of readers) read(json);
      }),
    );
  });

  it('optInt yields an integer or none', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const result = optInt({ k: value }, 'k');
        // A property fails when it returns false. `Number.isInteger` also refuses NaN and the
        // infinities.
        return result === null || Number.isInteger(result);
      }),
    );
  });

  it('optString yields a trimmed, non-empty text or none', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const result = optString({ k: value }, 'k');
        // Comparing with `trim()` shows that no outer blanks are left, whatever form the value
        // had.
        return result === null || (result !== '' && result === result.trim());
      }),
    );
  });
});
