import { jwtDecode } from 'jwt-decode';

import { MessageFormatError } from './json_reader';

/** The only claims the application reads, in seconds since the epoch. */
export interface TokenTimes {
  exp?: number;
  iat?: number;
}

/**
 * A part is base64url, and some issuers keep the "=" padding: in every part it may fill the last quad, never more.
 * Header and claims are never empty; the signature may be (an unsecured token).
 */
const PART = /^([A-Za-z0-9_-]*)(={0,2})$/;

function isEncodedPart(part: string): boolean {
  const match = PART.exec(part);
  if (!match) return false;
  const [, body, padding] = match;
  const short = body.length % 4 === 0 ? 0 : 4 - (body.length % 4);
  return padding.length === 0 || (short < 3 && padding.length <= short);
}

function decodedObject(decode: () => unknown, name: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = decode();
  } catch {
    throw new MessageFormatError(`token ${name} cannot be decoded`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new MessageFormatError(`token ${name} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/**
 * Reads "exp" and "iat" of a JSON web token: three base64url parts, a header naming its algorithm and claims
 * that are JSON objects. Anything else is a format failure, whichever token it stands for.
 */
export function readTokenTimes(token: string): TokenTimes {
  const parts = token.split('.');
  if (parts.length !== 3) throw new MessageFormatError('token does not have three parts');
  if (parts[0] === '' || parts[1] === '' || !parts.every(isEncodedPart)) {
    throw new MessageFormatError('token parts are not base64url');
  }
  const header = decodedObject(() => jwtDecode(token, { header: true }), 'header');
  if (typeof header.alg !== 'string') throw new MessageFormatError('token header names no algorithm');
  const claims = decodedObject(() => jwtDecode(token), 'claims');
  const { exp, iat } = claims;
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
