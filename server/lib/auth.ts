import type { FastifyRequest } from 'fastify';
import type { Sql } from '../db/database';
import type { Clock } from './clock';
import { iso } from './dates';
import { forbidden, unauthorized } from './httpError';
import { newId } from './ids';
import type { Principal, Role } from './roles';
import type { TokenService } from './tokens';

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';
export const INVALID_TOKEN = 'Invalid or expired token';
export const ACCOUNT_DEACTIVATED = 'Account deactivated';
export const USER_GONE = 'User no longer exists';

interface SessionUserRow {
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

/**
 * How long a refresh token a rotation replaced still answers, with the session's current pair: two
 * tabs renewing at once (and one of them renewing again straight away) must not sign the user out.
 * Past it, a replaced token is a reuse.
 */
export const REFRESH_GRACE_MS = 5_000;

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  sessionId: string;
}

/**
 * Sessions and the bearer-token check. An access token names its session, so signing out, a
 * password change or a deactivation ends it at once; refresh tokens rotate and a used one is refused.
 */
export class AuthService {
  /** Called when sessions end, so live sockets of those sessions can be closed. */
  onSessionsEnded: (sessionIds: string[]) => void = () => {};

  constructor(
    private readonly sql: Sql,
    private readonly clock: Clock,
    private readonly tokens: TokenService,
  ) {}

  private loadSession(sessionId: string): SessionUserRow | undefined {
    return this.sql.get<SessionUserRow>(
      `SELECT u.id, u.role, u.name, u.email, u.college_id, u.is_active, u.is_deleted,
              s.revoked_at, s.expires_at, s.refresh_jti, s.rotated_at
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.id = ?`,
      sessionId,
    );
  }

  /** The account checks come first so a deactivated user hears why, even after their sessions ended. */
  private checkSession(row: SessionUserRow | undefined, userId: string): SessionUserRow {
    if (!row || row.id !== userId) throw unauthorized(SESSION_EXPIRED);
    if (row.is_deleted) throw forbidden(USER_GONE);
    if (!row.is_active) throw forbidden(ACCOUNT_DEACTIVATED);
    if (row.revoked_at || Date.parse(row.expires_at) <= this.clock.now()) throw unauthorized(SESSION_EXPIRED);
    return row;
  }

  private principal(row: SessionUserRow, sessionId: string): Principal {
    return {
      id: row.id,
      role: row.role,
      name: row.name,
      email: row.email,
      collegeId: row.college_id,
      sessionId,
    };
  }

  /** The signed-in user of a session that is still open, read afresh. */
  sessionPrincipal(sessionId: string, userId: string): Principal {
    return this.principal(this.checkSession(this.loadSession(sessionId), userId), sessionId);
  }

  /**
   * The chat socket keeps the token it was opened with, also for reconnections, so an access token
   * past its lifetime is accepted there as long as its session is still open; signing out, a
   * password change or a deactivation still closes the socket.
   */
  async verifySocketToken(token: string): Promise<Principal> {
    const result = await this.tokens.verifySignature(token, 'access');
    if (!result.ok) throw unauthorized(INVALID_TOKEN);
    return this.sessionPrincipal(result.claims.sid, result.claims.sub);
  }

  async verifyAccessToken(token: string): Promise<Principal> {
    const result = await this.tokens.verify(token, 'access');
    if (!result.ok) {
      // A token of the wrong kind (a refresh token sent as bearer) is refused with the message the
      // client renews on; expired and broken tokens are plain 401s.
      if (result.reason === 'wrong-kind') throw forbidden(INVALID_TOKEN);
      throw unauthorized(result.reason === 'expired' ? SESSION_EXPIRED : INVALID_TOKEN);
    }
    return this.sessionPrincipal(result.claims.sid, result.claims.sub);
  }

  async authenticate(request: FastifyRequest): Promise<Principal> {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!match?.[1]) throw unauthorized('Authentication required. Please sign in.');
    return this.verifyAccessToken(match[1]);
  }

  async startSession(userId: string, role: Role): Promise<IssuedTokens> {
    const sessionId = newId();
    const jti = newId();
    const now = this.clock.now();
    this.sql.run(
      `INSERT INTO sessions (id, user_id, refresh_jti, created_at, expires_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?)`,
      sessionId,
      userId,
      jti,
      iso(now),
      iso(now + this.tokens.refreshTtl * 1000),
      iso(now),
    );
    return this.issue(userId, role, sessionId, jti);
  }

  private async issue(
    userId: string,
    role: Role,
    sessionId: string,
    jti: string,
    issuedAtMs?: number,
  ): Promise<IssuedTokens> {
    const [accessToken, refreshToken] = await Promise.all([
      this.tokens.signAccess(userId, sessionId, role, issuedAtMs),
      this.tokens.signRefresh(userId, sessionId, jti, issuedAtMs),
    ]);
    return { accessToken, refreshToken, sessionId };
  }

  /**
   * The session's current pair, when the presented token was replaced by a rotation within the grace
   * window (however many rotations followed it). It is issued as the last rotation issued it, so
   * every tab ends up with the same tokens.
   */
  private async withinGrace(row: SessionUserRow, userId: string, sessionId: string, jti: string) {
    const replaced = this.sql.get<{ rotated_at: number }>(
      'SELECT rotated_at FROM session_rotations WHERE session_id = ? AND jti = ?',
      sessionId,
      jti,
    );
    if (!replaced || row.rotated_at === null) return null;
    if (this.clock.now() - replaced.rotated_at > REFRESH_GRACE_MS) return null;
    return { ...(await this.issue(userId, row.role, sessionId, row.refresh_jti, row.rotated_at)), userId };
  }

  /** Exchanges a refresh token for a new pair; the presented token is spent. */
  async refresh(refreshToken: string): Promise<IssuedTokens & { userId: string }> {
    const result = await this.tokens.verify(refreshToken, 'refresh');
    if (!result.ok || !result.claims.jti) throw unauthorized('Invalid or expired refresh token');
    const { sub, sid, jti } = result.claims;
    const row = this.checkSession(this.loadSession(sid), sub);
    if (row.refresh_jti !== jti) {
      const again = await this.withinGrace(row, sub, sid, jti);
      if (again) return again;
      // A spent refresh token came back: someone may hold a copy, so the whole session ends.
      this.revokeSessions([sid]);
      throw unauthorized('Invalid or expired refresh token');
    }
    const next = newId();
    const now = this.clock.now();
    const changed = this.sql.tx(() => {
      const result = this.sql.run(
        `UPDATE sessions SET refresh_jti = ?, previous_jti = ?, rotated_at = ?, last_used_at = ?, expires_at = ?
         WHERE id = ? AND refresh_jti = ? AND revoked_at IS NULL`,
        next,
        jti,
        now,
        iso(now),
        iso(now + this.tokens.refreshTtl * 1000),
        sid,
        jti,
      );
      if (result.changes === 1) {
        this.sql.run(
          'DELETE FROM session_rotations WHERE session_id = ? AND rotated_at < ?',
          sid,
          now - REFRESH_GRACE_MS,
        );
        this.sql.run(
          'INSERT OR REPLACE INTO session_rotations (session_id, jti, rotated_at) VALUES (?, ?, ?)',
          sid,
          jti,
          now,
        );
      }
      return result;
    });
    if (changed.changes !== 1) throw unauthorized('Invalid or expired refresh token');
    return { ...(await this.issue(sub, row.role, sid, next, now)), userId: sub };
  }

  revokeSessions(sessionIds: string[]): void {
    if (sessionIds.length === 0) return;
    const now = iso(this.clock.now());
    for (const id of sessionIds) {
      this.sql.run('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL', now, id);
    }
    this.onSessionsEnded(sessionIds);
  }

  /** Ends every open session of a user (password change, deactivation, deletion). */
  revokeUserSessions(userId: string): void {
    const open = this.sql.all<{ id: string }>(
      'SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL',
      userId,
    );
    this.revokeSessions(open.map((s) => s.id));
  }
}

export function requireRole(me: Principal, roles: readonly Role[]): void {
  if (!roles.includes(me.role)) throw forbidden();
}
