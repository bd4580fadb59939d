import { container } from '@/framework/container';
import { PIN_ATTEMPTS_LIMIT, SecureKeys } from '@/services/storage_keys';
import { StorageService, type SecureStorage } from '@/services/storage_service';
import { L } from '@/shared/logger';

/**
 * What one typed PIN comes to. `locked`: the limit is reached; `unchecked`: the count could not be read or stored,
 * so the PIN is refused, right or not.
 */
export type PinTry = { kind: 'right' } | { kind: 'wrong'; left: number } | { kind: 'locked' } | { kind: 'unchecked' };

/** What the PIN screen says after a refused entry. */
export const PinTexts = {
  triesLeft: (left: number) => `Неверный код. Осталось попыток: ${left}`,
  locked: `Код введён неверно ${PIN_ATTEMPTS_LIMIT} раз подряд. Вход по коду заблокирован.`,
  unchecked: 'Код не проверен: не удалось обратиться к защищённому хранилищу.',
} as const;

/** Held across the tabs of a browser profile (one process on the phone) from reading the count to storing it. */
const COUNT_LOCK = 'kvd_pin_attempts';

const secureStorage = () => container.find(StorageService).secureStorage;

/**
 * The wrong PINs entered in a row, wherever a PIN is asked for, kept in the secure store so that a restart or another
 * tab does not forget them. At the limit the PIN (and the biometric prompt that stands in for a key-bound read) no
 * longer releases the stored password; a sign-in by password or a new PIN opens it again. Nothing stored is wiped.
 */
export class PinAttempts {
  /** Whether the stored count is at the limit; a failed read raises `SecureStoreReadError`. */
  static async isLocked(secure: SecureStorage = secureStorage()): Promise<boolean> {
    return (await secure.get(SecureKeys.authPinFailures)) >= PIN_ATTEMPTS_LIMIT;
  }

  /**
   * One PIN typed, `matches` comparing it with the stored one. The count is read afresh, and the try counted and
   * stored before the comparison, then taken back after a right PIN: a tab that read the count earlier, or a stop
   * at any point, gives no try more, and no answer comes before the write.
   */
  static tryPin(matches: () => boolean, secure: SecureStorage = secureStorage()): Promise<PinTry> {
    return secure.exclusive(COUNT_LOCK, async (): Promise<PinTry> => {
      let failures: number;
      try {
        failures = await secure.get(SecureKeys.authPinFailures);
      } catch {
        return { kind: 'unchecked' };
      }
      if (failures >= PIN_ATTEMPTS_LIMIT) return { kind: 'locked' };
      failures++;
      try {
        await secure.set(SecureKeys.authPinFailures, String(failures));
      } catch (e) {
        // A try that could not be counted would be one more: the PIN is refused instead.
        L.e(`PinAttempts: the count of wrong PINs not stored: ${String(e)}`);
        return { kind: 'unchecked' };
      }
      if (matches()) {
        await PinAttempts.deleteCount(secure);
        return { kind: 'right' };
      }
      L.w(`PinAttempts: wrong PIN ${failures} of ${PIN_ATTEMPTS_LIMIT}`);
      return failures >= PIN_ATTEMPTS_LIMIT ? { kind: 'locked' } : { kind: 'wrong', left: PIN_ATTEMPTS_LIMIT - failures };
    });
  }

  /** After a sign-in by password. */
  static reset(secure: SecureStorage = secureStorage()): Promise<void> {
    return secure.exclusive(COUNT_LOCK, () => PinAttempts.deleteCount(secure));
  }

  /**
   * Stores a new PIN with tries of its own. The old count goes first: a stop between the two leaves the old PIN,
   * which the user has just proved themselves past, with fresh tries, never the new PIN locked. A failure raises.
   */
  static storeNewPin(pin: string, secure: SecureStorage = secureStorage()): Promise<void> {
    return secure.exclusive(COUNT_LOCK, async () => {
      await secure.delete(SecureKeys.authPinFailures.name);
      await secure.set(SecureKeys.authPinCode, pin);
    });
  }

  private static async deleteCount(secure: SecureStorage): Promise<void> {
    try {
      await secure.delete(SecureKeys.authPinFailures.name);
    } catch (e) {
      L.e(`PinAttempts: the count of wrong PINs not reset: ${String(e)}`);
    }
  }
}
