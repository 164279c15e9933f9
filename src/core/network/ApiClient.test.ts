/*
 * Exercises the three steps behind an ApiClient call without any network. `clean` reduces the
 * query to what is worth sending, `send` runs the request and makes every failure an AppException,
 * and `unwrap` turns the reply body into an envelope object or raises. `send` calls `unwrap`
 * inside its own try, so a refusal raised there passes through its catch as well.
 */
import { AxiosError } from 'axios';

import { AppException, CacheException, ParseException, ServerException } from '@/core/error/AppException';
import { ApiClient } from '@/core/network/ApiClient';

describe('ApiClient.unwrap', () => {
  // The shape of the body decides the result, and the status plays no part in these rows. Only an
  // array is wrapped and only an empty body gets a made-up envelope; an object is returned as it
  // came, even without "success".
  it.each<[string, number, unknown, Record<string, unknown>]>([
    [
      'an envelope unchanged',
      200,
      { success: true, data: { a: 1 }, user: { id: 'u' } },
      { success: true, data: { a: 1 }, user: { id: 'u' } },
    ],
    ['an object without "success"', 200, { count: 3 }, { count: 3 }],
    ['a bare array under "data"', 200, [{ a: 1 }, 2], { success: true, data: [{ a: 1 }, 2] }],
    ['a 204 without a body', 204, '', { success: true }],
    ['an absent body', 200, undefined, { success: true }],
    ['a JSON null body', 200, null, { success: true }],
    ['a 304 like a 200', 304, { success: true, data: [] }, { success: true, data: [] }],
  ])('returns %s', (_label, status, data, expected) => {
    expect(ApiClient.unwrap({ status, data })).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['without a message', { success: false }, 'Request failed. Please try again.'],
    ['with a message', { success: false, message: 'Already punched in' }, 'Already punched in'],
    [
      'with a non-text message',
      { success: false, message: { text: 'x' } },
      'Request failed. Please try again.',
    ],
  ])('raises ServerException for success false %s', (_label, data, message) => {
    // Kept as a function because each check runs it anew; `unwrap` holds no state, so repeating it
    // is harmless.
    const run = () => ApiClient.unwrap({ status: 200, data });
    expect(run).toThrow(ServerException);
    expect(run).toThrow(message);
    try {
      run();
    } catch (error) {
      // The refusal came in a reply with status 200, and that status is kept although the result
      // is an error.
      expect((error as ServerException).statusCode).toBe(200);
    }
  });

  // The blank text differs from the 204 case above: only the exact empty string counts as no body,
  // so two spaces are a format error.
  it.each<[string, unknown]>([
    ['a non-JSON text', '<html>oops</html>'],
    ['a blank text', '  '],
    ['a number', 42],
    ['a boolean', true],
  ])('raises the format error for %s', (_label, data) => {
    expect(() => ApiClient.unwrap({ status: 200, data })).toThrow(
      new ParseException('Unexpected response format from server.'),
    );
  });
});

describe('ApiClient.clean', () => {
  // Trimming only decides whether a text is blank; the value itself is sent as typed. 0 and false
  // stay because the test is for null and undefined, not for falsy values.
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown> | null]>([
    ['no parameters', undefined, null],
    ['blank search, absent status, page 2', { search: '   ', status: undefined, page: 2 }, { page: 2 }],
    ['a one-letter search between blanks keeps its blanks', { search: ' a ' }, { search: ' a ' }],
    ['only an empty search', { search: '' }, null],
    [
      'null values dropped, numbers and flags kept',
      { a: null, b: 0, c: false, d: 'x' },
      { b: 0, c: false, d: 'x' },
    ],
  ])('%s', (_label, query, expected) => {
    expect(ApiClient.clean(query)).toEqual(expected);
  });

  // toEqual does not look at key order, so the order needs its own check.
  it('keeps the given order', () => {
    expect(Object.keys(ApiClient.clean({ z: 1, a: 2, m: 'x' }) ?? {})).toEqual(['z', 'a', 'm']);
  });
});

describe('ApiClient.send', () => {
  // An empty object is enough, since `send` works only on the request function it is given and
  // never touches the client.
  const client = new ApiClient({} as never);

  it('raises the cause an interceptor put on a transport error', async () => {
    const cause = new CacheException('store broke');
    const error = new AxiosError('mapped');
    error.cause = cause;
    await expect(client.send(() => Promise.reject(error))).rejects.toBe(cause);
  });

  // The first error has no response, so its status is null. The second has an empty message, which
  // falls back to the general text, while its response still supplies 502.
  it('turns a transport error without a mapped cause into ServerException', async () => {
    const withMessage = new AxiosError('socket hang up', 'ECONNRESET');
    await expect(client.send(() => Promise.reject(withMessage))).rejects.toEqual(
      new ServerException('socket hang up'),
    );
    const withoutMessage = new AxiosError('', undefined, undefined, undefined, {
      status: 502,
      data: null,
    } as never);
    const raised = await client.send(() => Promise.reject(withoutMessage)).catch((e: unknown) => e);
    expect(raised).toBeInstanceOf(ServerException);
    expect(raised).toMatchObject({ message: 'Request failed. Please try again.', statusCode: 502 });
  });

  it('passes an AppException unchanged and wraps anything else', async () => {
    const own = new CacheException('x');
    await expect(client.send(() => Promise.reject(own))).rejects.toBe(own);
    const other = await client.send(() => Promise.reject(new RangeError('bad'))).catch((e: unknown) => e);
    expect(other).toBeInstanceOf(ParseException);
    // The text comes from String(error), which gives "RangeError: bad" after the fixed prefix.
    expect((other as AppException).message).toBe('Unexpected error: RangeError: bad');
  });
});
