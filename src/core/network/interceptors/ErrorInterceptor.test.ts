/*
 * Fixes the translation of failed requests into AppException classes, messages and status codes.
 * The suites go from the inside out: mapResponse on plain status and body pairs, parseFieldErrors
 * on raw lists, map on whole errors by their code, and finally onError on an instance, where the
 * expiry callback and the shape of the rejection are checked. Each table row names its case first
 * and its expectation last.
 */
import { AxiosError, CanceledError, type InternalAxiosRequestConfig } from 'axios';

import {
  AppException,
  CacheException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  RateLimitException,
  RequestCancelledException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  ValidationException,
} from '@/core/error/AppException';
import { ErrorInterceptor } from '@/core/network/interceptors/ErrorInterceptor';
import { isFinal } from '@/core/network/interceptors/Interceptor';

/**
 * An abstract constructor type with never[] parameters accepts exception classes whatever
 * arguments their constructors take, so they can share one table column. The tests use them only
 * for instanceof checks.
 */
type ExceptionClass = abstract new (...args: never[]) => AppException;

const response = (status: number, data?: unknown) => ({ status, data });

describe('ErrorInterceptor.mapResponse', () => {
  // Three rules are easy to break here. The session texts of a 403 are matched with case, so
  // 'Account deactivated' is Unauthorized but 'Deactivated' stays Forbidden. A blank message is
  // trimmed to an empty text, which a 403 replaces with its fixed message while a 404 keeps it. A
  // message that is not a text, such as 42 or a list, counts as no message at all.
  it.each<[string, number, unknown, ExceptionClass, string, number]>([
    [
      '400 with a message',
      400,
      { message: 'Email is required' },
      ValidationException,
      'Email is required',
      400,
    ],
    ['400 without a body', 400, undefined, ValidationException, 'Please review the highlighted fields.', 400],
    [
      '401 with a message',
      401,
      { message: 'Invalid credentials' },
      UnauthorizedException,
      'Invalid credentials',
      401,
    ],
    [
      '401 without a message',
      401,
      {},
      UnauthorizedException,
      'Your session has expired. Please sign in again.',
      401,
    ],
    [
      '403 Account deactivated',
      403,
      { message: 'Account deactivated' },
      UnauthorizedException,
      'Account deactivated',
      403,
    ],
    [
      '403 expired token',
      403,
      { message: 'Invalid or expired token' },
      UnauthorizedException,
      'Invalid or expired token',
      403,
    ],
    [
      '403 deleted user',
      403,
      { message: 'User no longer exists' },
      UnauthorizedException,
      'User no longer exists',
      403,
    ],
    ['403 other message', 403, { message: 'Mentors only' }, ForbiddenException, 'Mentors only', 403],
    [
      '403 no body',
      403,
      undefined,
      ForbiddenException,
      'You are not authorized to perform this action.',
      403,
    ],
    [
      '403 blank message',
      403,
      { message: '   ' },
      ForbiddenException,
      'You are not authorized to perform this action.',
      403,
    ],
    ['403 capitalised Deactivated', 403, { message: 'Deactivated' }, ForbiddenException, 'Deactivated', 403],
    ['404', 404, null, NotFoundException, 'The requested resource was not found.', 404],
    ['422', 422, { message: 'Invalid' }, ValidationException, 'Invalid', 422],
    ['429', 429, 'busy', RateLimitException, 'Too many attempts. Please try again in a few minutes.', 429],
    ['500', 500, undefined, ServerException, 'The server ran into a problem. Please try again later.', 500],
    [
      '503 trimmed message',
      503,
      { message: '  Down for maintenance  ' },
      ServerException,
      'Down for maintenance',
      503,
    ],
    ['418', 418, undefined, ServerException, 'Request failed. Please try again.', 418],
    ['402', 402, {}, ServerException, 'Request failed. Please try again.', 402],
    ['0', 0, undefined, ServerException, 'Request failed. Please try again.', 0],
    ['404 blank message stays empty', 404, { message: '  ' }, NotFoundException, '', 404],
    [
      '500 with a non-text message',
      500,
      { message: 42 },
      ServerException,
      'The server ran into a problem. Please try again later.',
      500,
    ],
    [
      '401 with a list message',
      401,
      { message: ['a'] },
      UnauthorizedException,
      'Your session has expired. Please sign in again.',
      401,
    ],
  ])('%s', (_label, status, data, type, message, statusCode) => {
    const mapped = ErrorInterceptor.mapResponse(response(status, data));
    expect(mapped).toBeInstanceOf(type);
    expect(mapped.message).toBe(message);
    expect(mapped.statusCode).toBe(statusCode);
  });

  // Status 0 matches none of the specific codes and is below 500, so it ends in the final
  // ServerException.
  it('reads no response as status 0', () => {
    const mapped = ErrorInterceptor.mapResponse(undefined);
    expect(mapped).toBeInstanceOf(ServerException);
    expect(mapped.statusCode).toBe(0);
  });

  it('attaches the field errors of a 422', () => {
    // The bare text sits at index 1, hence the key _1; the number 7 is neither an object nor a
    // text and is dropped.
    const mapped = ErrorInterceptor.mapResponse(
      response(422, { errors: [{ field: 'email', message: 'Email taken' }, 'Password too short', 7] }),
    );
    expect((mapped as ValidationException).fieldErrors).toEqual({
      email: 'Email taken',
      _1: 'Password too short',
    });
  });
});

describe('ErrorInterceptor.parseFieldErrors', () => {
  // The number in a bare text's key is its position in the whole list, not its rank among the
  // texts: 'y' is the second text but the third element, so it becomes _2. An object needs both
  // field and message to count, and a list that leaves nothing usable gives null, the same as an
  // empty one.
  it.each<[string, unknown, Record<string, string> | null]>([
    ['not a list', { email: 'x' }, null],
    ['an empty list', [], null],
    ['only unusable elements', [7, null, { field: 'email' }, { message: 'm' }], null],
    [
      'a later entry for the same field wins',
      [
        { field: 'email', message: 'a' },
        { field: 'email', message: 'b' },
      ],
      { email: 'b' },
    ],
    ['field and message in text form', [{ field: 3, message: false }], { '3': 'false' }],
    [
      'bare texts keyed by index',
      ['x', { field: 'name', message: 'n' }, 'y'],
      { _0: 'x', name: 'n', _2: 'y' },
    ],
    [
      'a field named like a prototype member',
      [{ field: '__proto__', message: 'odd' }],
      { ['__proto__']: 'odd' },
    ],
  ])('%s', (_label, value, expected) => {
    const parsed = ErrorInterceptor.parseFieldErrors(value);
    // Comparing entry lists checks own keys and their order. The computed '__proto__' key in the
    // expected row creates an ordinary property, where a plain literal key would set the prototype
    // instead.
    if (expected === null) expect(parsed).toBeNull();
    else expect(Object.entries(parsed ?? {})).toEqual(Object.entries(expected));
  });
});

describe('ErrorInterceptor.map', () => {
  const config = { url: '/tasks', headers: {} } as unknown as InternalAxiosRequestConfig;
  // Without a status the error carries no response, which leaves its code and cause to decide the
  // mapping. A given status comes with an empty body, so the fixed message for that status is
  // expected.
  const axiosError = (code: string | undefined, status?: number, cause?: Error) => {
    const error = new AxiosError(
      'low level',
      code,
      config,
      {},
      status ? ({ status, data: {} } as never) : undefined,
    );
    // Set afterwards because the constructor call above takes no cause.
    if (cause) error.cause = cause;
    return error;
  };

  // ECONNABORTED is expected as a cancellation, whereas ETIMEDOUT is the timeout. An AppException
  // found as the cause comes through with its own class and message; an ordinary failure such as
  // the TypeError must show the general unreachable-server text and not its internal message.
  it.each<[string, unknown, ExceptionClass, string]>([
    [
      'ETIMEDOUT',
      axiosError('ETIMEDOUT'),
      TimeoutException,
      'The request timed out. Please check your connection and try again.',
    ],
    [
      'a certificate code',
      axiosError('CERT_HAS_EXPIRED'),
      NetworkException,
      'Could not establish a secure connection to the server.',
    ],
    [
      'a TLS host mismatch',
      axiosError('ERR_TLS_CERT_ALTNAME_INVALID'),
      NetworkException,
      'Could not establish a secure connection to the server.',
    ],
    [
      'a bad response',
      axiosError('ERR_BAD_REQUEST', 404),
      NotFoundException,
      'The requested resource was not found.',
    ],
    ['ERR_CANCELED', new CanceledError(), RequestCancelledException, 'Request cancelled.'],
    ['an aborted request', axiosError('ECONNABORTED'), RequestCancelledException, 'Request cancelled.'],
    [
      'ECONNREFUSED',
      axiosError('ECONNREFUSED'),
      NetworkException,
      'Unable to reach the server. Please check your internet connection.',
    ],
    [
      'ERR_NETWORK',
      axiosError('ERR_NETWORK'),
      NetworkException,
      'Unable to reach the server. Please check your internet connection.',
    ],
    [
      'unknown with an AppException cause',
      axiosError(undefined, undefined, new CacheException('store broke')),
      CacheException,
      'store broke',
    ],
    [
      'unknown without a cause',
      axiosError('ERR_FR_TOO_MANY_REDIRECTS'),
      NetworkException,
      'Unable to reach the server. Please check your internet connection.',
    ],
    [
      'a non-axios error',
      new TypeError('x is undefined'),
      NetworkException,
      'Unable to reach the server. Please check your internet connection.',
    ],
  ])('%s', (_label, error, type, message) => {
    const mapped = ErrorInterceptor.map(error);
    expect(mapped).toBeInstanceOf(type);
    expect(mapped.message).toBe(message);
  });
});

describe('ErrorInterceptor error stage', () => {
  // The request is a marker object, so the identity check further down can tell that the same one
  // was carried over.
  const failWith = (url: string, status: number, data: unknown) => {
    const config = { url, headers: {} } as unknown as InternalAxiosRequestConfig;
    return new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, { sent: true }, {
      status,
      data,
      config,
      headers: {},
      statusText: '',
    } as never);
  };

  // The signal needs both an Unauthorized mapping and a path outside the exempt list. A 401 from
  // '/auth/login' maps to Unauthorized but stays silent because of its path; a 403 with 'Account
  // deactivated' on '/students' signals although it is no 401; a 500 on '/tasks' stays silent
  // because of its class.
  it.each<[string, number, unknown, boolean]>([
    ['/tasks', 401, {}, true],
    ['/auth/profile', 401, {}, true],
    ['/auth/logout', 401, {}, true],
    ['/auth/refresh', 401, {}, true],
    ['/students', 403, { message: 'Account deactivated' }, true],
    ['/auth/login', 401, { message: 'Invalid credentials' }, false],
    ['/auth/admin/login', 401, {}, false],
    ['/auth/mentor/login', 401, {}, false],
    ['/auth/student/login', 401, {}, false],
    ['/auth/send-otp', 401, {}, false],
    ['/auth/verify-otp', 401, {}, false],
    ['/auth/change-password', 401, { message: 'Current password is incorrect' }, false],
    ['/students', 403, { message: 'Mentors only' }, false],
    ['/tasks', 500, {}, false],
  ])('%s answered %i: expiry signal %p', async (url, status, data, signalled) => {
    const onSessionExpired = jest.fn(async (_message: string) => {});
    const original = failWith(url, status, data);
    // Both handlers go into one then call, so the error thrown on an unexpected success is not
    // caught by the second handler and fails the test.
    const rejection = await new ErrorInterceptor(onSessionExpired).onError(original).then(
      () => {
        throw new Error('expected a rejection');
      },
      (error: unknown) => error as AxiosError,
    );

    expect(onSessionExpired).toHaveBeenCalledTimes(signalled ? 1 : 0);
    const cause = rejection.cause as AppException;
    expect(cause).toBeInstanceOf(AppException);
    // The callback must receive the text that the caller also sees on the rejected error.
    if (signalled) expect(onSessionExpired).toHaveBeenCalledWith(cause.message);
    expect(rejection.message).toBe(cause.message);
    // The rejection is a newly built AxiosError, so code, response and request have to be copied
    // from the original; toBe demands the same response and request objects.
    expect(rejection.code).toBe(original.code);
    expect(rejection.response).toBe(original.response);
    expect(rejection.request).toBe(original.request);
    // The final mark is what makes installInterceptors skip the error hooks of later stages.
    expect(isFinal(rejection)).toBe(true);
  });

  // The callback's own error must not replace the one the request failed with, so the cause is
  // still the UnauthorizedException of the 401.
  it('still rejects with the mapped error when the expiry callback fails', async () => {
    const interceptor = new ErrorInterceptor(async () => {
      throw new Error('container closed');
    });
    await expect(interceptor.onError(failWith('/tasks', 401, {}))).rejects.toMatchObject({
      cause: expect.any(UnauthorizedException),
    });
  });
});
