import { FailureException } from '@/core/error/Failure';
import { StateNotifier } from '@/core/presentation/StateNotifier';
import type { AuthRepository } from '@/features/auth/data/AuthRepository';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { UserRole } from '@/core/constants/UserRole';
import type { AuthSession } from '@/features/auth/data/models/AuthSession';
import type { OtpChallenge } from '@/features/auth/data/models/OtpChallenge';
import { AuthState, AuthStatus } from '@/features/auth/presentation/AuthState';

/** The part of the session-expiry signal the controller listens to. */
export interface SessionExpirySource {
  subscribe(listener: (next: { readonly message: string } | null, prev: unknown) => void): () => void;
}

/**
 * Knows whether and as whom the user is signed in: restores the stored session, runs every sign-in
 * variant, the profile and password changes and sign-out, and signs out when the session expires.
 *
 * Every awaited step publishes only while the controller is alive; late replies are dropped.
 */
export class AuthController extends StateNotifier<AuthState> {
  /** A sign-out in progress (by the user or by an expiry); expiry signals arriving meanwhile join it. */
  private signingOut: Promise<void> | null = null;
  private stopListening: (() => void) | null = null;

  constructor(private readonly repository: AuthRepository) {
    super(AuthState.initial);
  }

  /**
   * Signs out whenever the signal announces an event. Every event is a new object, so a repeated
   * message is announced too.
   */
  listenToSessionExpiry(source: SessionExpirySource): void {
    this.stopListening?.();
    this.stopListening = source.subscribe((event) => {
      // The state is signed out even when the store could not be cleared; nobody awaits this call.
      if (event) void this.handleSessionExpired(event.message).catch(ignore);
    });
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    super.dispose();
  }

  async bootstrap(): Promise<void> {
    let user: AppUser | null;
    try {
      user = await this.repository.restoreSession();
    } catch {
      // Only the encrypted store can fail here; without a readable session nobody is signed in, and the
      // splash screen must not stay up forever.
      user = null;
    }
    if (!this.isAlive) return;
    const state = this.getState();
    this.setState(
      user
        ? state.copyWith({ status: AuthStatus.authenticated, user })
        : state.copyWith({ status: AuthStatus.unauthenticated, clearUser: true }),
    );
  }

  login(email: string, password: string): Promise<boolean> {
    return this.run(() => this.repository.login(email, password));
  }

  studentLogin(email: string, password: string): Promise<boolean> {
    return this.run(() => this.repository.studentLogin(email, password));
  }

  verifyOtp(email: string, code: string): Promise<boolean> {
    return this.run(() => this.repository.verifyOtp(email, code));
  }

  /** Asks for a one-time code; an expiry message on screen stays, since no sign-in has started yet. */
  async sendOtp(email: string): Promise<OtpChallenge | null> {
    this.setState(this.getState().copyWith({ isSubmitting: true, clearFailure: true }));
    const challenge = await this.submitting(() => this.repository.sendOtp(email));
    if (challenge === failed) return null;
    if (this.isAlive) this.setState(this.getState().copyWith({ isSubmitting: false }));
    return challenge;
  }

  async updateProfile(name: string, phone: string): Promise<boolean> {
    this.setState(this.getState().copyWith({ isSubmitting: true, clearFailure: true }));
    const user = await this.submitting(() => this.repository.updateProfile(name, phone));
    if (user === failed) return false;
    if (this.isAlive) this.setState(this.getState().copyWith({ isSubmitting: false, user }));
    return true;
  }

  async changePassword(
    currentPassword: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<boolean> {
    this.setState(this.getState().copyWith({ isSubmitting: true, clearFailure: true }));
    const outcome = await this.submitting(() =>
      this.repository.changePassword(currentPassword, newPassword, confirmPassword),
    );
    if (outcome === failed) return false;
    if (this.isAlive) this.setState(this.getState().copyWith({ isSubmitting: false }));
    return true;
  }

  /** Reloads the signed-in user from the server; leaves the busy flag alone (it backs pull-to-refresh). */
  async refreshProfile(): Promise<void> {
    try {
      const user = await this.repository.getProfile();
      if (this.isAlive) this.setState(this.getState().copyWith({ user }));
    } catch (error) {
      if (!(error instanceof FailureException)) throw error;
      if (this.isAlive) this.setState(this.getState().copyWith({ failure: error.failure }));
    }
  }

  /** Signs out; the repository clears the session even when the server cannot be reached. */
  logout(): Promise<void> {
    return this.signOut(() => AuthState.signedOut());
  }

  /**
   * Ends the session after the server refused it. An expiry that arrives while a sign-out runs joins
   * it: the sign-out request itself may be refused with the stale token and raise the signal again,
   * which must not start another sign-out.
   */
  handleSessionExpired(message: string): Promise<void> {
    if (this.signingOut) return this.signingOut;
    if (this.getState().status === AuthStatus.unauthenticated) return Promise.resolve();
    return this.signOut(() => AuthState.signedOut(message));
  }

  clearError(): void {
    this.setState(this.getState().copyWith({ clearFailure: true }));
  }

  clearExpiryMessage(): void {
    this.setState(this.getState().copyWith({ clearExpiryMessage: true }));
  }

  /**
   * The student sign-in screen's call: an account that is not a student's is signed out again before
   * it is ever announced, so the router never shows that account's dashboard and the screen, still
   * shown, can say why.
   */
  async studentOnlyLogin(email: string, password: string): Promise<SignInOutcome> {
    return this.signIn(
      () => this.repository.studentLogin(email, password),
      (user) => user.role === UserRole.student,
    );
  }

  /** The shared course of the sign-in calls. */
  private async run(signIn: () => Promise<AuthSession>): Promise<boolean> {
    return (await this.signIn(signIn)) === 'signedIn';
  }

  private async signIn(
    signIn: () => Promise<AuthSession>,
    accept: (user: AppUser) => boolean = () => true,
  ): Promise<SignInOutcome> {
    this.setState(
      this.getState().copyWith({ isSubmitting: true, clearFailure: true, clearExpiryMessage: true }),
    );
    const session = await this.submitting(signIn);
    if (session === failed) return 'failed';
    if (!accept(session.user)) {
      await this.signOut(() => AuthState.signedOut());
      return 'refused';
    }
    if (this.isAlive) {
      this.setState(
        this.getState().copyWith({
          status: AuthStatus.authenticated,
          user: session.user,
          isSubmitting: false,
        }),
      );
    }
    return 'signedIn';
  }

  /**
   * Awaits a request started with the busy flag set. A FailureException is kept in the state (while
   * alive) and reported as `failed`; any other error also lowers the busy flag, so the form does not
   * stay disabled, and then escapes unchanged.
   */
  private async submitting<T>(request: () => Promise<T>): Promise<T | typeof failed> {
    try {
      return await request();
    } catch (error) {
      if (error instanceof FailureException) {
        if (this.isAlive)
          this.setState(this.getState().copyWith({ isSubmitting: false, failure: error.failure }));
        return failed;
      }
      if (this.isAlive) this.setState(this.getState().copyWith({ isSubmitting: false }));
      throw error;
    }
  }

  private signOut(next: () => AuthState): Promise<void> {
    if (this.signingOut) return this.signingOut;
    const running = (async () => {
      try {
        await this.repository.logout();
      } finally {
        // Even when the store could not be cleared, the user asked to leave or the server refused the
        // session: the app must not stay signed in.
        this.signingOut = null;
        if (this.isAlive) this.setState(next());
      }
    })();
    this.signingOut = running;
    return running;
  }
}

/** How a sign-in ended: signed in, failed (the failure is in the state), or refused for the account's role. */
export type SignInOutcome = 'signedIn' | 'failed' | 'refused';

const failed: unique symbol = Symbol('failed');

function ignore(): void {}
