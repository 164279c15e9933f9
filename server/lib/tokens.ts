import { createHash, randomBytes, type webcrypto } from 'node:crypto';
import type { Clock } from './clock';
import { jose } from './jose';

export type TokenKind = 'access' | 'refresh';

export interface TokenClaims {
  sub: string;
  sid: string;
  typ: TokenKind;
  jti?: string;
  role?: string;
}

export type VerifyResult =
  | { ok: true; claims: TokenClaims }
  | { ok: false; reason: 'expired' | 'invalid' | 'wrong-kind' };

const ISSUER = 'zelvaro';
const MAX_VERIFIED = 20_000;

/** Signs and checks the HS256 access and refresh tokens. */
export class TokenService {
  // The HMAC key is imported once; handing jose raw bytes would import it on every call.
  private readonly key: Promise<webcrypto.CryptoKey>;

  constructor(
    secret: string,
    private readonly clock: Clock,
    readonly accessTtl: number,
    readonly refreshTtl: number,
  ) {
    this.key = crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(secret),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
  }

  /** Access tokens whose signature held, by their SHA-256 (no token is kept as it is). */
  private readonly verified = new Map<string, { claims: TokenClaims; exp: number }>();

  private remember(key: string, claims: TokenClaims, exp: number): void {
    if (this.verified.size >= MAX_VERIFIED) {
      const oldest = this.verified.keys().next().value;
      if (oldest !== undefined) this.verified.delete(oldest);
    }
    this.verified.set(key, { claims, exp });
  }

  static newSecret(): string {
    return randomBytes(48).toString('base64url');
  }

  /** The same claims and issue time give the same token (HS256 is deterministic). */
  private async sign(claims: TokenClaims, ttlSeconds: number, issuedAtMs?: number): Promise<string> {
    const now = Math.floor((issuedAtMs ?? this.clock.now()) / 1000);
    return new jose.SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setIssuedAt(now)
      .setExpirationTime(now + ttlSeconds)
      .sign(await this.key);
  }

  signAccess(userId: string, sessionId: string, role: string, issuedAtMs?: number): Promise<string> {
    return this.sign({ sub: userId, sid: sessionId, typ: 'access', role }, this.accessTtl, issuedAtMs);
  }

  signRefresh(userId: string, sessionId: string, jti: string, issuedAtMs?: number): Promise<string> {
    return this.sign({ sub: userId, sid: sessionId, typ: 'refresh', jti }, this.refreshTtl, issuedAtMs);
  }

  /**
   * Checks only the signature, issuer and kind, not the lifetime: for the chat socket, whose
   * session (not the token's clock) decides whether it may stay (see AuthService.verifySocketToken).
   */
  async verifySignature(token: string, kind: TokenKind): Promise<VerifyResult> {
    try {
      const { payload } = await jose.compactVerify(token, await this.key, { algorithms: ['HS256'] });
      const claims = JSON.parse(new TextDecoder().decode(payload)) as Partial<TokenClaims> & { iss?: string };
      if (claims.iss !== ISSUER || typeof claims.sub !== 'string' || typeof claims.sid !== 'string') {
        return { ok: false, reason: 'invalid' };
      }
      if (claims.typ !== kind) return { ok: false, reason: 'wrong-kind' };
      return { ok: true, claims: { sub: claims.sub, sid: claims.sid, typ: kind, role: claims.role } };
    } catch {
      return { ok: false, reason: 'invalid' };
    }
  }

  async verify(token: string, kind: TokenKind): Promise<VerifyResult> {
    // An access token comes with every request of its client for its whole life: its signature is
    // checked once, then only its lifetime (the session behind it is still read on every request).
    const key = createHash('sha256').update(token).digest('base64url');
    const known = this.verified.get(key);
    if (known) {
      if (Math.floor(this.clock.now() / 1000) < known.exp) {
        return known.claims.typ === kind
          ? { ok: true, claims: known.claims }
          : { ok: false, reason: 'wrong-kind' };
      }
      this.verified.delete(key);
    }
    try {
      const { payload } = await jose.jwtVerify(token, await this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        currentDate: new Date(this.clock.now()),
      });
      const { sub, sid, typ, jti, role } = payload as Partial<TokenClaims>;
      if (typeof sub !== 'string' || typeof sid !== 'string') return { ok: false, reason: 'invalid' };
      if (typ === 'access' && typeof payload.exp === 'number') {
        this.remember(key, { sub, sid, typ, jti, role }, payload.exp);
      }
      if (typ !== kind) return { ok: false, reason: 'wrong-kind' };
      return { ok: true, claims: { sub, sid, typ, jti, role } };
    } catch (error) {
      const expired = error instanceof jose.errors.JWTExpired;
      return { ok: false, reason: expired ? 'expired' : 'invalid' };
    }
  }
}
