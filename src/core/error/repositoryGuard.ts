import { FailureException } from '@/core/error/Failure';
import { toFailure } from '@/core/error/toFailure';

/**
 * Every repository call runs inside it, so callers only ever catch a FailureException: one passes
 * unchanged, a data-layer AppException carries its Failure, and anything else (a bug, a record that
 * could not be read) an UnexpectedFailure with the general message. The original error stays as the
 * cause for debugging; it is never shown.
 */
export async function repositoryGuard<R>(operation: () => Promise<R>): Promise<R> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof FailureException) throw error;
    throw new FailureException(toFailure(error), error);
  }
}
