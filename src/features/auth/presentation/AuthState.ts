import type { Failure } from '@/core/error/Failure';
import type { AppUser } from '@/features/auth/domain/AppUser';

/** Whether a user is signed in; `unknown` only until the stored session has been looked at. */
export const AuthStatus = {
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;

// The value and its type share the name, as an enumeration would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export interface AuthStateChanges {
  readonly status?: AuthStatus;
  readonly user?: AppUser;
  readonly isSubmitting?: boolean;
  readonly failure?: Failure;
  readonly clearUser?: boolean;
  readonly clearFailure?: boolean;
  readonly clearExpiryMessage?: boolean;
}

interface AuthStateFields {
  readonly status: AuthStatus;
  readonly user: AppUser | null;
  readonly isSubmitting: boolean;
  readonly failure: Failure | null;
  readonly expiryMessage: string | null;
}

/** Who is signed in, whether a request of the auth controller runs, and what the sign-in screens show. */
export class AuthState implements AuthStateFields {
  readonly status: AuthStatus;
  readonly user: AppUser | null;
  readonly isSubmitting: boolean;
  /** The failure of the last request, for the form that sent it. */
  readonly failure: Failure | null;
  /** Why the last session ended by expiry; shown once on the sign-in screen. */
  readonly expiryMessage: string | null;

  constructor({
    status = AuthStatus.unknown,
    user = null,
    isSubmitting = false,
    failure = null,
    expiryMessage = null,
  }: Partial<AuthStateFields> = {}) {
    this.status = status;
    this.user = user;
    this.isSubmitting = isSubmitting;
    this.failure = failure;
    this.expiryMessage = expiryMessage;
    Object.freeze(this);
  }

  static readonly initial = new AuthState();

  /** A state with nobody signed in and nothing pending; `expiryMessage` says why, when a session expired. */
  static signedOut(expiryMessage: string | null = null): AuthState {
    return new AuthState({ status: AuthStatus.unauthenticated, expiryMessage });
  }

  get isAuthenticated(): boolean {
    return this.status === AuthStatus.authenticated;
  }

  /** A new expiry message is never set here: only a session expiry brings one (see `signedOut`). */
  copyWith(changes: AuthStateChanges = {}): AuthState {
    return new AuthState({
      status: changes.status ?? this.status,
      user: changes.clearUser ? null : (changes.user ?? this.user),
      isSubmitting: changes.isSubmitting ?? this.isSubmitting,
      failure: changes.clearFailure ? null : (changes.failure ?? this.failure),
      expiryMessage: changes.clearExpiryMessage ? null : this.expiryMessage,
    });
  }
}
