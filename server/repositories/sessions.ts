import { placeholders, type Statements } from '../db/statements';
import { iso } from '../lib/dates';
import type { Role } from '../lib/roles';

/** A session with the account it belongs to, as the bearer-token check reads it. */
export interface SessionUserRow {
  id: string;
  role: Role;
  name: string;
  email: string;
  college_id: string | null;
  is_active: number;
  is_deleted: number;
  revoked_at: string | null;
  expires_at: string;
  refresh_jti: string;
  rotated_at: number | null;
}

/** What a sign-in needs to know of an account. */
export interface AccountRow {
  id: string;
  role: Role;
  name: string;
  password_hash: string;
  is_active: number;
}

export interface NewSession {
  id: string;
  userId: string;
  jti: string;
  createdAt: string;
  expiresAt: string;
}

export interface Rotation {
  sessionId: string;
  /** The refresh token presented, which the rotation spends. */
  jti: string;
  next: string;
  now: number;
  expiresAt: string;
  /** Replaced tokens older than this are forgotten. */
  forgetBefore: number;
}

export interface CodeRow {
  id: string;
  code_hash: string;
  attempts: number;
}

/**
 * Sign-in and what it leaves behind: accounts looked up by e-mail, sessions and the refresh tokens
 * their rotations replaced, one-time codes, password changes.
 */
export class SessionsRepository {
  constructor(private readonly q: Statements) {}

  /** The codes of an e-mail, newest first; SQLite keeps the order they were written in for codes of one instant. */
  private get newestFirst(): string {
    return this.q.dialect === 'sqlite' ? 'created_at DESC, rowid DESC' : 'created_at DESC, id DESC';
  }

  // Accounts

  account(email: string): Promise<AccountRow | undefined> {
    return this.q.get<AccountRow>(
      'SELECT id, role, name, password_hash, is_active FROM users WHERE email = ? AND is_deleted = 0',
      email,
    );
  }

  async markSignedIn(userId: string, at: string): Promise<void> {
    await this.q.run('UPDATE users SET last_login = ? WHERE id = ?', at, userId);
  }

  async passwordHash(userId: string): Promise<string | undefined> {
    const row = await this.q.get<{ password_hash: string }>(
      'SELECT password_hash FROM users WHERE id = ?',
      userId,
    );
    return row?.password_hash;
  }

  async changePassword(userId: string, hash: string, at: string): Promise<void> {
    await this.q.run('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?', hash, at, userId);
  }

  /** The own profile: a name left out stays, a phone left out stays (null clears it). */
  async updateProfile(
    userId: string,
    changes: { name: string | null | undefined; phone: string | null | undefined },
    at: string,
  ): Promise<void> {
    await this.q.run(
      `UPDATE users SET name = COALESCE(?, name), phone = CASE WHEN ? = 1 THEN ? ELSE phone END, updated_at = ?
       WHERE id = ?`,
      changes.name ?? null,
      changes.phone !== undefined ? 1 : 0,
      changes.phone ?? null,
      at,
      userId,
    );
  }

  // Sessions

  withUser(sessionId: string): Promise<SessionUserRow | undefined> {
    return this.q.get<SessionUserRow>(
      `SELECT u.id, u.role, u.name, u.email, u.college_id, u.is_active, u.is_deleted,
              s.revoked_at, s.expires_at, s.refresh_jti, s.rotated_at
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.id = ?`,
      sessionId,
    );
  }

  async open(session: NewSession): Promise<void> {
    await this.q.insert('sessions', {
      id: session.id,
      user_id: session.userId,
      refresh_jti: session.jti,
      created_at: session.createdAt,
      expires_at: session.expiresAt,
      last_used_at: session.createdAt,
    });
  }

  /**
   * Runs `work` in a transaction that holds the session's row, so of two renewals with one refresh
   * token the second reads the session as the first left it.
   */
  holding<T>(sessionId: string, work: () => Promise<T>): Promise<T> {
    return this.q.transaction(async () => {
      await this.q.lockRow('sessions', sessionId);
      return work();
    });
  }

  /** When a rotation replaced this refresh token of the session, if one did lately. */
  async replacedAt(sessionId: string, jti: string): Promise<number | undefined> {
    const row = await this.q.get<{ rotated_at: number }>(
      'SELECT rotated_at FROM session_rotations WHERE session_id = ? AND jti = ?',
      sessionId,
      jti,
    );
    return row?.rotated_at;
  }

  /** Spends the refresh token for the next one; false when it was no longer the session's current one. */
  async rotate(rotation: Rotation): Promise<boolean> {
    const { sessionId, jti, next, now } = rotation;
    return this.q.transaction(async () => {
      const changed = await this.q.run(
        `UPDATE sessions SET refresh_jti = ?, previous_jti = ?, rotated_at = ?, last_used_at = ?, expires_at = ?
         WHERE id = ? AND refresh_jti = ? AND revoked_at IS NULL`,
        next,
        jti,
        now,
        iso(now),
        rotation.expiresAt,
        sessionId,
        jti,
      );
      if (changed.changes !== 1) return false;
      await this.q.run(
        'DELETE FROM session_rotations WHERE session_id = ? AND rotated_at < ?',
        sessionId,
        rotation.forgetBefore,
      );
      await this.q.run(
        `INSERT INTO session_rotations (session_id, jti, rotated_at) VALUES (?, ?, ?)
         ON CONFLICT (session_id, jti) DO UPDATE SET rotated_at = excluded.rotated_at`,
        sessionId,
        jti,
        now,
      );
      return true;
    });
  }

  async revoke(sessionIds: readonly string[], at: string): Promise<void> {
    if (sessionIds.length === 0) return;
    await this.q.run(
      `UPDATE sessions SET revoked_at = ? WHERE revoked_at IS NULL AND id IN (${placeholders(sessionIds.length)})`,
      at,
      ...sessionIds,
    );
  }

  async openSessionIds(userId: string): Promise<string[]> {
    const rows = await this.q.all<{ id: string }>(
      'SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL',
      userId,
    );
    return rows.map((row) => row.id);
  }

  // One-time codes

  /** Adds a code and spends the e-mail's older ones beyond the newest `live` (the new one among them). */
  async addCode(
    code: { id: string; email: string; hash: string; expiresAt: number; createdAt: string },
    live: number,
  ): Promise<void> {
    await this.q.transaction(async () => {
      await this.q.insert('otp_codes', {
        id: code.id,
        email: code.email,
        code_hash: code.hash,
        expires_at: code.expiresAt,
        attempts: 0,
        created_at: code.createdAt,
      });
      await this.q.run(
        `UPDATE otp_codes SET consumed_at = ? WHERE email = ? AND consumed_at IS NULL AND id <> ? AND id NOT IN
           (SELECT id FROM otp_codes WHERE email = ? AND consumed_at IS NULL AND id <> ?
            ORDER BY ${this.newestFirst} LIMIT ?)`,
        code.createdAt,
        code.email,
        code.id,
        code.email,
        code.id,
        live - 1,
      );
    });
  }

  /** The e-mail's codes still valid at `now`, newest first. */
  liveCodes(email: string, now: number, limit: number): Promise<CodeRow[]> {
    return this.q.all<CodeRow>(
      `SELECT id, code_hash, attempts FROM otp_codes
       WHERE email = ? AND consumed_at IS NULL AND expires_at > ? ORDER BY ${this.newestFirst} LIMIT ?`,
      email,
      now,
      limit,
    );
  }

  /**
   * Spends the code and every other of its e-mail. The first to spend it wins: false when it was
   * spent (used, or past its attempts) since it was read.
   */
  async spendCode(id: string, email: string, at: string): Promise<boolean> {
    return this.q.transaction(async () => {
      const spent = await this.q.run(
        'UPDATE otp_codes SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL',
        at,
        id,
      );
      if (spent.changes !== 1) return false;
      await this.q.run(
        'UPDATE otp_codes SET consumed_at = ? WHERE email = ? AND consumed_at IS NULL',
        at,
        email,
      );
      return true;
    });
  }

  /** Counts a wrong code against each of these codes; one that reaches `maxAttempts` is spent. */
  async countMiss(ids: readonly string[], maxAttempts: number, at: string): Promise<void> {
    if (ids.length === 0) return;
    await this.q.run(
      `UPDATE otp_codes SET attempts = attempts + 1,
         consumed_at = CASE WHEN attempts + 1 >= ? THEN CAST(? AS TEXT) ELSE NULL END
       WHERE consumed_at IS NULL AND id IN (${placeholders(ids.length)})`,
      maxAttempts,
      at,
      ...ids,
    );
  }
}
