import type { Failure } from '@/core/error/Failure';
import { FailureException } from '@/core/error/Failure';
import type { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthSession } from '@/features/auth/data/models/AuthSession';
import { OtpChallenge } from '@/features/auth/data/models/OtpChallenge';
import type { AppUser } from '@/features/auth/domain/AppUser';

import { testUser } from './testUser';

/**
 * An AuthRepository whose every call is a jest mock. By default: no stored session, every sign-in
 * succeeds as `user`, a code is sent, the profile is `user`, sign-out succeeds. Tests replace single
 * calls with `mockImplementation`, `reject` or a `deferred` promise.
 */
export class FakeAuthRepository implements AuthRepository {
  user: AppUser;

  constructor(
    options: {
      /** The user every successful call returns. */
      user?: AppUser;
      /** When set, the stored session restored at start-up belongs to this user. */
      sessionUser?: AppUser | null;
    } = {},
  ) {
    this.user = options.user ?? options.sessionUser ?? testUser();
    const sessionUser = options.sessionUser ?? null;
    this.restoreSession.mockImplementation(async () => sessionUser);
  }

  readonly login = jest.fn(async (_email: string, _password: string) => this.session());
  readonly studentLogin = jest.fn(async (_email: string, _password: string) => this.session());
  readonly verifyOtp = jest.fn(async (_email: string, _code: string) => this.session());
  readonly sendOtp = jest.fn(async (_email: string) => new OtpChallenge('OTP sent to your email'));
  readonly getProfile = jest.fn(async () => this.user);
  readonly updateProfile = jest.fn(async (_name: string, _phone: string) => this.user);
  readonly changePassword = jest.fn(async (_current: string, _next: string, _confirmation: string) => {});
  readonly logout = jest.fn(async () => {});
  readonly restoreSession = jest.fn(async (): Promise<AppUser | null> => null);
  readonly cachedUser = jest.fn(async (): Promise<AppUser | null> => null);

  private session(): AuthSession {
    return new AuthSession(this.user, 'access-token', 'refresh-token');
  }
}

/** What a repository call raises when the server refuses it. */
export function failureOf(failure: Failure): FailureException {
  return new FailureException(failure);
}

// Kept here too for the screen tests that already take it from this module.
export { deferred } from './deferred';
