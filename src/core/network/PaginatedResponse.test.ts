/*
 * Checks how PaginatedResponse.fromJson finds the record list and the paging figures in
 * differently shaped bodies, and how toInt turns loose values into integers. Tables fix the shapes
 * one by one, one test sends a bare array through ApiClient.unwrap first, and a property test
 * feeds random JSON to the parser, with its own copy of the source lookup to predict when the
 * format error must come.
 */
import * as fc from 'fast-check';

import { ParseException } from '@/core/error/AppException';
import { ApiClient } from '@/core/network/ApiClient';
import { PaginatedResponse, toInt } from '@/core/network/PaginatedResponse';
import type { JsonMap } from '@/core/utils/jsonMap';

/**
 * Returning the id as text makes the expected list show which records were kept, and in what
 * order.
 */
const byId = (record: JsonMap) => String(record.id);

describe('PaginatedResponse.fromJson', () => {
  // The columns after the JSON are ids, total, page, pages and limit. A missing total falls back
  // to the number of records kept, not the raw list length: five elements with one object among
  // them give 1. A top-level count is read before pagination.limit, so '25' wins over 10.
  it.each<[string, JsonMap, string[], number, number, number, number | null]>([
    [
      'records and pagination beside them',
      { success: true, data: [{ id: 1 }, { id: 2 }], pagination: { total: 12, page: 2, pages: 6, limit: 2 } },
      ['1', '2'],
      12,
      2,
      6,
      2,
    ],
    [
      'a nested "records" list with its pagination inside "data"',
      { data: { records: [{ id: 'r' }], pagination: { total: '42', page: 2, totalPages: 5 } } },
      ['r'],
      42,
      2,
      5,
      null,
    ],
    ['"items" when "data" is absent', { items: [{ id: 'a' }], total: 9, page: 3 }, ['a'], 9, 3, 1, null],
    ['"items" when "data" is null', { data: null, items: [{ id: 'a' }] }, ['a'], 1, 1, 1, null],
    ['a nested "report"', { data: { report: [{ id: 'x' }, { id: 'y' }] } }, ['x', 'y'], 2, 1, 1, null],
    ['a nested "items" after an absent "data"', { data: { items: [{ id: 'i' }] } }, ['i'], 1, 1, 1, null],
    ['a nested object without a list key', { data: { other: [1] } }, [], 0, 1, 1, null],
    ['no records at all', { success: true }, [], 0, 1, 1, null],
    ['non-objects skipped silently', { data: [{ id: 1 }, 'text', 7, null, [1]] }, ['1'], 1, 1, 1, null],
    ['top-level "count" as the limit', { data: [], count: '25', pagination: { limit: 10 } }, [], 0, 1, 1, 25],
    ['real numbers truncated', { data: [], total: 7.9, page: 2.2, pages: -1.5 }, [], 7, 2, -1, null],
    ['unparsable figures fall back', { data: [{ id: 1 }], total: 'many', page: 'one' }, ['1'], 1, 1, 1, null],
    [
      '"pagination" that is not an object is ignored',
      { data: [], pagination: 'x', total: 3 },
      [],
      3,
      1,
      1,
      null,
    ],
  ])('%s', (_label, json, ids, total, page, pages, limit) => {
    const result = PaginatedResponse.fromJson(json, byId);
    expect(result.items).toEqual(ids);
    expect([result.total, result.page, result.pages, result.limit]).toEqual([total, page, pages, limit]);
  });

  // With no paging figures in the reply, total comes from the three items, and page and pages
  // default to 1.
  it('reads a bare array response through the envelope', () => {
    const body = ApiClient.unwrap({ status: 200, data: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });
    const result = PaginatedResponse.fromJson(body, byId);
    expect(result.items).toEqual(['a', 'b', 'c']);
    expect([result.total, result.page, result.pages]).toEqual([3, 1, 1]);
  });

  // The rows reach the list check by its three routes: data, items and a key nested inside data.
  it.each<[string, JsonMap]>([
    ['a text under "data"', { data: 'none' }],
    ['a number under "items"', { items: 3 }],
    ['a text under "data.records"', { data: { records: 'x' } }],
  ])('fails with the format error for %s', (_label, json) => {
    expect(() => PaginatedResponse.fromJson(json, byId)).toThrow(
      new ParseException('Unexpected response format from server.'),
    );
  });
});

describe('toInt', () => {
  // Truncation goes toward zero, so -5.9 gives -5 and not -6, while a text with a fraction is
  // refused instead of truncated.
  it.each<[unknown, number | null]>([
    [5, 5],
    [5.9, 5],
    [-5.9, -5],
    ['42', 42],
    ['4.2', null],
    ['', null],
    [true, null],
    [null, null],
    [{}, null],
  ])('toInt(%p) is %p', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });
});

describe('PaginatedResponse.fromJson on arbitrary JSON', () => {
  // Must follow the same key order as nestedRecordKeys, or the prediction below drifts from the
  // parser.
  const recordSource = (json: JsonMap): unknown => {
    let source: unknown = json.data ?? json.items;
    if (source !== null && typeof source === 'object' && !Array.isArray(source)) {
      const inner = source as JsonMap;
      source = inner.records ?? inner.report ?? inner.data ?? inner.items;
    }
    return source;
  };

  it('never throws except the documented format error, and its figures are integers', () => {
    // The keys are drawn from names the parser reads, so random bodies often reach its branches;
    // the second shape concentrates on lists nested in data.
    const body = fc.oneof(
      fc.dictionary(
        fc.constantFrom('data', 'items', 'pagination', 'total', 'page', 'pages', 'count'),
        fc.jsonValue(),
      ),
      fc.record({
        data: fc.oneof(
          fc.jsonValue(),
          fc.dictionary(fc.constantFrom('records', 'report', 'pagination'), fc.jsonValue()),
        ),
      }),
    );
    fc.assert(
      fc.property(body, (json) => {
        const source = recordSource(json);
        // An absent or null source is not malformed; it parses to an empty list.
        const malformed = source !== undefined && source !== null && !Array.isArray(source);
        try {
          const result = PaginatedResponse.fromJson(json, (record) => record);
          expect(malformed).toBe(false);
          for (const figure of [result.total, result.page, result.pages])
            expect(Number.isInteger(figure)).toBe(true);
          expect(result.limit === null || Number.isInteger(result.limit)).toBe(true);
          expect(
            result.items.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item)),
          ).toBe(true);
        } catch (error) {
          // A failed expectation inside the try also lands here, so it is rethrown for fast-check
          // to report.
          if (!(error instanceof ParseException)) throw error;
          expect(malformed).toBe(true);
        }
      }),
    );
  });
});
