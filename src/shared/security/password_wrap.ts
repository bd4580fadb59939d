import { gcm } from '@noble/ciphers/aes';
import { bytesToUtf8, concatBytes, utf8ToBytes } from '@noble/hashes/utils';

import type { KeyDerivationPort } from '@/platform/key_derivation';
import { secureRandomBytes } from '@/shared/utils/secure_random';
import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * The database password protected under the user's login and password: AES-256-GCM under a PBKDF2-HMAC-SHA256
 * key with a fresh salt and IV for every wrapping. Layout before Base64: format version (1 byte), iterations
 * (4 bytes, big-endian), salt (16), IV (12), then ciphertext and tag. The header is authenticated with the text.
 */
export const WRAP_FORMAT_VERSION = 1;
const SALT_BYTES = 16;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const HEADER_BYTES = 1 + 4 + SALT_BYTES + IV_BYTES;
/** A stored count beyond this is damage, not a setting: it would hang the sign-in. */
const MAX_ITERATIONS = 10_000_000;

export type UnwrapResult =
  /** `iterations`: the count the text was made with; a lower one than the setting is re-wrapped. */
  | { kind: 'ok'; secret: string; iterations: number }
  /** The credentials are not the ones the text was made with. */
  | { kind: 'wrongCredentials' }
  /** The text is not a wrapping at all. */
  | { kind: 'unreadable' }
  /** A format this build does not know (written by a newer one). */
  | { kind: 'unknownFormat'; version: number };

/** Login and password as one unambiguous input: ("ab", "c") and ("a", "bc") give different keys. */
const credentials = (login: string, password: string) => utf8ToBytes(JSON.stringify([login, password]));

const KEY_BYTES = 32;

export async function wrapSecret(secret: string, login: string, password: string, iterations: number, kdf: KeyDerivationPort): Promise<string> {
  if (!Number.isInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) {
    throw new Error(`key iterations ${iterations} out of range`);
  }
  const salt = secureRandomBytes(SALT_BYTES);
  const iv = secureRandomBytes(IV_BYTES);
  const header = new Uint8Array(HEADER_BYTES);
  header[0] = WRAP_FORMAT_VERSION;
  new DataView(header.buffer).setUint32(1, iterations);
  header.set(salt, 5);
  header.set(iv, 5 + SALT_BYTES);
  const key = await kdf.pbkdf2Sha256(credentials(login, password), salt, iterations, KEY_BYTES);
  const sealed = gcm(key, iv, header).encrypt(utf8ToBytes(secret));
  return bytesToBase64(concatBytes(header, sealed));
}

export async function unwrapSecret(text: string, login: string, password: string, kdf: KeyDerivationPort): Promise<UnwrapResult> {
  const bytes = base64ToBytes(text);
  if (!bytes || bytes.length < 1) return { kind: 'unreadable' };
  if (bytes[0] !== WRAP_FORMAT_VERSION) return { kind: 'unknownFormat', version: bytes[0] };
  if (bytes.length < HEADER_BYTES + TAG_BYTES) return { kind: 'unreadable' };
  const iterations = new DataView(bytes.buffer, bytes.byteOffset).getUint32(1);
  if (iterations < 1 || iterations > MAX_ITERATIONS) return { kind: 'unreadable' };
  const header = bytes.subarray(0, HEADER_BYTES);
  const salt = bytes.subarray(5, 5 + SALT_BYTES);
  const iv = bytes.subarray(5 + SALT_BYTES, HEADER_BYTES);
  const key = await kdf.pbkdf2Sha256(credentials(login, password), salt, iterations, KEY_BYTES);
  let plain: Uint8Array;
  try {
    plain = gcm(key, iv, header).decrypt(bytes.subarray(HEADER_BYTES));
  } catch {
    return { kind: 'wrongCredentials' };
  }
  return { kind: 'ok', secret: bytesToUtf8(plain), iterations };
}
