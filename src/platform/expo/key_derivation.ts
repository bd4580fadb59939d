// Phone: the OS crypto (OpenSSL) through react-native-quick-crypto's JSI binding, off the JavaScript thread.
import { pbkdf2 } from 'react-native-quick-crypto';

import { KeyDerivationPort } from '@/platform/key_derivation';

/** A copy with a buffer of its own: the library refuses views of shared memory. */
const own = (bytes: Uint8Array) => new Uint8Array(bytes);

class QuickCryptoKeyDerivation extends KeyDerivationPort {
  pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number, keyLength: number): Promise<Uint8Array> {
    return new Promise((resolve, reject) =>
      pbkdf2(own(password), own(salt), iterations, keyLength, 'sha256', (error, key) =>
        error || !key ? reject(error ?? new Error('pbkdf2 gave no key')) : resolve(new Uint8Array(key.buffer, key.byteOffset, key.byteLength)),
      ),
    );
  }
}

export const quickCryptoKeyDerivation: KeyDerivationPort = new QuickCryptoKeyDerivation();
