import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { NetworkException } from '@/api/network_exception';
import { SecureKeys, type CredentialChangeRecord, type Credentials } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { L } from '@/shared/logger';
import { BioCredentials } from '@/pages/login/data/bio_credentials';
import { DbSecureHelper } from './db_secure_helper';

const secure = () => container.find(StorageService).secureStorage;

/** The server surely did not take the change: it refused it, or it was never sent. A lost reply is not sure. */
function surelyNotChanged(e: unknown): boolean {
  if (!(e instanceof NetworkException)) return false;
  if (e.internalCode === '-1111') return true;
  return e.transportError === undefined && (e.status !== undefined || e.code !== undefined);
}

/** Texts of the device's own about a change of the sign-in credentials. */
export const CredentialChangeTexts = {
  /** An earlier change may or may not have reached the server: only a sign-in tells which credentials hold. */
  earlierUnsettled:
    'Предыдущее изменение данных для входа не подтверждено сервером. ' +
    'Выйдите из приложения и войдите снова, затем повторите изменение.',
} as const;

const same = (a: Credentials, b: Credentials) => a.login === b.login && a.password === b.password;

/**
 * A change of the sign-in login or password, in an order that never leaves the device without a way to open its
 * database. The change (earlier and new credentials) is recorded before it is sent; once the server has accepted
 * it, the device stores the new credentials, then protects the database password under them, then the record
 * goes. A failure on the way is reported to the caller and leaves the record, by which the next sign-in knows
 * the new login as the user's and opens the database with the earlier credentials to protect it anew. While a
 * record is kept, its earlier credentials are the ones the database is protected under: no later change
 * replaces or deletes it before it is completed.
 */
export const CredentialChange = {
  /** The recorded change not yet completed on this device, if any. A failed read raises `SecureStoreReadError`. */
  pending(): Promise<CredentialChangeRecord | undefined> {
    return secure().get(SecureKeys.authCredentialChange);
  },

  /**
   * Sends the change with `send` and brings the device to the new credentials. Nothing is sent unless the stored
   * credentials can be read and the record written. Rejects with the failure of the first step that failed.
   *
   * A change recorded earlier is completed first when the device already holds its new credentials (the server
   * took it); asking for that same change again then sends nothing. An earlier change the server may or may not
   * have taken is only sent again as it was; any other change waits for the sign-in that settles it.
   */
  async apply(next: Credentials, send: () => Promise<unknown>): Promise<void> {
    const store = secure();
    const login = await store.get(SecureKeys.authLogin);
    const password = await store.get(SecureKeys.authPassword);
    if (login === '' || password === undefined) {
      L.e('CredentialChange: refused, no credentials are stored on this device');
      throw new Error(tr('database_access_error'));
    }
    const current = { login, password };
    let earlier = await CredentialChange.pending();
    if (earlier && same(earlier.next, current)) {
      L.i('CredentialChange: the earlier change, taken by the server, is completed first');
      await DbSecureHelper.changePasswordOrLogin(current.login, current.password);
      await CredentialChange.forget();
      earlier = undefined;
      if (same(next, current)) return;
    }
    if (earlier && !same(earlier.next, next)) {
      L.w('CredentialChange: refused, an earlier change is not settled');
      throw new Error(CredentialChangeTexts.earlierUnsettled);
    }
    if (!earlier) {
      const record: CredentialChangeRecord = { previous: current, next };
      await store.set(SecureKeys.authCredentialChange, JSON.stringify(record));
    }
    try {
      await send();
    } catch (e) {
      if (earlier) L.w('CredentialChange: the earlier change sent again failed; its record stays');
      else if (surelyNotChanged(e)) await CredentialChange.forget();
      else L.w('CredentialChange: the change may have reached the server; the next sign-in settles it');
      throw e;
    }
    L.i('CredentialChange: accepted by the server');
    await CredentialChange.storeCredentials(next, password);
    await DbSecureHelper.changePasswordOrLogin(next.login, next.password);
    await CredentialChange.forget();
  },

  /** The database is open and protected under `current`, which proved right: the device keeps them, the record goes. */
  async settle(current: Credentials, storedPassword: string | undefined): Promise<void> {
    await CredentialChange.storeCredentials(current, storedPassword);
    await CredentialChange.forget();
  },

  async storeCredentials(current: Credentials, storedPassword: string | undefined): Promise<void> {
    const store = secure();
    await store.set(SecureKeys.authLogin, current.login);
    await store.set(SecureKeys.authPassword, current.password);
    // The guarded copy holds the password of before: it goes, and one of the new password takes its place.
    if (storedPassword === current.password) return;
    await store.delete(SecureKeys.authBioPassword.name);
    await BioCredentials.keepStoredPassword();
  },

  async forget(): Promise<void> {
    try {
      await secure().delete(SecureKeys.authCredentialChange.name);
    } catch (e) {
      L.e(`CredentialChange: the record of the change not deleted: ${e instanceof Error ? e.message : String(e)}`);
    }
  },
};
