import {
  AppException,
  CacheException,
  type FieldErrors,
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

export type FailureKind =
  | 'server'
  | 'network'
  | 'timeout'
  | 'cancelled'
  | 'auth'
  | 'permission'
  | 'notFound'
  | 'validation'
  | 'rateLimit'
  | 'cache'
  | 'unexpected';

export const unexpectedFailureMessage = 'Something went wrong. Please try again.';

/** What state holders keep and screens show. A plain value; compare by kind or with instanceof. */
export abstract class Failure {
  abstract readonly kind: FailureKind;
  /** The concrete class name, spelled out so that minified builds keep it. */
  abstract readonly name: string;
  /** Whether repeating the same request may help; decides whether a "Try Again" is offered. */
  abstract readonly canRetry: boolean;
  readonly message: string;
  readonly statusCode: number | null;

  protected constructor(message: string, statusCode: number | null) {
    this.message = message;
    this.statusCode = statusCode;
  }

  toString(): string {
    return `${this.name}: ${this.message}`;
  }

  static fromException(error: unknown): Failure {
    if (error instanceof AppException) {
      if (error instanceof CacheException) return new CacheFailure(error.message);
      if (error instanceof ParseException) return new UnexpectedFailure(error.message);
      if (error instanceof RequestCancelledException) return new CancelledFailure(error.message);
      if (error instanceof TimeoutException) return new TimeoutFailure(error.message);
      if (error instanceof NetworkException) return new NetworkFailure(error.message);
      if (error instanceof RateLimitException) return new RateLimitFailure(error.message, error.statusCode);
      if (error instanceof ValidationException) {
        return new ValidationFailure(error.message, error.statusCode, error.fieldErrors);
      }
      if (error instanceof NotFoundException) return new NotFoundFailure(error.message, error.statusCode);
      if (error instanceof ForbiddenException) return new PermissionFailure(error.message, error.statusCode);
      if (error instanceof UnauthorizedException) return new AuthFailure(error.message, error.statusCode);
      if (error instanceof ServerException) return new ServerFailure(error.message, error.statusCode);
    }
    return new UnexpectedFailure(unexpectedFailureMessage);
  }
}

export class ServerFailure extends Failure {
  readonly kind = 'server';
  readonly name = 'ServerFailure';
  readonly canRetry = true;
  constructor(message: string, statusCode: number | null = null) {
    super(message, statusCode);
  }
}

export class NetworkFailure extends Failure {
  readonly kind = 'network';
  readonly name = 'NetworkFailure';
  readonly canRetry = true;
  constructor(message: string) {
    super(message, null);
  }
}

export class TimeoutFailure extends Failure {
  readonly kind = 'timeout';
  readonly name = 'TimeoutFailure';
  readonly canRetry = true;
  constructor(message: string) {
    super(message, null);
  }
}

export class CancelledFailure extends Failure {
  readonly kind = 'cancelled';
  readonly name = 'CancelledFailure';
  readonly canRetry = true;
  constructor(message: string) {
    super(message, null);
  }
}

/** The session is gone or the credentials were refused: a new sign-in is needed, not a retry. */
export class AuthFailure extends Failure {
  readonly kind = 'auth';
  readonly name = 'AuthFailure';
  readonly canRetry = false;
  constructor(message: string, statusCode: number | null = null) {
    super(message, statusCode);
  }
}

export class PermissionFailure extends Failure {
  readonly kind = 'permission';
  readonly name = 'PermissionFailure';
  readonly canRetry = false;
  constructor(message: string, statusCode: number | null = null) {
    super(message, statusCode);
  }
}

export class NotFoundFailure extends Failure {
  readonly kind = 'notFound';
  readonly name = 'NotFoundFailure';
  readonly canRetry = false;
  constructor(message: string, statusCode: number | null = null) {
    super(message, statusCode);
  }
}

export class ValidationFailure extends Failure {
  readonly kind = 'validation';
  readonly name = 'ValidationFailure';
  readonly canRetry = false;
  readonly fieldErrors: FieldErrors | null;
  constructor(message: string, statusCode: number | null = null, fieldErrors: FieldErrors | null = null) {
    super(message, statusCode);
    this.fieldErrors = fieldErrors;
  }
}

/** The server asks to wait; a later try is expected to pass, so the page may offer one. */
export class RateLimitFailure extends Failure {
  readonly kind = 'rateLimit';
  readonly name = 'RateLimitFailure';
  readonly canRetry = true;
  constructor(message: string, statusCode: number | null = null) {
    super(message, statusCode);
  }
}

/** The encrypted store failed; repeating the request reads the same broken store. */
export class CacheFailure extends Failure {
  readonly kind = 'cache';
  readonly name = 'CacheFailure';
  readonly canRetry = false;
  constructor(message: string) {
    super(message, null);
  }
}

export class UnexpectedFailure extends Failure {
  readonly kind = 'unexpected';
  readonly name = 'UnexpectedFailure';
  readonly canRetry = true;
  constructor(message: string = unexpectedFailureMessage) {
    super(message, null);
  }
}

/** Carries a Failure out of a repository; state holders catch it and keep `failure`. */
export class FailureException extends Error {
  readonly name = 'FailureException';
  readonly failure: Failure;

  /** `cause` is the error the failure was made from, kept for debugging only. */
  constructor(failure: Failure, cause?: unknown) {
    super(failure.message, cause === undefined ? undefined : { cause });
    this.failure = failure;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.failure.toString();
  }
}
