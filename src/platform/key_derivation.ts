/**
 * Password-based key derivation, PBKDF2-HMAC-SHA256, done natively on every target: it runs hundreds of thousands
 * of iterations on each sign-in, which a phone's JavaScript engine (no JIT) would take tens of seconds for.
 * An abstract class so that the container can find it by type.
 */
export abstract class KeyDerivationPort {
  /** The `keyLength`-byte key derived from `password` and `salt` with `iterations` rounds of HMAC-SHA256. */
  abstract pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number, keyLength: number): Promise<Uint8Array>;
}
