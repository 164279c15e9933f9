// Errors raised by the data layer. Every message is already fit to show to the user.

export const ExceptionMessages = {
  timeout: 'The request timed out. Please check your connection and try again.',
  badCertificate: 'Could not establish a secure connection to the server.',
  unreachableServer: 'Unable to reach the server. Please check your internet connection.',
  noInternet: 'No internet connection. Please check your network and try again.',
  cancelled: 'Request cancelled.',
  badResponseFormat: 'Unexpected response format from server.',
} as const;

export abstract class AppException extends Error {
  /** The concrete class name, spelled out so that minified builds keep it. */
  abstract override readonly name: string;
  readonly statusCode: number | null;

  protected constructor(message: string, statusCode: number | null) {
    super(message);
    this.statusCode = statusCode;
    // Keeps instanceof working when classes are compiled down for older engines.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `${this.name}(${this.statusCode === null ? 'null' : this.statusCode}): ${this.message}`;
  }
}

/** A failure of the encrypted store. */
export class CacheException extends AppException {
  readonly name = 'CacheException';
  constructor(message: string) {
    super(message, null);
  }
}

/** A body of an unexpected shape, or an unexpected error inside the REST client. */
export class ParseException extends AppException {
  readonly name = 'ParseException';
  constructor(message: string) {
    super(message, null);
  }

  static badResponseFormat(): ParseException {
    return new ParseException(ExceptionMessages.badResponseFormat);
  }
}

export class RequestCancelledException extends AppException {
  readonly name = 'RequestCancelledException';
  constructor(message: string = ExceptionMessages.cancelled) {
    super(message, null);
  }
}

/** Connect, send or receive timeout. */
export class TimeoutException extends AppException {
  readonly name = 'TimeoutException';
  constructor(message: string = ExceptionMessages.timeout) {
    super(message, null);
  }
}

/** No network, unreachable server or bad certificate. */
export class NetworkException extends AppException {
  readonly name = 'NetworkException';
  constructor(message: string) {
    super(message, null);
  }

  static noInternet(): NetworkException {
    return new NetworkException(ExceptionMessages.noInternet);
  }

  static unreachableServer(): NetworkException {
    return new NetworkException(ExceptionMessages.unreachableServer);
  }

  static badCertificate(): NetworkException {
    return new NetworkException(ExceptionMessages.badCertificate);
  }
}

export class RateLimitException extends AppException {
  readonly name = 'RateLimitException';
  constructor(message: string, statusCode: number | null = 429) {
    super(message, statusCode);
  }
}

export type FieldErrors = Readonly<Record<string, string>>;

/** Status 400 or 422; `fieldErrors` maps a field name to its message. */
export class ValidationException extends AppException {
  readonly name = 'ValidationException';
  readonly fieldErrors: FieldErrors | null;
  constructor(message: string, statusCode: number | null = 422, fieldErrors: FieldErrors | null = null) {
    super(message, statusCode);
    this.fieldErrors = fieldErrors;
  }
}

export class NotFoundException extends AppException {
  readonly name = 'NotFoundException';
  constructor(message: string, statusCode: number | null = 404) {
    super(message, statusCode);
  }
}

/** Status 403 without a session problem. */
export class ForbiddenException extends AppException {
  readonly name = 'ForbiddenException';
  constructor(message: string, statusCode: number | null = 403) {
    super(message, statusCode);
  }
}

/** Status 401, or 403 naming a session problem. */
export class UnauthorizedException extends AppException {
  readonly name = 'UnauthorizedException';
  constructor(message: string, statusCode: number | null = 401) {
    super(message, statusCode);
  }
}

/** Every other status, a success flag of false, or a transport error without a mapped cause. */
export class ServerException extends AppException {
  readonly name = 'ServerException';
  constructor(message: string, statusCode: number | null = null) {
    super(message, statusCode);
  }
}
