/*
 * Makes and checks three-part tokens: base64url header, base64url claims, and a MAC over the first
 * two joined by a dot. Signing and verifying share that MAC and one key per signer instance, so a
 * token from another instance is rejected.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'crypto';

export type TokenUse = 'access' | 'refresh' | 'registration';

export interface TokenClaims {
  sub: string;
  use: TokenUse;
  jti: string;
  iat: number;
  exp: number;
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** HS256 tokens signed with a key made per server start. */
export class TokenSigner {
  private readonly key = randomBytes(32);

  sign(claims: TokenClaims): string {
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(claims));
    return `${head}.${body}.${this.mac(`${head}.${body}`)}`;
  }

  /** The claims of a token this server signed, or undefined (bad form or signature; expiry is the caller's). */
  verify(token: unknown): TokenClaims | undefined {
    if (typeof token !== 'string') return undefined;
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const expected = Buffer.from(this.mac(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
    try {
      // The claims are parsed after the signature matches. Just sub and exp are type-checked; a
      // body that is not JSON gives undefined through the catch.
      const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as TokenClaims;
      return typeof claims.sub === 'string' && typeof claims.exp === 'number' ? claims : undefined;
    } catch {
      return undefined;
    }
  }

  private mac(text: string): string {
    return createHmac('sha256', this.key).update(text).digest('base64url');
  }
}

export const newTokenId = () => randomBytes(12).toString('hex');
