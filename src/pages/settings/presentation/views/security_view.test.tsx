/** @jest-environment node */
import { screen, waitFor } from '@testing-library/react-native';

import { DEMO_PASSWORD } from '../../../../../sandbox/state';
import { nav } from '@/framework/navigator';
import { SecureKeys } from '@/services/storage_keys';
import type { BiometricKind } from '@/platform/biometrics';
import { confirmPassword, onRoute, press, signedInAppPerTest, type SignInApp } from '@/pages/login/testing/sign_in_app';
import { SecurityController } from '@/pages/settings/presentation/controllers/security_controller';

// These flows walk through several screens with a wait at each step, which can outlast Jest's
// default of five seconds per test.
jest.setTimeout(30_000);

/**
 * This is a getter and not the app itself; the beforeEach below calls it, so the helpers that read
 * `app` work on the current test's instance.
 */
const signedIn = signedInAppPerTest();
let app: SignInApp;

beforeEach(() => {
  app = signedIn();
});

/**
 * Looks straight into the platform's store by the key's name, past the storage service. A missing
 * entry gives undefined.
 */
const stored = (key: { name: string }) => app.platform.secureStore.items.get(key.name)?.value;
/**
 * Several elements may carry the same label; the switch is the one with a `value` prop. The
 * comparison is with undefined because false is a valid value of a switch that is off.
 */
const switchOf = (label: string) => screen.getAllByLabelText(label).find((e) => e.props.value !== undefined)!;

/**
 * Waits for the route, then for the controller's `ready`, then for the title, so a test reads the
 * rows after loading has ended. Seed the PIN and set the biometrics before calling it.
 */
async function openSecurity(): Promise<void> {
  void nav.toNamed('/security');
  await onRoute('/security');
  await SecurityController.to.ready;
  await screen.findByText('Безопасность');
}

/**
 * Presses one digit at a time and waits for each, so '135790' is six presses in order.
 */
async function enterPin(digits: string): Promise<void> {
  for (const digit of digits) await press(digit);
}

/**
 * Puts a PIN in place through the app's own storage service, which spares a test the creation
 * screens.
 */
async function seedPin(pin: string): Promise<void> {
  await app.storage().secureStorage.set(SecureKeys.authPinCode, pin);
}

describe('sign-in by PIN', () => {
  it('is switched on after the password, with a new PIN entered twice', async () => {
    await openSecurity();
    expect(switchOf('Вход по коду').props.value).toBe(false);
    expect(screen.queryByText('Изменить код')).toBeNull();

    await press('Вход по коду');
    await confirmPassword(DEMO_PASSWORD);
    await onRoute('/code');
    expect(screen.getByText('Создание ПИН-кода')).toBeTruthy();
    // The first entry is only a candidate: the pad asks for a repeat, and the test looks for the
    // stored PIN after the second one.
    await enterPin('135790');
    expect(await screen.findByText('Повторите введённый код')).toBeTruthy();
    await enterPin('135790');

    await onRoute('/security');
    // Waits because the write may finish after the route has changed back.
    await waitFor(() => expect(stored(SecureKeys.authPinCode)).toBe('135790'));
    expect(switchOf('Вход по коду').props.value).toBe(true);
    expect(screen.getByText('Изменить код')).toBeTruthy();
    expect(await app.logText()).not.toContain('135790');
  });

  // The confirmed password alone switches nothing on: leaving before a PIN is typed keeps the
  // entry absent.
  it('stays off when the PIN screen is cancelled', async () => {
    await openSecurity();
    await press('Вход по коду');
    await confirmPassword(DEMO_PASSWORD);
    await onRoute('/code');

    await press('Отмена');

    await onRoute('/security');
    expect(stored(SecureKeys.authPinCode)).toBeUndefined();
    expect(switchOf('Вход по коду').props.value).toBe(false);
  });

  it('is changed after the current PIN', async () => {
    await seedPin('111111');
    await openSecurity();

    await press('Изменить код');
    await onRoute('/code');
    expect(screen.getByText('Изменение ПИН-кода')).toBeTruthy();
    // The pad takes three entries here: the current PIN, which must match the seeded one, then the
    // new PIN twice. No password is asked for on this path.
    await enterPin('111111');
    expect(await screen.findByText('Создайте ПИН-код из 6 цифр для входа в приложение')).toBeTruthy();
    await enterPin('222222');
    await enterPin('222222');

    await onRoute('/security');
    await waitFor(() => expect(stored(SecureKeys.authPinCode)).toBe('222222'));
    const log = await app.logText();
    expect(log).not.toContain('111111');
    expect(log).not.toContain('222222');
  });

  it('is switched off after the PIN, and the entry is deleted', async () => {
    await seedPin('111111');
    await openSecurity();

    await press('Вход по коду');
    await onRoute('/code');
    expect(screen.getByText('Отключение входа по коду')).toBeTruthy();
    await enterPin('111111');

    await onRoute('/security');
    // Checks that the entry itself is gone, which an empty stored value would not satisfy.
    await waitFor(() => expect(app.platform.secureStore.items.has(SecureKeys.authPinCode.name)).toBe(false));
    expect(switchOf('Вход по коду').props.value).toBe(false);
    expect(screen.queryByText('Изменить код')).toBeNull();
  });

  it('is switched off through "Не помню код" and the password after a wrong PIN', async () => {
    await seedPin('111111');
    await openSecurity();
    await press('Вход по коду');
    await onRoute('/code');
    // A wrong PIN comes first, so the right one is never typed and the password alone carries the
    // switching off.
    await enterPin('999999');

    await press('Не помню код');
    await confirmPassword(DEMO_PASSWORD);

    await onRoute('/security');
    await waitFor(() => expect(app.platform.secureStore.items.has(SecureKeys.authPinCode.name)).toBe(false));
  });

  /** Types wrong PINs after `before` earlier ones; after each, waits for the pad to say how many tries are left. */
  async function enterWrongPins(before: number, count: number): Promise<void> {
    // With before = 2 and count = 3, n runs 3, 4, 5: it types 333333, 444444 and 555555, and the
    // pad answers "2 left", "1 left" and then the lock text. The seeded PIN must not be one of
    // these repeated digits.
    for (let n = before + 1; n <= before + count; n++) {
      await enterPin(String(n).repeat(6));
      await screen.findByText(n < 5 ? `Неверный код. Осталось попыток: ${5 - n}` : LOCKED);
      // The next PIN may start only on an emptied pad, otherwise its digits would mix with the
      // wrong ones. The longer timeout leaves time for the pad to clear.
      await screen.findByLabelText('Введено цифр: 0 из 6', {}, { timeout: 3000 });
    }
  }

  // Declared below the function that uses it, which works because the function body runs only when
  // a test calls it.
  const LOCKED = 'Код введён неверно 5 раз подряд. Вход по коду заблокирован.';

  // Both rows lead to a pad that asks for the current PIN, and each must continue the count kept
  // in storage instead of starting its own.
  it.each([
    ['changing it', 'Изменить код', 'Введите текущий код для входа в приложение'],
    ['switching it off', 'Вход по коду', 'Введите код для входа в приложение'],
  ])('the PIN typed for %s counts against the limit of the sign-in, which the sign-in\'s wrong PINs used up', async (_name, row, hint) => {
    await seedPin('777777');
    // Two failures are already used, so three more reach the limit of five.
    await app.storage().secureStorage.set(SecureKeys.authPinFailures, '2');
    await openSecurity();
    await press(row);
    await onRoute('/code');

    await enterWrongPins(2, 3);
    // This is the correct PIN, typed after the limit. It must be refused: the lock text and the
    // hint stay, the route does not change, the PIN is kept and the count remains '5'.
    await enterPin('777777');

    expect(await screen.findByText(LOCKED)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(nav.currentRoute).toBe('/code');
    expect([stored(SecureKeys.authPinCode), stored(SecureKeys.authPinFailures)]).toEqual(['777777', '5']);
  });

  it('a new PIN set through "Не помню код" at the limit starts its own count', async () => {
    await seedPin('777777');
    await app.storage().secureStorage.set(SecureKeys.authPinFailures, '5');
    await openSecurity();
    await press('Изменить код');
    await onRoute('/code');
    // The PIN is right, but with five stored failures the pad answers with the lock text.
    await enterPin('777777');
    await screen.findByText(LOCKED);
    await screen.findByLabelText('Введено цифр: 0 из 6', {}, { timeout: 3000 });

    await press('Не помню код');
    await confirmPassword(DEMO_PASSWORD);
    await screen.findByText('Создайте ПИН-код из 6 цифр для входа в приложение');
    expect(screen.queryByText(LOCKED)).toBeNull();
    await enterPin('135790');
    await screen.findByText('Повторите введённый код');
    await enterPin('135790');

    await onRoute('/security');
    await waitFor(() => expect(stored(SecureKeys.authPinCode)).toBe('135790'));
    // The count is removed, not set to '0'. The new PIN is then accepted at the first try, which
    // shows that the lock went with it.
    expect(stored(SecureKeys.authPinFailures)).toBeUndefined();
    await press('Изменить код');
    await onRoute('/code');
    await enterPin('135790');
    expect(await screen.findByText('Создайте ПИН-код из 6 цифр для входа в приложение')).toBeTruthy();
  });

  it('shows off without a stored password, even with a PIN entry', async () => {
    await seedPin('111111');
    // The PIN entry stays in storage, so the off position below comes from the missing password.
    await app.storage().secureStorage.delete(SecureKeys.authPassword.name);

    await openSecurity();

    expect(switchOf('Вход по коду').props.value).toBe(false);
    expect(screen.queryByText('Изменить код')).toBeNull();
  });
});

describe('sign-in by biometrics', () => {
  it('is switched on and off after the biometric check; on makes the guarded copy of the password, off forgets it', async () => {
    await openSecurity();
    expect(screen.getByText('Отпечаток пальца')).toBeTruthy();

    await press('Вход по биометрии');
    await waitFor(() => expect(stored(SecureKeys.authBioEnabled)).toBe('true'));
    expect(switchOf('Вход по биометрии').props.value).toBe(true);
    // The copy must equal the password and be marked as guarded; comparing the value alone would
    // miss an unguarded copy.
    expect(app.platform.secureStore.items.get(SecureKeys.authBioPassword.name)).toEqual({ value: DEMO_PASSWORD, guarded: true });

    await press('Вход по биометрии');
    await waitFor(() => expect(stored(SecureKeys.authBioEnabled)).toBe('false'));
    expect(switchOf('Вход по биометрии').props.value).toBe(false);
    expect(app.platform.secureStore.items.has(SecureKeys.authBioPassword.name)).toBe(false);
    // One prompt for switching on and one for switching off, so neither direction skips the check.
    expect(app.platform.biometrics.prompts).toHaveLength(2);
  });

  it('a refused check changes nothing', async () => {
    app.platform.biometrics.answer = false;
    await openSecurity();

    await press('Вход по биометрии');

    // Waiting for the prompt comes first; without it the checks below would pass before the press
    // had any effect.
    await waitFor(() => expect(app.platform.biometrics.prompts).toHaveLength(1));
    expect(stored(SecureKeys.authBioEnabled)).toBeUndefined();
    expect(switchOf('Вход по биометрии').props.value).toBe(false);
  });

  // A fingerprint or a face is named when reported; a list with neither, such as iris alone, gets
  // the text that names both. An empty list means that there is no section, marked here by
  // undefined.
  it.each<[string, BiometricKind[], string | undefined]>([
    ['face only', ['face'], 'Распознавание лица'],
    ['face and fingerprint', ['fingerprint', 'face'], 'Отпечаток пальца, распознавание лица'],
    ['a kind that is neither', ['iris'], 'Отпечаток пальца, распознавание лица'],
    ['fingerprint with another kind', ['fingerprint', 'iris'], 'Отпечаток пальца'],
    ['none', [], undefined],
  ])('%s: the row says so', async (_name, kinds, text) => {
    // Set before the screen opens, since the controller is ready by the time openSecurity returns.
    app.platform.biometrics.kinds = kinds;

    await openSecurity();

    // Without biometrics both the section header and the switch must be absent, not just the
    // description.
    if (text === undefined) {
      expect(screen.queryByText('Биометрия'.toUpperCase())).toBeNull();
      expect(screen.queryByLabelText('Вход по биометрии')).toBeNull();
    } else {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
