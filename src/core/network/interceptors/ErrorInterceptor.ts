/*
 * Turns any failure of a request into an AxiosError whose message and cause come from an
 * AppException. The onError hook maps the error, awaits the expiry callback when the result is an
 * UnauthorizedException on a path that is not exempt, and then rejects with a final error. Mapping
 * goes from map, which chooses by transport error type, to mapResponse for server replies, and
 * from there to parseFieldErrors for a 400 or 422.
 */
import { AxiosError, type AxiosResponse, isAxiosError } from 'axios';

import {
  AppException,
  type FieldErrors,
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
import {
  type Interceptor,
  pathContainsAny,
  rejectFinal,
  requestPath,
} from '@/core/network/interceptors/Interceptor';
import { pathsWithoutSessionExpiry } from '@/core/network/interceptors/pathLists';
import { StatusMessages } from '@/core/network/StatusMessages';
import { transportErrorType } from '@/core/network/transportErrorType';
import { isJsonMap, textForm } from '@/core/utils/jsonMap';

export type SessionExpiredCallback = (message: string) => Promise<void>;

/** Texts of a 403 message that mean the session itself is no longer valid. */
const sessionProblems = ['Invalid or expired token', 'User no longer exists', 'deactivated'] as const;

type ResponseLike = Pick<AxiosResponse, 'status' | 'data'>;

/** Fourth stage: maps every transport error onto an AppException and raises the expiry signal. */
export class ErrorInterceptor implements Interceptor {
  constructor(private readonly onSessionExpired: SessionExpiredCallback) {}

  /**
   * Never resolves: the response type only satisfies the hook's signature.
   */
  async onError(error: unknown): Promise<AxiosResponse> {
    const mapped = ErrorInterceptor.map(error);
    const config = isAxiosError(error) ? error.config : undefined;
    if (
      mapped instanceof UnauthorizedException &&
      !pathContainsAny(requestPath(config), pathsWithoutSessionExpiry)
    ) {
      try {
        // Awaited, so the caller sees the rejection only after the callback has settled.
        await this.onSessionExpired(mapped.message);
      } catch {
        // The request still ends with its own error; the signal is best effort.
      }
    }
    // Code, config, request and response are carried over so callers can still inspect them; an
    // error from outside axios has none to carry.
    const rejected = isAxiosError(error)
      ? new AxiosError(mapped.message, error.code, error.config, error.request, error.response)
      : new AxiosError(mapped.message);
    rejected.cause = mapped;
    return rejectFinal(rejected);
  }

  static map(error: unknown): AppException {
    switch (transportErrorType(error)) {
      case 'timeout':
        return new TimeoutException();
      case 'badCertificate':
        return NetworkException.badCertificate();
      case 'badResponse':
        return ErrorInterceptor.mapResponse(isAxiosError(error) ? error.response : undefined);
      case 'cancelled':
        return new RequestCancelledException();
      case 'connectionError':
        return NetworkException.unreachableServer();
      case 'unknown': {
        // An AppException, thrown directly or wrapped as a cause, keeps its class and message.
        if (error instanceof AppException) return error;
        const cause: unknown = error instanceof Error ? error.cause : undefined;
        return cause instanceof AppException ? cause : NetworkException.unreachableServer();
      }
    }
  }

  static mapResponse(response: ResponseLike | undefined): AppException {
    const status = typeof response?.status === 'number' ? response.status : 0;
    const body: unknown = response?.data;
    // Null means no text message was sent, while a blank one becomes an empty text. The helper
    // below replaces only null, so a 404 with '  ' keeps an empty message.
    const serverMessage = isJsonMap(body) && typeof body.message === 'string' ? body.message.trim() : null;
    const or = (fallback: string): string => serverMessage ?? fallback;

    if (status === 400 || status === 422) {
      const fieldErrors = ErrorInterceptor.parseFieldErrors(isJsonMap(body) ? body.errors : undefined);
      return new ValidationException(or(StatusMessages.validation), status, fieldErrors);
    }
    if (status === 401) return new UnauthorizedException(or(StatusMessages.sessionExpired), 401);
    if (status === 403) {
      // Here missing and blank are treated alike: an empty text contains none of the session texts
      // and ends as Forbidden with the fixed message.
      const message = serverMessage ?? '';
      if (sessionProblems.some((problem) => message.includes(problem))) {
        return new UnauthorizedException(message === '' ? StatusMessages.sessionExpired : message, 403);
      }
      return new ForbiddenException(message === '' ? StatusMessages.forbidden : message, 403);
    }
    if (status === 404) return new NotFoundException(or(StatusMessages.notFound), 404);
    if (status === 429) return new RateLimitException(or(StatusMessages.rateLimited), 429);
    // Codes without a branch of their own, such as 402, 418 or the 0 of a missing response, fall
    // through to the last line.
    if (status >= 500) return new ServerException(or(StatusMessages.serverError), status);
    return new ServerException(or(StatusMessages.requestFailed), status);
  }

  /** Field messages of a validation reply: {"field", "message"} objects, or bare texts keyed "_<index>". */
  static parseFieldErrors(value: unknown): FieldErrors | null {
    if (!Array.isArray(value) || value.length === 0) return null;
    // A Map, so a field named like an Object.prototype member stays an ordinary entry.
    const errors = new Map<string, string>();
    value.forEach((element: unknown, index) => {
      if (isJsonMap(element)) {
        const { field, message } = element;
        if (field !== null && field !== undefined && message !== null && message !== undefined) {
          // A repeated field overwrites its earlier message, so the last one wins.
          errors.set(textForm(field), textForm(message));
        }
      } else if (typeof element === 'string') {
        errors.set(`_${index}`, element);
      }
    });
    // Object.fromEntries defines own properties, so even a '__proto__' key survives the
    // conversion.
    return errors.size === 0 ? null : Object.fromEntries(errors);
  }
}
