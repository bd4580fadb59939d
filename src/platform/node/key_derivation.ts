// Node: OpenSSL's PBKDF2 through node:crypto, on the libuv thread pool.
import { pbkdf2 } from 'crypto';

import { KeyDerivationPort } from '@/platform/key_derivation';

export class NodeKeyDerivation extends KeyDerivationPort {
  pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number, keyLength: number): Promise<Uint8Array> {
    // The result is a view of the derived key's own bytes; offset and length matter because a
    // Buffer can be a window into a larger ArrayBuffer.
    return new Promise((resolve, reject) =>
      pbkdf2(password, salt, iterations, keyLength, 'sha256', (error, key) =>
        error ? reject(error) : resolve(new Uint8Array(key.buffer, key.byteOffset, key.byteLength)),
      ),
    );
  }
}
