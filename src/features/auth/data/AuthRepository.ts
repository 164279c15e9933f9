import { AuthFailure, FailureException } from '@/core/error/Failure';
import { repositoryGuard } from '@/core/error/repositoryGuard';
import type { PreferencesService } from '@/core/storage/PreferencesService';
import type { TokenStorage } from '@/core/storage/TokenStorage';
import type { AppUser } from '@/features/auth/domain/AppUser';
import type { AuthRemoteDataSource } from '@/features/auth/data/AuthRemoteDataSource';
import type { AuthSession } from '@/features/auth/data/models/AuthSession';
import { ChangePasswordRequest } from '@/features/auth/data/models/ChangePasswordRequest';
import { LoginRequest } from '@/features/auth/data/models/LoginRequest';
import type { OtpChallenge } from '@/features/auth/data/models/OtpChallenge';
import { SendOtpRequest } from '@/features/auth/data/models/SendOtpRequest';
import { UpdateProfileRequest } from '@/features/auth/data/models/UpdateProfileRequest';
import { UserModel } from '@/features/auth/data/models/UserModel';
import { VerifyOtpRequest } from '@/features/auth/data/models/VerifyOtpRequest';

/**
 * Signing in and out around the session store. Every operation except `logout`, `restoreSession` and
 * `cachedUser` fails only with FailureException.
 */
export interface AuthRepository {
  login(email: string, password: string): Promise<AuthSession>;
  studentLogin(email: string, password: string): Promise<AuthSession>;
  sendOtp(email: string): Promise<OtpChallenge>;
  verifyOtp(email: string, code: string): Promise<AuthSession>;
  getProfile(): Promise<AppUser>;
  updateProfile(name: string, phone: string): Promise<AppUser>;
  changePassword(currentPassword: string, newPassword: string, confirmPassword: string): Promise<void>;
  /** Tries the server's sign-out, then always clears the session; only store errors reach the caller. */
  logout(): Promise<void>;
  /** The stored session's user: the server's profile, or the cached copy when the server cannot be asked. */
  restoreSession(): Promise<AppUser | null>;
  cachedUser(): Promise<AppUser | null>;
}

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly remote: AuthRemoteDataSource,
    private readonly tokens: TokenStorage,
    private readonly preferences: Pick<PreferencesService, 'setLastLoginEmail'>,
  ) {}

  login(email: string, password: string): Promise<AuthSession> {
    return this.authenticate(() => this.remote.login(new LoginRequest(email, password)));
  }

  studentLogin(email: string, password: string): Promise<AuthSession> {
    return this.authenticate(() => this.remote.studentLogin(new LoginRequest(email, password)));
  }

  verifyOtp(email: string, code: string): Promise<AuthSession> {
    return this.authenticate(() => this.remote.verifyOtp(new VerifyOtpRequest(email, code)));
  }

  sendOtp(email: string): Promise<OtpChallenge> {
    return repositoryGuard(() => this.remote.sendOtp(new SendOtpRequest(email)));
  }

  getProfile(): Promise<AppUser> {
    return repositoryGuard(async () => {
      const user = await this.remote.getProfile();
      await this.tokens.updateCachedUser(UserModel.toJson(user));
      return user;
    });
  }

  updateProfile(name: string, phone: string): Promise<AppUser> {
    return repositoryGuard(async () => {
      const user = await this.remote.updateProfile(new UpdateProfileRequest(name, phone));
      await this.tokens.updateCachedUser(UserModel.toJson(user));
      return user;
    });
  }

  changePassword(currentPassword: string, newPassword: string, confirmPassword: string): Promise<void> {
    return repositoryGuard(async () => {
      const issued = await this.remote.changePassword(
        new ChangePasswordRequest(currentPassword, newPassword, confirmPassword),
      );
      // The session continues with the tokens issued after the change; without new ones the old stay.
      if (issued) await this.tokens.updateTokens(issued.accessToken, issued.refreshToken);
    });
  }

  async logout(): Promise<void> {
    try {
      await this.remote.logout();
    } catch {
      // Signing out must work offline and with a session the server has already dropped.
    }
    await this.tokens.clearSession();
  }

  async restoreSession(): Promise<AppUser | null> {
    if (!(await this.tokens.hasSession())) return null;
    try {
      return await this.getProfile();
    } catch (error) {
      if (!(error instanceof FailureException)) throw error;
      if (error.failure instanceof AuthFailure) {
        await this.tokens.clearSession();
        return null;
      }
      // No network, a timeout, a server error: the stored session survives with its cached user.
      return this.cachedUser();
    }
  }

  async cachedUser(): Promise<AppUser | null> {
    try {
      const json = await this.tokens.readCachedUser();
      return json ? UserModel.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  /** A sign-in: the role the server returned decides whose keys are written and becomes active. */
  private authenticate(signIn: () => Promise<AuthSession>): Promise<AuthSession> {
    return repositoryGuard(async () => {
      const session = await signIn();
      await this.tokens.saveSession(
        session.accessToken,
        session.refreshToken,
        session.user.role,
        UserModel.toJson(session.user),
      );
      await this.preferences.setLastLoginEmail(session.user.email);
      return session;
    });
  }
}
