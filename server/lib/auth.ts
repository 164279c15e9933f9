import type { FastifyRequest } from 'fastify';
import type { Sql } from '../db/database';
import type { SessionsRepository, SessionUserRow } from '../repositories/sessions';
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
    private readonly sessions: SessionsRepository,
    private readonly clock: Clock,
    private readonly tokens: TokenService,
    /** The embedded database, for the synchronous check the chat still makes. */
    private readonly sql?: Sql,
  ) {}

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
  async principalOf(sessionId: string, userId: string): Promise<Principal> {
    return this.principal(this.checkSession(await this.sessions.withUser(sessionId), userId), sessionId);
  }

  /** `principalOf` in one synchronous step over the embedded database, for the chat's room rechecks. */
  sessionPrincipal(sessionId: string, userId: string): Principal {
    if (!this.sql) throw new Error('the synchronous session check needs the embedded database');
    const row = this.sql.get<SessionUserRow>(
      `SELECT u.id, u.role, u.name, u.email, u.college_id, u.is_active, u.is_deleted,
              s.revoked_at, s.expires_at, s.refresh_jti, s.rotated_at
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.id = ?`,
      sessionId,
    );
    return this.principal(this.checkSession(row, userId), sessionId);
  }

  /**
   * The chat socket keeps the token it was opened with, also for reconnections, so an access token
   * past its lifetime is accepted there as long as its session is still open; signing out, a
   * password change or a deactivation still closes the socket.
   */
  async verifySocketToken(token: string): Promise<Principal> {
    const result = await this.tokens.verifySignature(token, 'access');
    if (!result.ok) throw unauthorized(INVALID_TOKEN);
    return this.principalOf(result.claims.sid, result.claims.sub);
  }

  async verifyAccessToken(token: string): Promise<Principal> {
    const result = await this.tokens.verify(token, 'access');
    if (!result.ok) {
      // A token of the wrong kind (a refresh token sent as bearer) is refused with the message the
      // client renews on; expired and broken tokens are plain 401s.
      if (result.reason === 'wrong-kind') throw forbidden(INVALID_TOKEN);
      throw unauthorized(result.reason === 'expired' ? SESSION_EXPIRED : INVALID_TOKEN);
    }
    return this.principalOf(result.claims.sid, result.claims.sub);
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
    await this.sessions.open({
      id: sessionId,
      userId,
      jti,
      createdAt: iso(now),
      expiresAt: iso(now + this.tokens.refreshTtl * 1000),
    });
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
   * Whether the presented token was replaced by a rotation within the grace window (however many
   * rotations followed it), so the session's current pair may answer it.
   */
  private async withinGrace(row: SessionUserRow, sessionId: string, jti: string): Promise<boolean> {
    const replacedAt = await this.sessions.replacedAt(sessionId, jti);
    if (replacedAt === undefined || row.rotated_at === null) return false;
    return this.clock.now() - replacedAt <= REFRESH_GRACE_MS;
  }

  /**
   * Exchanges a refresh token for a new pair; the presented token is spent. The session's row is
   * held from the read to the rotation, so of renewals with one token at once exactly one rotates
   * and the others find it replaced (and within the grace, get the pair it issued).
   */
  async refresh(refreshToken: string): Promise<IssuedTokens & { userId: string }> {
    const result = await this.tokens.verify(refreshToken, 'refresh');
    if (!result.ok || !result.claims.jti) throw unauthorized('Invalid or expired refresh token');
    const { sub, sid, jti } = result.claims;
    const decision = await this.sessions.holding(sid, async () => {
      const row = this.checkSession(await this.sessions.withUser(sid), sub);
      if (row.refresh_jti !== jti) {
        // The pair is issued as the last rotation issued it, so every tab ends up with the same tokens.
        if (await this.withinGrace(row, sid, jti)) {
          return { role: row.role, jti: row.refresh_jti, at: row.rotated_at ?? undefined };
        }
        // A spent refresh token came back: someone may hold a copy, so the whole session ends.
        await this.sessions.revoke([sid], iso(this.clock.now()));
        return 'reused' as const;
      }
      const next = newId();
      const now = this.clock.now();
      const rotated = await this.sessions.rotate({
        sessionId: sid,
        jti,
        next,
        now,
        expiresAt: iso(now + this.tokens.refreshTtl * 1000),
        forgetBefore: now - REFRESH_GRACE_MS,
      });
      return rotated ? { role: row.role, jti: next, at: now } : null;
    });
    if (decision === 'reused') this.onSessionsEnded([sid]);
    if (decision === null || decision === 'reused') throw unauthorized('Invalid or expired refresh token');
    return { ...(await this.issue(sub, decision.role, sid, decision.jti, decision.at)), userId: sub };
  }

  async revokeSessions(sessionIds: string[]): Promise<void> {
    if (sessionIds.length === 0) return;
    await this.sessions.revoke(sessionIds, iso(this.clock.now()));
    this.onSessionsEnded(sessionIds);
  }

  /** Ends every open session of a user (password change, deactivation, deletion). */
  async revokeUserSessions(userId: string): Promise<void> {
    await this.revokeSessions(await this.sessions.openSessionIds(userId));
  }
}

export function requireRole(me: Principal, roles: readonly Role[]): void {
  if (!roles.includes(me.role)) throw forbidden();
}
