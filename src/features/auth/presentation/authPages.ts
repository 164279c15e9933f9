import { lazyScreen } from '@/core/router/LazyScreen';
import type { OtpVerifyScreenProps } from '@/features/auth/presentation/screens/OtpVerifyScreen';

export const OTP_SIGN_IN_TITLE = 'Sign in with OTP';

/** The code sign-in screen's code: not part of start-up, fetched while the sign-in screen is idle. */
export const otpVerifyScreen = lazyScreen<OtpVerifyScreenProps>(() =>
  import('@/features/auth/presentation/screens/OtpVerifyScreen').then((m) => ({
    default: m.OtpVerifyScreen,
  })),
);
