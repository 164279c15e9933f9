import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Sql } from '../db/database';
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

interface CodeRow {
  id: string;
  code_hash: string;
  attempts: number;
}

function codeHash(id: string, code: string): Buffer {
  return createHash('sha256').update(`${id}:${code}`).digest();
}

/** The one-time sign-in codes: only their salted hashes are kept. */
export class OtpCodes {
  constructor(
    private readonly sql: Sql,
    private readonly clock: Clock,
  ) {}

  /** A new code for the e-mail; of the earlier ones only the latest few stay valid. */
  issue(email: string): { code: string; expiresAt: number } {
    const now = this.clock.now();
    const id = newId();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sql.tx(() => {
      this.sql.run(
        `INSERT INTO otp_codes (id, email, code_hash, expires_at, attempts, created_at) VALUES (?, ?, ?, ?, 0, ?)`,
        id,
        email,
        codeHash(id, code).toString('hex'),
        now + CODE_TTL_MS,
        iso(now),
      );
      this.sql.run(
        `UPDATE otp_codes SET consumed_at = ? WHERE email = ? AND consumed_at IS NULL AND id NOT IN
           (SELECT id FROM otp_codes WHERE email = ? AND consumed_at IS NULL ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
        iso(now),
        email,
        email,
        LIVE_CODES,
      );
    });
    return { code, expiresAt: now + CODE_TTL_MS };
  }

  /**
   * Whether the code is one of the e-mail's valid codes. A match spends every code of the e-mail
   * (the user is signed in; the others are no longer needed); a miss counts against each valid code,
   * and one that reaches its limit is spent.
   */
  use(email: string, code: string): boolean {
    const now = this.clock.now();
    const live = this.sql.all<CodeRow>(
      `SELECT id, code_hash, attempts FROM otp_codes
       WHERE email = ? AND consumed_at IS NULL AND expires_at > ? ORDER BY created_at DESC, rowid DESC LIMIT ?`,
      email,
      now,
      LIVE_CODES,
    );
    // Every valid code is compared, so the time taken does not say which one matched.
    const matched = live.filter((row) =>
      timingSafeEqual(codeHash(row.id, code), Buffer.from(row.code_hash, 'hex')),
    );
    this.sql.tx(() => {
      if (matched.length > 0) {
        this.sql.run(
          'UPDATE otp_codes SET consumed_at = ? WHERE email = ? AND consumed_at IS NULL',
          iso(now),
          email,
        );
        return;
      }
      for (const row of live) {
        const attempts = row.attempts + 1;
        this.sql.run(
          'UPDATE otp_codes SET attempts = ?, consumed_at = ? WHERE id = ?',
          attempts,
          attempts >= MAX_CODE_ATTEMPTS ? iso(now) : null,
          row.id,
        );
      }
    });
    return matched.length > 0;
  }
}
