/*
 * Pins the path an error takes from the data layer to the screens. First come the text forms and
 * fixed messages of the AppException classes, then `Failure.fromException`, which picks a Failure
 * by the class of the error and copies its message and, for some classes, its status. Last comes
 * FailureException, which carries the finished Failure while being thrown. Values that are no
 * AppException must all end in one generic failure.
 */
import {
  AppException,
  CacheException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ParseException,
  RateLimitException,
  RequestCancelledException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  ValidationException,
} from '@/core/error/AppException';
import { Failure, FailureException, ValidationFailure } from '@/core/error/Failure';

describe('AppException', () => {
  // The form is name(status): message, with a missing status printed as the word null.
  // ServerException has no status unless given one, while NotFoundException supplies 404 by
  // itself.
  it.each<[AppException, string]>([
    [new NotFoundException('Batch not found'), 'NotFoundException(404): Batch not found'],
    [
      new CacheException('Could not read secure value: x'),
      'CacheException(null): Could not read secure value: x',
    ],
    [new ServerException('Oops'), 'ServerException(null): Oops'],
    [new ServerException('Oops', 503), 'ServerException(503): Oops'],
    [
      new UnauthorizedException('Account deactivated', 403),
      'UnauthorizedException(403): Account deactivated',
    ],
  ])('text form of %s', (error, text) => {
    expect(error.toString()).toBe(text);
    expect(String(error)).toBe(text);
  });

  it.each<[AppException, string]>([
    [new TimeoutException(), 'The request timed out. Please check your connection and try again.'],
    [NetworkException.badCertificate(), 'Could not establish a secure connection to the server.'],
    [
      NetworkException.unreachableServer(),
      'Unable to reach the server. Please check your internet connection.',
    ],
    [NetworkException.noInternet(), 'No internet connection. Please check your network and try again.'],
    [new RequestCancelledException(), 'Request cancelled.'],
    [ParseException.badResponseFormat(), 'Unexpected response format from server.'],
  ])('fixed instance %s', (error, message) => {
    expect(error.message).toBe(message);
    expect(error.statusCode).toBeNull();
  });

  // The prototype chain has to survive construction: `fromException` chooses by instanceof, so an
  // error that lost its class would fall through to the generic failure.
  it('is a real Error that keeps its class', () => {
    const error = new ValidationException('Check', 422, { email: 'Taken' });
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(AppException);
    expect(error).toBeInstanceOf(ValidationException);
    expect(error.fieldErrors).toEqual({ email: 'Taken' });
  });
});

describe('Failure.fromException', () => {
  // The class decides, not the status: an UnauthorizedException with 403 becomes an AuthFailure,
  // although 403 is also what ForbiddenException reports. Rows with null belong to failures whose
  // constructors take only a message. RateLimitException given just 'r' still yields 429.
  it.each<[AppException, string, number | null, boolean]>([
    [new CacheException('c'), 'CacheFailure', null, false],
    [new ParseException('p'), 'UnexpectedFailure', null, true],
    [new RequestCancelledException(), 'CancelledFailure', null, true],
    [new TimeoutException(), 'TimeoutFailure', null, true],
    [NetworkException.noInternet(), 'NetworkFailure', null, true],
    [new RateLimitException('r'), 'RateLimitFailure', 429, true],
    [new ValidationException('v', 400), 'ValidationFailure', 400, false],
    [new NotFoundException('n'), 'NotFoundFailure', 404, false],
    [new ForbiddenException('f'), 'PermissionFailure', 403, false],
    [new UnauthorizedException('u', 403), 'AuthFailure', 403, false],
    [new ServerException('s', 500), 'ServerFailure', 500, true],
  ])('%s becomes %s', (error, name, status, canRetry) => {
    const failure = Failure.fromException(error);
    expect(failure.name).toBe(name);
    expect(failure.message).toBe(error.message);
    expect(failure.statusCode).toBe(status);
    expect(failure.canRetry).toBe(canRetry);
    expect(failure.toString()).toBe(`${name}: ${error.message}`);
  });

  it('keeps the field errors of a validation failure', () => {
    const failure = Failure.fromException(new ValidationException('v', 422, { email: 'Taken' }));
    // `fieldErrors` exists only on ValidationFailure, so the class is checked before the cast
    // below relies on it.
    expect(failure).toBeInstanceOf(ValidationFailure);
    expect((failure as ValidationFailure).fieldErrors).toEqual({ email: 'Taken' });
  });

  // None of these is an AppException, so the fixed text replaces their own: 'boom' must not reach
  // the message a screen shows.
  it.each<[string, unknown]>([
    ['a plain format error', new SyntaxError('Unexpected token < in JSON')],
    ['a thrown text', 'boom'],
    ['nothing', undefined],
  ])('%s becomes the generic unexpected failure', (_label, error) => {
    const failure = Failure.fromException(error);
    expect(failure.name).toBe('UnexpectedFailure');
    expect(failure.kind).toBe('unexpected');
    expect(failure.message).toBe('Something went wrong. Please try again.');
    expect(failure.statusCode).toBeNull();
  });
});

describe('FailureException', () => {
  it('carries its failure and reads as it', () => {
    const failure = Failure.fromException(new NotFoundException('Task not found'));
    const error = new FailureException(failure);
    expect(error).toBeInstanceOf(Error);
    // Identity matters here: the holder that catches the error keeps this very object, not a copy.
    expect(error.failure).toBe(failure);
    expect(error.message).toBe('Task not found');
    // String() goes through the overridden toString, which delegates to the failure, so the prefix
    // is NotFoundFailure and not FailureException.
    expect(String(error)).toBe('NotFoundFailure: Task not found');
  });
});
