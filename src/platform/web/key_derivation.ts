// Browser: Web Crypto's PBKDF2 (SubtleCrypto.deriveBits), native and off the page's thread.
import { KeyDerivationPort } from '@/platform/key_derivation';

/** A copy in a plain ArrayBuffer: Web Crypto refuses views of shared memory, which the isolated page may hand it. */
const plain = (bytes: Uint8Array) => new Uint8Array(bytes).buffer as ArrayBuffer;

export class WebKeyDerivation extends KeyDerivationPort {
  /** `subtle`: Web Crypto of the page when not given; it exists only in a secure context (https, loopback). */
  constructor(private readonly given?: SubtleCrypto) {
    super();
  }

  private get subtle(): SubtleCrypto {
    const subtle = this.given ?? globalThis.crypto?.subtle;
    if (!subtle) throw new Error('Web Crypto is not available: the page is not served from a secure origin');
    return subtle;
  }

  async pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number, keyLength: number): Promise<Uint8Array> {
    const key = await this.subtle.importKey('raw', plain(password), 'PBKDF2', false, ['deriveBits']);
    const bits = await this.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: plain(salt), iterations }, key, keyLength * 8);
    return new Uint8Array(bits);
  }
}
