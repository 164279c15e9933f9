import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { SessionsRepository } from '../repositories/sessions';
import type { Clock } from './clock';
import { iso } from './dates';
import { newId } from './ids';

export const CODE_TTL_MS = 5 * 60_000;
/**
 * Codes of one e-mail that stay valid together: a new code (the owner's resend, or one a stranger
 * asked for) leaves the earlier ones usable until they expire.
 */
export const LIVE_CODES = 3;
/** Wrong codes after which a code is spent. */
export const MAX_CODE_ATTEMPTS = 5;

function codeHash(id: string, code: string): Buffer {
  return createHash('sha256').update(`${id}:${code}`).digest();
}

/** The one-time sign-in codes: only their salted hashes are kept. */
export class OtpCodes {
  constructor(
    private readonly sessions: SessionsRepository,
    private readonly clock: Clock,
  ) {}

  /** A new code for the e-mail; of the earlier ones only the latest few stay valid. */
  async issue(email: string): Promise<{ code: string; expiresAt: number }> {
    const now = this.clock.now();
    const id = newId();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await this.sessions.addCode(
      {
        id,
        email,
        hash: codeHash(id, code).toString('hex'),
        expiresAt: now + CODE_TTL_MS,
        createdAt: iso(now),
      },
      LIVE_CODES,
    );
    return { code, expiresAt: now + CODE_TTL_MS };
  }

  /**
   * Whether the code is one of the e-mail's valid codes. A match spends every code of the e-mail
   * (the user is signed in; the others are no longer needed); a miss counts against each valid code,
   * and one that reaches its limit is spent. Of checks of one code at once, only the first to spend
   * it signs in.
   */
  async use(email: string, code: string): Promise<boolean> {
    const now = this.clock.now();
    const live = await this.sessions.liveCodes(email, now, LIVE_CODES);
    // Every valid code is compared, so the time taken does not say which one matched.
    const matched = live.filter((row) =>
      timingSafeEqual(codeHash(row.id, code), Buffer.from(row.code_hash, 'hex')),
    );
    if (matched.length === 0) {
      await this.sessions.countMiss(
        live.map((row) => row.id),
        MAX_CODE_ATTEMPTS,
        iso(now),
      );
      return false;
    }
    for (const row of matched) {
      if (await this.sessions.spendCode(row.id, email, iso(now))) return true;
    }
    return false;
  }
}
