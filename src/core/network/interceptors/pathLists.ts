import { ApiEndpoints } from '@/core/constants/ApiEndpoints';

/** Sign-in and one-time-code requests: sent without a bearer token. */
export const pathsWithoutBearerToken: readonly string[] = [
  ApiEndpoints.login,
  ApiEndpoints.adminLogin,
  ApiEndpoints.mentorLogin,
  ApiEndpoints.studentLogin,
  ApiEndpoints.sendOtp,
  ApiEndpoints.verifyOtp,
];

/** A 401 here is a wrong credential shown in the form, not an ended session. */
export const pathsWithoutSessionExpiry: readonly string[] = [
  ...pathsWithoutBearerToken,
  ApiEndpoints.changePassword,
];

/** Never renewed: the paths above and the renewal itself. */
export const pathsWithoutTokenRefresh: readonly string[] = [
  ...pathsWithoutSessionExpiry,
  ApiEndpoints.refresh,
];
