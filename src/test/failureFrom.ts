import { type Failure, FailureException } from '@/core/error/Failure';

/** The failure a rejected call carries; fails the test when the call succeeds or rejects with anything else. */
export async function failureFrom(call: Promise<unknown>): Promise<Failure> {
  const error: unknown = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FailureException);
  return (error as FailureException).failure;
}
