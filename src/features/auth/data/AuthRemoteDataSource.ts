/*
 * Turns the account's requests into REST calls and their JSON replies into domain objects. Calls
 * with input send the request's own `toJson`, and the replies that matter are read by a model's
 * `fromJson`. No session or token is kept here, so the caller has to store what comes back, and
 * nothing is caught, so an error from the client reaches the caller as it is.
 */
import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { savedRecord } from '@/core/data/savedRecord';
import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap, type JsonMap, optString } from '@/core/utils/jsonMap';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { type AuthSession, AuthSessionModel } from '@/features/auth/data/models/AuthSession';
import type { ChangePasswordRequest } from '@/features/auth/data/models/ChangePasswordRequest';
import type { LoginRequest } from '@/features/auth/data/models/LoginRequest';
import { type OtpChallenge, OtpChallengeModel } from '@/features/auth/data/models/OtpChallenge';
import type { SendOtpRequest } from '@/features/auth/data/models/SendOtpRequest';
import type { UpdateProfileRequest } from '@/features/auth/data/models/UpdateProfileRequest';
import { UserModel } from '@/features/auth/data/models/UserModel';
import type { VerifyOtpRequest } from '@/features/auth/data/models/VerifyOtpRequest';

/** The tokens issued after a password change. */
export interface TokenPair {
  readonly accessToken: string;
  /**
   * Null when the reply carried an access token alone; the caller has to allow for that.
   */
  readonly refreshToken: string | null;
}

/** The REST calls of signing in, one-time codes, the profile, the password and signing out. */
export interface AuthRemoteDataSource {
  login(request: LoginRequest): Promise<AuthSession>;
  studentLogin(request: LoginRequest): Promise<AuthSession>;
  sendOtp(request: SendOtpRequest): Promise<OtpChallenge>;
  verifyOtp(request: VerifyOtpRequest): Promise<AuthSession>;
  getProfile(): Promise<AppUser>;
  updateProfile(request: UpdateProfileRequest): Promise<AppUser>;
  /** The new tokens when the server issued some, else null (the stored ones stay valid). */
  changePassword(request: ChangePasswordRequest): Promise<TokenPair | null>;
  logout(): Promise<void>;
}

/** The "user" object of a reply; an empty record when it is missing. */
function userOf(json: JsonMap): AppUser {
  // A `user` that is null or plain text counts as missing too, and the model's own defaults then
  // fill the result.
  return UserModel.fromJson(isJsonMap(json.user) ? json.user : {});
}

export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  /**
   * Asks for three of the client's methods only, so any object that has them will do.
   */
  constructor(private readonly client: Pick<ApiClient, 'get' | 'post' | 'put'>) {}

  async login(request: LoginRequest): Promise<AuthSession> {
    return AuthSessionModel.fromJson(await this.client.post(ApiEndpoints.login, request.toJson()));
  }

  /**
   * Differs from `login` in the endpoint alone; request and session have the same form.
   */
  async studentLogin(request: LoginRequest): Promise<AuthSession> {
    return AuthSessionModel.fromJson(await this.client.post(ApiEndpoints.studentLogin, request.toJson()));
  }

  async sendOtp(request: SendOtpRequest): Promise<OtpChallenge> {
    return OtpChallengeModel.fromJson(await this.client.post(ApiEndpoints.sendOtp, request.toJson()));
  }

  async verifyOtp(request: VerifyOtpRequest): Promise<AuthSession> {
    return AuthSessionModel.fromJson(await this.client.post(ApiEndpoints.verifyOtp, request.toJson()));
  }

  async getProfile(): Promise<AppUser> {
    return userOf(await this.client.get(ApiEndpoints.profile));
  }

  async updateProfile(request: UpdateProfileRequest): Promise<AppUser> {
    // Writes to the endpoint `getProfile` reads. A missing user becomes `{}` first, so it fails in
    // `savedRecord` just as a user without an id does.
    const json = await this.client.put(ApiEndpoints.profile, request.toJson());
    // A reply that names no saved user must not replace the profile with an empty one.
    return UserModel.fromJson(savedRecord(isJsonMap(json.user) ? json.user : {}));
  }

  async changePassword(request: ChangePasswordRequest): Promise<TokenPair | null> {
    const json = await this.client.put(ApiEndpoints.changePassword, request.toJson());
    const accessToken = optString(json, 'accessToken');
    // The access token alone decides: without it the result is null, even if a refresh token came.
    if (accessToken === null) return null;
    return { accessToken, refreshToken: optString(json, 'refreshToken') };
  }

  /**
   * The reply is not read. A failed call rejects, so ending the session on the device cannot hang
   * on this call's success unless the caller wants it to.
   */
  async logout(): Promise<void> {
    await this.client.post(ApiEndpoints.logout);
  }
}
