import { randomBytes, type webcrypto } from 'node:crypto';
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

  static newSecret(): string {
    return randomBytes(48).toString('base64url');
  }

  private async sign(claims: TokenClaims, ttlSeconds: number): Promise<string> {
    const now = Math.floor(this.clock.now() / 1000);
    return new jose.SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setIssuedAt(now)
      .setExpirationTime(now + ttlSeconds)
      .sign(await this.key);
  }

  signAccess(userId: string, sessionId: string, role: string): Promise<string> {
    return this.sign({ sub: userId, sid: sessionId, typ: 'access', role }, this.accessTtl);
  }

  signRefresh(userId: string, sessionId: string, jti: string): Promise<string> {
    return this.sign({ sub: userId, sid: sessionId, typ: 'refresh', jti }, this.refreshTtl);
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
    try {
      const { payload } = await jose.jwtVerify(token, await this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        currentDate: new Date(this.clock.now()),
      });
      const { sub, sid, typ, jti, role } = payload as Partial<TokenClaims>;
      if (typeof sub !== 'string' || typeof sid !== 'string') return { ok: false, reason: 'invalid' };
      if (typ !== kind) return { ok: false, reason: 'wrong-kind' };
      return { ok: true, claims: { sub, sid, typ, jti, role } };
    } catch (error) {
      const expired = error instanceof jose.errors.JWTExpired;
      return { ok: false, reason: expired ? 'expired' : 'invalid' };
    }
  }
}
