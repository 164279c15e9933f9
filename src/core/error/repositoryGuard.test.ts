/*
 * Checks that `toFailure` and `repositoryGuard` agree on what an error means. `toFailure` unpacks
 * a FailureException or converts anything else, and the guard uses it to wrap whatever a
 * repository operation rejects with. Results pass through untouched, and so does an error that is
 * already a FailureException.
 */
import { NetworkException, ValidationException } from '@/core/error/AppException';
import {
  FailureException,
  NetworkFailure,
  UnexpectedFailure,
  ValidationFailure,
  unexpectedFailureMessage,
} from '@/core/error/Failure';
import { repositoryGuard } from '@/core/error/repositoryGuard';
import { toFailure } from '@/core/error/toFailure';

describe('one failure path', () => {
  const carried = new FailureException(new NetworkFailure('offline'));

  test.each([
    ['a FailureException gives the failure it carries', carried, carried.failure],
    [
      'an AppException gives its conversion',
      new ValidationException('Bad', 422, { email: 'Taken' }),
      new ValidationFailure('Bad', 422, { email: 'Taken' }),
    ],
    ['anything else gives the general message', new TypeError('x is undefined'), new UnexpectedFailure()],
    ['a thrown text gives the general message', 'boom', new UnexpectedFailure(unexpectedFailureMessage)],
  ])('toFailure: %s', (_case, error, failure) => {
    // toEqual ignores classes, but each failure holds its own `kind` and `name` as fields, so a
    // wrong subclass still fails the comparison.
    expect(toFailure(error)).toEqual(failure);
  });

  test('the guard passes a value through and a FailureException unchanged', async () => {
    await expect(repositoryGuard(async () => 42)).resolves.toBe(42);
    // toBe proves that nested guards do not wrap twice: the same error object comes out, with its
    // failure and cause intact.
    await expect(repositoryGuard(() => Promise.reject(carried))).rejects.toBe(carried);
  });

  test.each([
    ['a data-layer exception', NetworkException.unreachableServer(), NetworkFailure],
    ['a bug', new TypeError('x is undefined'), UnexpectedFailure],
  ])(
    'the guard turns %s into a FailureException, keeping the error as its cause',
    async (_case, error, kind) => {
      // Catching turns the rejection into a plain value, so that its class, failure and cause can
      // be checked on one thrown object.
      const thrown = await repositoryGuard(() => Promise.reject(error)).catch((e: unknown) => e);
      expect(thrown).toBeInstanceOf(FailureException);
      expect((thrown as FailureException).failure).toBeInstanceOf(kind);
      expect((thrown as FailureException).cause).toBe(error);
    },
  );
});
