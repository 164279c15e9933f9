import { type JsonMap, stringOr } from '@/core/utils/jsonMap';

export const defaultOtpMessage = 'OTP sent to your email';

/** The result of asking for a one-time code. */
export class OtpChallenge {
  constructor(readonly message: string) {}
}

export const OtpChallengeModel = {
  fromJson(json: JsonMap): OtpChallenge {
    return new OtpChallenge(stringOr(json, 'message', defaultOtpMessage));
  },
} as const;
