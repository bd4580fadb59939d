/** Random bytes from the platform's secure source. */
export function secureRandomBytes(count: number): Uint8Array {
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (webCrypto?.getRandomValues) return webCrypto.getRandomValues(new Uint8Array(count));
  // Hermes has no Web Crypto; the native module gives the bytes there.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const expoCrypto = require('expo-crypto') as { getRandomBytes(n: number): Uint8Array };
  return expoCrypto.getRandomBytes(count);
}
