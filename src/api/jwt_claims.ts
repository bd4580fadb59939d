import { jwtDecode } from 'jwt-decode';

import { MessageFormatError } from './json_reader';

/** The only claims the application reads, in seconds since the epoch. */
export interface TokenTimes {
  exp?: number;
  iat?: number;
}

/** Reads "exp" and "iat" of a three-part token; anything undecodable is a format failure. */
export function readTokenTimes(token: string): TokenTimes {
  if (token.split('.').length !== 3) throw new MessageFormatError('token does not have three parts');
  let claims: unknown;
  try {
    claims = jwtDecode(token);
  } catch {
    throw new MessageFormatError('token claims cannot be decoded');
  }
  if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) {
    throw new MessageFormatError('token claims are not a JSON object');
  }
  const { exp, iat } = claims as Record<string, unknown>;
  const time = (v: unknown, name: string) => {
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number') throw new MessageFormatError(`token claim ${name} is not a number`);
    return v;
  };
  return { exp: time(exp, 'exp'), iat: time(iat, 'iat') };
}

/** Whether `nowMs` is after the token's expiry; a token without "exp" never expires. */
export function isTokenExpired(token: string, nowMs: number): boolean {
  const { exp } = readTokenTimes(token);
  return exp !== undefined && nowMs > exp * 1000;
}
