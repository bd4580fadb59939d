import { makeObservable, observable, runInAction } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { SecureKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { AuthHelper } from '@/shared/auth/auth_helper';
import { CodeOperationType, PIN_ROUTE } from '@/shared/auth/code_operation_type';
import { L } from '@/shared/logger';
import { BioCredentials } from '@/pages/login/data/bio_credentials';
import { showFailure } from '@/pages/registration/presentation/registration_dialogs';

/** The biometric kinds under the biometric row, as the device offers them. */
export function bioKindsText(kinds: { face: boolean; fingerprint: boolean; other: boolean }): string {
  const { face, fingerprint, other } = kinds;
  if (fingerprint && !face) return tr('fingerprint');
  if (face && !fingerprint) return tr('face_recognition');
  if (fingerprint || face || other) return `${tr('fingerprint')}, ${tr('face_recognition').toLowerCase()}`;
  return '';
}

/**
 * The security screen: sign-in by biometrics and by PIN on and off, and the change of the PIN.
 * The screen shows a new state only once it is stored; a failed write says so and changes nothing.
 */
export class SecurityController extends Controller {
  bioEnabled = false;
  pinCode = '';
  /** The device offers at least one biometric kind. */
  bioAvailable = false;
  bioKinds = '';
  /** Resolves when the stored state has been read. */
  readonly ready: Promise<void>;
  private resolveReady!: () => void;

  constructor(readonly authHelper: AuthHelper = new AuthHelper()) {
    super();
    this.ready = new Promise((resolve) => (this.resolveReady = resolve));
    makeObservable(this, { bioEnabled: observable, pinCode: observable, bioAvailable: observable, bioKinds: observable });
  }

  static get to(): SecurityController {
    return container.find(SecurityController);
  }

  override onInit(): void {
    L.d('SecurityController onInit()');
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const bioEnabled = await this.authHelper.isBioEnabled();
      const pinCode = await this.authHelper.getPinCode();
      runInAction(() => {
        this.bioEnabled = bioEnabled;
        const kinds = this.authHelper.foundKinds;
        this.bioAvailable = kinds.face || kinds.fingerprint || kinds.other;
        this.bioKinds = bioKindsText(kinds);
        this.pinCode = pinCode;
      });
    } catch (e) {
      L.e(`SecurityController: the stored sign-in settings not read: ${String(e)}`);
    } finally {
      this.resolveReady();
    }
  }

  /** Biometrics on or off, after the biometric check; a failed or cancelled check changes nothing. */
  toggleBio = async (): Promise<void> => {
    if (!(await this.authHelper.biometricAuth())) return;
    const enabled = !this.bioEnabled;
    await this.stored(async () => {
      await this.authHelper.setBioEnabled(enabled);
      // The guarded copy of the password is what biometric sign-in releases; of no use once it is off.
      if (enabled) await BioCredentials.keepStoredPassword();
      else await BioCredentials.forget();
      runInAction(() => (this.bioEnabled = enabled));
    });
  };

  /** The PIN switch: off after the PIN (or the password through "Не помню код"), on after biometrics or the password. */
  togglePin = async (): Promise<void> => {
    if (this.pinCode !== '') await this.pinOff();
    else await this.pinOn();
  };

  private async pinOff(): Promise<void> {
    const identified = await this.authHelper.inAppUserIdentify({
      pin: true,
      pinTitle: tr('disabling_pin'),
      password: false,
      allowDoNotRemember: true,
    });
    if (!identified) return;
    await this.stored(async () => {
      await container.find(StorageService).secureStorage.delete(SecureKeys.authPinCode.name);
      runInAction(() => (this.pinCode = ''));
    });
  }

  private async pinOn(): Promise<void> {
    if (!(await this.authHelper.inAppUserIdentify({ bio: true }))) return;
    await this.storeNewPin(await nav.toNamed(PIN_ROUTE, { code: '', operationType: CodeOperationType.create }));
  }

  /** "Изменить код": the current PIN first (or the password), then the new one twice. */
  changePin = async (): Promise<void> => {
    const result = await nav.toNamed(PIN_ROUTE, { code: this.pinCode, operationType: CodeOperationType.change, allowDoNotRemember: true });
    await this.storeNewPin(result);
  };

  private async storeNewPin(result: unknown): Promise<void> {
    if (typeof result !== 'string' || result === '') return;
    await this.stored(async () => {
      await this.authHelper.setPinCode(result);
      runInAction(() => (this.pinCode = result));
    });
  }

  private async stored(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (e) {
      L.e(`SecurityController: the sign-in setting not stored: ${e instanceof Error ? e.message : String(e)}`);
      await showFailure(e);
    }
  }
}
