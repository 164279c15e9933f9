import { body, text } from '../lib/schemas';

// A missing e-mail or password is told after both are read, so neither is required here.
export const passwordSignIn = body({ email: text('Email'), password: text('Password') });

export const codeRequest = body({ email: text('Email', { required: true }) });

export const codeSignIn = body({
  email: text('Email', { required: true }),
  otp: text('OTP', { required: true }),
});

export const tokenRenewal = body({ refreshToken: text('Refresh token', { required: true }) });

export const profileChanges = body({ name: text('Name'), phone: text('Phone number') });

export const passwordChange = body({
  currentPassword: text('Current password', { required: true }),
  newPassword: text('New password', { required: true }),
  confirmPassword: text('Confirm password', { required: true }),
});
