/** How long a sent code stays valid, and how long before another one may be asked for. */
export const OTP_EXPIRY_SECONDS = 300;
export const OTP_RESEND_SECONDS = 60;
export const OTP_TICK_MS = 1000;

export interface OtpCountdown {
  readonly expiresIn: number;
  readonly resendIn: number;
}

export const idleCountdown: OtpCountdown = { expiresIn: 0, resendIn: 0 };
export const freshCountdown: OtpCountdown = { expiresIn: OTP_EXPIRY_SECONDS, resendIn: OTP_RESEND_SECONDS };

/** One second less on each clock that has not yet run out. */
export function tickCountdown({ expiresIn, resendIn }: OtpCountdown): OtpCountdown {
  return { expiresIn: Math.max(0, expiresIn - 1), resendIn: Math.max(0, resendIn - 1) };
}

export const isCountdownOver = ({ expiresIn, resendIn }: OtpCountdown): boolean =>
  expiresIn === 0 && resendIn === 0;

/** Whole minutes and remaining seconds, each padded to two digits: 300 s reads "05:00". */
export function formatCountdown(totalSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(totalSeconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
