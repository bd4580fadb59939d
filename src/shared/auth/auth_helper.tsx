import React from 'react';

import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { BiometricsPort, REQUIRED_BIOMETRIC_CLASS, type BiometricPrompt } from '@/platform/biometrics';
import { SecureKeys } from '@/services/storage_keys';
import { StorageService, type SecureStorage } from '@/services/storage_service';
import { showAppBottomSheet } from '@/shared/common_views/bottom_sheet';
import { messageDialog } from '@/shared/common_views/message_dialog';
import { L } from '@/shared/logger';
import { CodeOperationType, PIN_ROUTE } from './code_operation_type';
import { PinAttempts } from './pin_attempts';
import { PasswordSheet } from './password_sheet';

export interface InAppUserIdentifyOptions {
  bio?: boolean;
  pin?: boolean;
  password?: boolean;
  pinTitle?: string;
  allowDoNotRemember?: boolean;
}

/** The prompt's texts; Android shows its title, iOS the reason. */
const PROMPT = (): BiometricPrompt => ({
  reason: tr('system_auth_message'),
  androidTitle: 'Подтвердите свою личность',
  cancelLabel: 'Отмена',
  requiredClass: REQUIRED_BIOMETRIC_CLASS,
});

/**
 * The stored login, password, PIN and biometric flag, the biometric prompt and the
 * re-identification of the signed-in user. Each user makes its own; nothing is cached.
 */
export class AuthHelper {
  private faceFound = false;
  private fingerprintFound = false;
  private otherFound = false;

  constructor(
    private readonly biometrics: BiometricsPort = container.find(BiometricsPort),
    private readonly secure: SecureStorage = container.find(StorageService).secureStorage,
  ) {}

  /**
   * Whether at least one biometric kind is enrolled in the class the prompt demands; a kind once found stays
   * found. Weaker biometrics count as none: the prompt would refuse them every time.
   */
  async isBioAvailable(): Promise<boolean> {
    try {
      if (
        (await this.biometrics.isDeviceSupported()) &&
        (await this.biometrics.canCheckBiometrics()) &&
        (await this.biometrics.enrolledClass()) === REQUIRED_BIOMETRIC_CLASS
      ) {
        for (const kind of await this.biometrics.enrolledKinds()) {
          L.i(`AvailableBiometrics: BiometricType.${kind}`);
          if (kind === 'face') this.faceFound = true;
          else if (kind === 'fingerprint') this.fingerprintFound = true;
          else this.otherFound = true;
        }
      }
    } catch (e) {
      L.e(`AuthHelper: cannot read the biometrics of the device: ${String(e)}`);
    }
    return this.faceFound || this.fingerprintFound || this.otherFound;
  }

  /** The biometric kinds found so far by `isBioAvailable`. */
  get foundKinds(): { face: boolean; fingerprint: boolean; other: boolean } {
    return { face: this.faceFound, fingerprint: this.fingerprintFound, other: this.otherFound };
  }

  /** Biometric sign-in can be offered: biometrics present, switched on, and a password stored (and readable). */
  async isBioEnabled(): Promise<boolean> {
    if (!(await this.isBioAvailable())) return false;
    if (!(await this.secure.getOrMissing(SecureKeys.authBioEnabled))) return false;
    return (await this.passwordOrMissing()) !== undefined;
  }

  setBioEnabled(enabled: boolean): Promise<void> {
    return this.secure.set(SecureKeys.authBioEnabled, enabled ? 'true' : 'false');
  }

  /** Shows the biometric prompt; true when the user passed it. A system failure shows a dialog and answers false. */
  async biometricAuth(): Promise<boolean> {
    try {
      const passed = await this.biometrics.authenticate(PROMPT());
      L.i(`AuthHelper: biometric prompt passed: ${passed}`);
      return passed;
    } catch (e) {
      void messageDialog(tr('error'), { middleText: 'Системная ошибка авторизации по биометрии' });
      L.e(e instanceof Error ? e.message : String(e), { trace: e instanceof Error ? e.stack : undefined });
      return false;
    }
  }

  /** The stored login, "" when none is stored. A failed read raises `SecureStoreReadError`: it is not "no user". */
  getCurrentLogin(): Promise<string> {
    return this.secure.get(SecureKeys.authLogin);
  }

  /** The stored password or none. A failed read raises `SecureStoreReadError`. */
  getCurrentPassword(): Promise<string | undefined> {
    return this.secure.get(SecureKeys.authPassword);
  }

  /** The stored PIN; "" without a stored password, since the password anchors local sign-in. */
  async getPinCode(): Promise<string> {
    if ((await this.passwordOrMissing()) === undefined) return '';
    return this.secure.getOrMissing(SecureKeys.authPinCode);
  }

  /** For what only offers a way in: an unreadable password offers none. */
  private passwordOrMissing(): Promise<string | undefined> {
    return this.secure.getOrMissing(SecureKeys.authPassword);
  }

  /** A new PIN, with a count of wrong PINs of its own. */
  setPinCode(pin: string): Promise<void> {
    return PinAttempts.storeNewPin(pin, this.secure);
  }

  /** The user enters a new PIN twice on "/code": the PIN, or undefined when the screen was left without one. */
  static async createPinCode(): Promise<string | undefined> {
    const pin = await nav.toNamed<unknown>(PIN_ROUTE, { operationType: CodeOperationType.create });
    return typeof pin === 'string' && pin !== '' ? pin : undefined;
  }

  /** Proves the signed-in user by biometrics, the PIN screen or the password, as far as each is allowed. */
  async inAppUserIdentify({
    bio = false,
    pin = false,
    password = true,
    pinTitle = '',
    allowDoNotRemember = false,
  }: InAppUserIdentifyOptions = {}): Promise<boolean> {
    let result = false;
    if (bio && (await this.isBioEnabled())) {
      result = await this.biometricAuth();
      if (result) return true;
    }
    if (pin) {
      const code = await this.getPinCode();
      if (code !== '') {
        const answer = await nav.toNamed(PIN_ROUTE, {
          code,
          operationType: CodeOperationType.verify,
          title: pinTitle,
          allowDoNotRemember,
        });
        result = typeof answer === 'boolean' ? answer : false;
        if (result) return true;
      }
    }
    if (password) {
      const stored = await this.passwordOrMissing();
      const confirmed = await showAppBottomSheet<boolean>((close) => <PasswordSheet storedPassword={stored} close={close} />);
      if (confirmed === true) result = true;
    }
    return result;
  }
}
