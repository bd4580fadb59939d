/** @jest-environment node */
import { webcrypto } from 'crypto';

import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
import { utf8ToBytes } from '@noble/hashes/utils';

import type { KeyDerivationPort } from './key_derivation';
import { NodeKeyDerivation } from './node/key_derivation';
import { WebKeyDerivation } from './web/key_derivation';

/** The pure-JavaScript PBKDF2 the wrapping used before: every native adapter must give its bytes. */
const reference = (password: Uint8Array, salt: Uint8Array, iterations: number, keyLength: number) =>
  pbkdf2(sha256, password, salt, { c: iterations, dkLen: keyLength });

/**
 * A `describe` block further down runs once per entry here, so an adapter added to this list gets
 * every check without new test code.
 */
const adapters: [string, KeyDerivationPort][] = [
  ['node:crypto', new NodeKeyDerivation()],
  ['Web Crypto', new WebKeyDerivation(webcrypto.subtle as SubtleCrypto)],
];

describe.each(adapters)('%s PBKDF2-HMAC-SHA256', (_name, kdf) => {
  // The key lengths cross SHA-256's 32-byte output: 64 takes two blocks, and 80 takes two full
  // blocks plus 16 bytes of a third. The Cyrillic password makes its byte length differ from its
  // character count.
  it.each([
    ['RFC 7914 vector', utf8ToBytes('passwd'), utf8ToBytes('salt'), 1, 64],
    ['login and password as the wrapping joins them', utf8ToBytes('["ivanov","Секрет-1\\"\'%"]'), new Uint8Array(16).fill(7), 2000, 32],
    ['empty password, key longer than one hash block', new Uint8Array(0), Uint8Array.from([0, 255, 1, 254]), 3, 80],
  ])('%s gives the reference bytes', async (_case, password, salt, iterations, keyLength) => {
    const key = await kdf.pbkdf2Sha256(password, salt, iterations, keyLength);

    expect(key).toBeInstanceOf(Uint8Array);
    // Comparing hex text also catches a wrong length, and a failure shows both keys in readable
    // form.
    expect(Buffer.from(key).toString('hex')).toBe(Buffer.from(reference(password, salt, iterations, keyLength)).toString('hex'));
  });

  // These bytes are written out here, so a mistake shared by an adapter and the reference library
  // would still show.
  it('gives the published bytes of the RFC 7914 vector', async () => {
    const key = await kdf.pbkdf2Sha256(utf8ToBytes('passwd'), utf8ToBytes('salt'), 1, 64);

    expect(Buffer.from(key).toString('hex')).toBe(
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
    );
  });

  // An adapter that handed over the whole underlying buffer would derive from 40 bytes instead of
  // the 8 at offset 8. Web Crypto also refuses shared memory, so the bytes must be copied out for
  // it.
  it('accepts views into a larger or shared buffer', async () => {
    const shared = new Uint8Array(new SharedArrayBuffer(40));
    shared.set(utf8ToBytes('password'), 8);
    const password = shared.subarray(8, 16);
    const salt = utf8ToBytes('xxsaltxx').subarray(2, 6);

    const key = await kdf.pbkdf2Sha256(password, salt, 5, 32);

    expect(Buffer.from(key).toString('hex')).toBe(Buffer.from(reference(utf8ToBytes('password'), utf8ToBytes('salt'), 5, 32)).toString('hex'));
  });
});
