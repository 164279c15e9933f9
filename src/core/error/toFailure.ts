import { Failure, FailureException } from '@/core/error/Failure';

/** The failure an error stands for: the one a FailureException carries, else its conversion. */
export function toFailure(error: unknown): Failure {
  return error instanceof FailureException ? error.failure : Failure.fromException(error);
}
