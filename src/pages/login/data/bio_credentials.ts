import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { SecureKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { L } from '@/shared/logger';

const secure = () => container.find(StorageService).secureStorage;

/**
 * The password copy for biometric sign-in, kept in a secure-store item that the operating system
 * releases only after its own biometric check, where the platform can guard items so.
 */
export const BioCredentials = {
  /** Whether the platform's secure store can guard an item by biometrics. */
  isSupported(): boolean {
    return secure().canUseAuthentication();
  },

  async save(password: string): Promise<void> {
    if (!BioCredentials.isSupported()) return;
    await secure().set(SecureKeys.authBioPassword, password, { requireAuthentication: true, authenticationPrompt: tr('system_auth_message') });
  },

  /**
   * While biometric sign-in is on, the guarded copy follows the stored password (switched on, the password changed):
   * the sign-in never falls back to the prompt alone where such a copy can be kept. A failure is logged; the next
   * sign-in by password makes the copy then.
   */
  async keepStoredPassword(): Promise<void> {
    try {
      if (!(await secure().get(SecureKeys.authBioEnabled))) return;
      const password = await secure().get(SecureKeys.authPassword);
      if (password !== undefined) await BioCredentials.save(password);
    } catch (e) {
      L.e(`BioCredentials: the guarded copy of the password not made: ${e instanceof Error ? e.message : String(e)}`);
    }
  },

  async forget(): Promise<void> {
    await secure().delete(SecureKeys.authBioPassword.name);
  },

  /**
   * The guarded copy, released by the operating system's check; `none` when no copy is kept,
   * `refused` when the check was not passed.
   */
  async read(): Promise<{ kind: 'ok'; password: string } | { kind: 'none' } | { kind: 'refused' }> {
    if (!BioCredentials.isSupported()) return { kind: 'none' };
    try {
      const password = await secure().read(SecureKeys.authBioPassword.name, {
        requireAuthentication: true,
        authenticationPrompt: tr('system_auth_message'),
      });
      return password === null ? { kind: 'none' } : { kind: 'ok', password };
    } catch (e) {
      L.w(`BioCredentials: the guarded password was not released: ${e instanceof Error ? e.message : String(e)}`);
      return { kind: 'refused' };
    }
  },
};
