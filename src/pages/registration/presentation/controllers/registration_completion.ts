import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { BiometricsPort, type BiometricKind } from '@/platform/biometrics';
import { DataBaseService } from '@/services/database_service';
import { SecureKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { TokenService } from '@/api/token_service';
import { AuthHelper } from '@/shared/auth/auth_helper';
import { messageDialog } from '@/shared/common_views/message_dialog';
import { L } from '@/shared/logger';
import { DbOpenResult } from '@/shared/security/db_open_result';
import { DbSecureHelper } from '@/shared/security/db_secure_helper';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { BioCredentials } from '@/pages/login/data/bio_credentials';

const secure = () => container.find(StorageService).secureStorage;

/** The question offering biometric sign-in for the enrolled kinds, or undefined when there are none. */
export function biometricQuestion(kinds: readonly BiometricKind[]): string | undefined {
  const fingerprint = kinds.includes('fingerprint');
  const face = kinds.includes('face');
  if (fingerprint || face) {
    const both = fingerprint && face ? ` ${tr('or')} ` : '';
    return `${tr('auth_bio_question')}${fingerprint ? tr('fingerprint1') : ''}${both}${face ? tr('face_recognition1') : ''}?`;
  }
  return kinds.length > 0 ? `${tr('auth_bio_question')}${tr('biometrics1')}?` : undefined;
}

async function enrolledKinds(): Promise<BiometricKind[]> {
  const biometrics = container.find(BiometricsPort);
  try {
    if ((await biometrics.isDeviceSupported()) && (await biometrics.canCheckBiometrics())) return await biometrics.enrolledKinds();
  } catch (e) {
    L.e(`registration: cannot read the biometrics of the device: ${String(e)}`);
  }
  return [];
}

/**
 * The quick sign-in of the new or restored account: biometrics offered when the device has them
 * ("true" or "false" stored), then a new PIN on "/code" (stored, or any earlier one deleted).
 */
export async function setUpQuickSignIn(): Promise<void> {
  const question = biometricQuestion(await enrolledKinds());
  if (question !== undefined) {
    await messageDialog(question, {
      middleText: tr('auth_bio_info'),
      textConfirm: tr('yes'),
      onConfirm: async (close) => {
        await secure().set(SecureKeys.authBioEnabled, 'true');
        await BioCredentials.keepStoredPassword();
        close();
      },
      textCancel: tr('no'),
      onCancel: () => secure().set(SecureKeys.authBioEnabled, 'false'),
    });
  }
  const pin = await AuthHelper.createPinCode();
  if (pin !== undefined) await secure().set(SecureKeys.authPinCode, pin);
  else await secure().delete(SecureKeys.authPinCode.name);
}

/**
 * Signs in with the new account's credentials; the password is stored for the local sign-in and, when biometric
 * sign-in was allowed on the success screen (before any password was stored), copied for it now. Both are awaited,
 * so that the copy is there once the main screen opens; a failure is logged and the next password sign-in makes it.
 */
export async function authenticate(login: string, password: string): Promise<void> {
  await TokenService.to.authenticate(login, password);
  try {
    await secure().set(SecureKeys.authPassword, password);
  } catch (e) {
    L.e(`registration: cannot store the password: ${String(e)}`);
    return;
  }
  await BioCredentials.keepStoredPassword();
}

/**
 * Creates and opens the new account's database, stores the profile and leaves for the main
 * screen as the only route. A database that does not open with these credentials is a failure.
 */
export async function openAccount(login: string, password: string): Promise<void> {
  await DataBaseService.to.initAppDatabase();
  if ((await DbSecureHelper.openAppDatabase(login, password)) !== DbOpenResult.ok) throw new Error(tr('database_access_error'));
  await SettingsWorker.updateUserInfoFromServer();
  void nav.offAllNamed('/dashboard');
}
