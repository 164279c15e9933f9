export interface FieldError {
  field: string;
  message: string;
}

/** An error that becomes an HTTP reply: `{ success: false, message, errors? }`. */
export class HttpError extends Error {
  readonly status: number;
  readonly errors?: FieldError[];
  readonly headers?: Record<string, string>;

  constructor(status: number, message: string, errors?: FieldError[], headers?: Record<string, string>) {
    // A reply, not a fault: no stack is captured (under a flood of refusals that was a fifth of the time).
    const stackTraceLimit = Error.stackTraceLimit;
    // The limit is global to the process, so it is put back straight after super(). Nothing is
    // awaited in between, so no other code runs while it is zero.
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = stackTraceLimit;
    this.name = 'HttpError';
    this.status = status;
    this.errors = errors;
    this.headers = headers;
  }
}

export const NOT_AUTHORIZED = 'You are not authorized to perform this action.';

export const badRequest = (message: string, errors?: FieldError[]) => new HttpError(400, message, errors);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message = NOT_AUTHORIZED) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
/**
 * A value that must be unique and is taken. When the value is one the client typed (an e-mail, a
 * code), the answer is 422 naming that field, so a form shows it under the field; a conflict that no
 * field of a form can fix stays a 409 without field errors.
 */
export const conflict = (message: string, field?: string) =>
  field === undefined ? new HttpError(409, message) : new HttpError(422, message, [{ field, message }]);

export function invalid(errors: FieldError[]): HttpError {
  return new HttpError(422, errors.map((e) => e.message).join('. '), errors);
}

export function tooManyAttempts(retryAfterSeconds: number, what = 'attempts'): HttpError {
  // Rounds up, with a floor of one: 61 seconds reads as 2 minutes and 0 as 1 minute, while the
  // header stays in seconds.
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return new HttpError(
    429,
    `Too many ${what}. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    undefined,
    { 'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))) },
  );
}

export const SERVICE_BUSY = 'The service is busy, please try again';

/** The database is locked by another program: a short wait usually clears it. */
export function serviceBusy(): HttpError {
  return new HttpError(503, SERVICE_BUSY, undefined, { 'retry-after': '2' });
}
