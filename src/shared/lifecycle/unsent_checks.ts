import { CheckDAO } from '@/database/dao/check_dao';
import { container } from '@/framework/container';
import { DataBaseService } from '@/services/database_service';
import { BoxKeys, SecureKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { L } from '@/shared/logger';
import { DbSecureHelper } from '@/shared/security/db_secure_helper';

/** The key-value flag, or undefined when the store could not tell (not loaded, or a value it cannot read). */
function readFlag(): boolean | undefined {
  const box = container.find(StorageService).box;
  return box.isReadable(BoxKeys.offlineChecksPresent) ? box.get(BoxKeys.offlineChecksPresent) : undefined;
}

/**
 * The unsent rows of the Checks table: of the open database, else of the file opened with the credentials stored
 * on the device (nothing stored is changed, and the file is closed again). Undefined when it cannot be opened.
 */
async function countInDatabase(): Promise<number | undefined> {
  const database = DataBaseService.to;
  if (database.database?.isOpen) {
    try {
      return await CheckDAO.countOfflineChecks();
    } catch (e) {
      L.e(`UnsentChecks: the open database could not be read: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }
  const secure = container.find(StorageService).secureStorage;
  try {
    const login = await secure.get(SecureKeys.authLogin);
    const password = await secure.get(SecureKeys.authPassword);
    if (login === '' || password === undefined) return undefined;
    await database.initAppDatabase();
    if (!(await DbSecureHelper.openStoredForReading(login, password))) return undefined;
    return await CheckDAO.countOfflineChecks();
  } catch (e) {
    L.e(`UnsentChecks: the local database could not be read: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  } finally {
    await database.closeAppDatabase();
  }
}

/** Whether checks that the server has not received may be in the local data: a wipe would lose them. */
export const UnsentChecks = {
  /**
   * Decides from the truth: the Checks table where the database can be opened, the key-value flag as well. A wipe
   * may go ahead only when both say there is nothing unsent; where the database cannot be opened, a flag that
   * could not be read counts as checks present.
   */
  async mayBePresent(): Promise<boolean> {
    const flag = readFlag();
    const counted = await countInDatabase();
    const present = counted === undefined ? flag !== false : counted > 0 || flag === true;
    L.i(`UnsentChecks: flag ${flag ?? 'unreadable'}, unsent rows ${counted ?? 'not readable'}: ${present ? 'present' : 'none'}`);
    return present;
  },
};
