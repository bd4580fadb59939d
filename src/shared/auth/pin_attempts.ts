import { container } from '@/framework/container';
import { PIN_ATTEMPTS_LIMIT, SecureKeys } from '@/services/storage_keys';
import { StorageService, type SecureStorage } from '@/services/storage_service';
import { L } from '@/shared/logger';

/**
 * The wrong PINs entered in a row at the sign-in, kept in the secure store so that a restart does not forget them.
 * At the limit the PIN sign-in (and the biometric prompt that stands in for a key-bound read) no longer releases the
 * stored password; only a sign-in by password opens it again. Nothing stored is wiped.
 */
export class PinAttempts {
  private writes: Promise<void> = Promise.resolve();

  /** Made by `load`; public only so that the container can hold the count of a running sign-in. */
  constructor(
    private failures: number,
    private readonly secure: SecureStorage,
  ) {}

  /** The stored count; a failed read raises `SecureStoreReadError`. */
  static async load(secure: SecureStorage = container.find(StorageService).secureStorage): Promise<PinAttempts> {
    return new PinAttempts(await secure.get(SecureKeys.authPinFailures), secure);
  }

  /** After a sign-in by password. */
  static async reset(secure: SecureStorage = container.find(StorageService).secureStorage): Promise<void> {
    try {
      await secure.delete(SecureKeys.authPinFailures.name);
    } catch (e) {
      L.e(`PinAttempts: the count of wrong PINs not reset: ${String(e)}`);
    }
  }

  get locked(): boolean {
    return this.failures >= PIN_ATTEMPTS_LIMIT;
  }

  /** A wrong PIN, counted at once and stored in the background (see `settled`); true when the PIN sign-in is now closed. */
  failed(): boolean {
    this.failures++;
    L.w(`PinAttempts: wrong PIN ${this.failures} of ${PIN_ATTEMPTS_LIMIT}`);
    const count = String(this.failures);
    // A count that could not be stored would be forgotten at the next start: the PIN sign-in closes instead.
    this.store(() => this.secure.set(SecureKeys.authPinFailures, count), () => (this.failures = PIN_ATTEMPTS_LIMIT));
    return this.locked;
  }

  /** A right PIN ends the row of wrong ones. */
  succeeded(): void {
    if (this.failures === 0) return;
    this.failures = 0;
    this.store(() => this.secure.delete(SecureKeys.authPinFailures.name));
  }

  /** Resolves when every count written so far is stored. */
  settled(): Promise<void> {
    return this.writes;
  }

  private store(write: () => Promise<void>, onFailure: () => void = () => {}): void {
    this.writes = this.writes.then(write).catch((e: unknown) => {
      L.e(`PinAttempts: the count of wrong PINs not stored: ${String(e)}`);
      onFailure();
    });
  }
}
