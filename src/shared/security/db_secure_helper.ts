import { sha512 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { AppDatabaseException } from '@/database/app_database_exception';
import { container } from '@/framework/container';
import { DataBaseService } from '@/services/database_service';
import { BoxKeys, SecureKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { L } from '@/shared/logger';
import { secureRandomBytes } from '@/shared/utils/secure_random';
import { DbOpenResult } from './db_open_result';
import { unwrapSecret, wrapSecret } from './password_wrap';

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const DIGITS = '0123456789';
/** 138 entries: every letter and digit twice, each punctuation character once. */
export const PASSWORD_POOL = [...UPPER, ...LOWER, ...DIGITS, ...LOWER, ...UPPER, ...DIGITS, ...'~!@#$%^&*()_+`'];
const PASSWORD_LENGTH = 16;

const sha512Hex = (text: string) => bytesToHex(sha512(utf8ToBytes(text)));

/** A uniform integer below `bound` (at most 256) from the secure source, without modulo bias. */
function secureIndex(bound: number): number {
  const limit = 256 - (256 % bound);
  for (;;) {
    const [b] = secureRandomBytes(1);
    if (b < limit) return b % bound;
  }
}

/** The password to open the file with, and whether the stored protected text proved it. */
interface DbPassword {
  password: string;
  /** Made just now: the stores held none that these credentials unlock. */
  fresh: boolean;
  /** What the secure store held before a fresh password replaced it, to put back if the file refuses it. */
  replaced?: string | null;
}

/**
 * The random password of the database file, kept as a SHA-512 hash in the key-value store and protected under
 * the user's login and password in the secure store. Opening the file with it proves the credentials offline.
 */
export class DbSecureHelper {
  /** Held from the first successful open of the run to its end. */
  private static _dbPassword: string | undefined;

  /**
   * Opens the database with the credentials (after `DataBaseService.initAppDatabase`). `wrongPassword` only when
   * these credentials cannot unlock the stored password, or a freshly made password meets a file made with another
   * one; every other failure (stores, file, upgrade) raises `AppDatabaseException`, so no caller wipes data for it.
   */
  static async openAppDatabase(login: string, password: string): Promise<DbOpenResult> {
    let dbPassword: DbPassword | undefined;
    try {
      dbPassword = await DbSecureHelper._getDbPassword(login, password);
    } catch (e) {
      throw e instanceof AppDatabaseException ? e : AppDatabaseException.from(e, -4102, -4102);
    }
    if (!dbPassword) return DbOpenResult.wrongPassword;
    try {
      await DataBaseService.to.openAppDatabase(dbPassword.password);
    } catch (e) {
      if (!dbPassword.fresh) throw e;
      // Whatever failed, the protected text that the fresh password replaced may be the only key of the file.
      await DbSecureHelper.forgetFresh(dbPassword);
      const notThisKey = e instanceof AppDatabaseException && e.databaseError?.isNotADatabase === true;
      if (!notThisKey) throw e;
      L.w('DbSecureHelper: the database file was made with a password that is no longer stored');
      return DbOpenResult.wrongPassword;
    }
    DbSecureHelper._dbPassword = dbPassword.password;
    return DbOpenResult.ok;
  }

  /**
   * Protects the password of the open database under new credentials. The new protected text is made completely
   * before one write replaces the old, so a failed write leaves the old credentials working.
   */
  static async changePasswordOrLogin(login: string, password: string): Promise<void> {
    const dbPassword = DbSecureHelper._dbPassword;
    if (dbPassword === undefined) {
      throw new AppDatabaseException({ cause: 'the database has not been opened in this run', code: -4102 });
    }
    const storage = container.find(StorageService);
    const wrapped = await wrapSecret(dbPassword, login, password, DataBaseService.to.options.keyIterations);
    await storage.box.set(BoxKeys.dbPasswordHash, sha512Hex(dbPassword));
    await storage.secureStorage.set(SecureKeys.dbEncryptedPassword, wrapped);
  }

  /** The stored password that the credentials unlock, a fresh one when none is stored, or none. */
  static async _getDbPassword(login: string, password: string): Promise<DbPassword | undefined> {
    const storage = container.find(StorageService);
    const hash = storage.box.get(BoxKeys.dbPasswordHash);
    // A failing read must not look like a missing value: that would replace the only copy of the password.
    const stored = await storage.secureStorage.read(SecureKeys.dbEncryptedPassword.name);
    const unwrapped = stored === null ? undefined : await unwrapSecret(stored, login, password);
    if (unwrapped?.kind === 'unknownFormat') {
      throw new AppDatabaseException({ cause: `unknown protected password format ${unwrapped.version}`, code: -4102 });
    }
    if (hash === undefined) {
      if (unwrapped?.kind === 'ok') {
        L.w('DbSecureHelper: the password hash was missing and is restored');
        await storage.box.set(BoxKeys.dbPasswordHash, sha512Hex(unwrapped.secret));
        return { password: unwrapped.secret, fresh: false };
      }
      return { password: await DbSecureHelper._initDbPassword(login, password), fresh: true, replaced: stored };
    }
    if (unwrapped === undefined) {
      L.w('DbSecureHelper: the protected database password is missing');
      return undefined;
    }
    if (unwrapped.kind === 'unreadable') L.w('DbSecureHelper: the protected database password is unreadable');
    if (unwrapped.kind !== 'ok') return undefined;
    if (sha512Hex(unwrapped.secret) !== hash) {
      L.w('DbSecureHelper: the protected database password does not match its hash');
      return undefined;
    }
    return { password: unwrapped.secret, fresh: false };
  }

  /** Makes and stores a new password; the protected text goes first, so a lost hash can be restored from it. */
  static async _initDbPassword(login: string, password: string): Promise<string> {
    const storage = container.find(StorageService);
    const drawn = Array.from({ length: PASSWORD_LENGTH }, () => PASSWORD_POOL[secureIndex(PASSWORD_POOL.length)]);
    for (let i = drawn.length - 1; i > 0; i--) {
      const j = secureIndex(i + 1);
      [drawn[i], drawn[j]] = [drawn[j], drawn[i]];
    }
    const fresh = drawn.join('');
    const wrapped = await wrapSecret(fresh, login, password, DataBaseService.to.options.keyIterations);
    await storage.secureStorage.set(SecureKeys.dbEncryptedPassword, wrapped);
    await storage.box.set(BoxKeys.dbPasswordHash, sha512Hex(fresh));
    return fresh;
  }

  /** Puts the stores back as they were before a fresh password that the file refused. */
  private static async forgetFresh(dbPassword: DbPassword): Promise<void> {
    const storage = container.find(StorageService);
    await storage.box.set(BoxKeys.dbPasswordHash, undefined);
    if (dbPassword.replaced) await storage.secureStorage.set(SecureKeys.dbEncryptedPassword, dbPassword.replaced);
    else await storage.secureStorage.delete(SecureKeys.dbEncryptedPassword.name);
  }
}
