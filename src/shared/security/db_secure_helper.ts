import { sha512 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { AppDatabaseException } from '@/database/app_database_exception';
import { container } from '@/framework/container';
import { KeyDerivationPort } from '@/platform/key_derivation';
import { DataBaseService } from '@/services/database_service';
import { BoxKeys, SecureKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { L } from '@/shared/logger';
import { secureRandomBytes } from '@/shared/utils/secure_random';
import { DbOpenResult } from './db_open_result';
import { unwrapSecret, wrapSecret, type UnwrapResult } from './password_wrap';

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

/** A database password that the given credentials unlocked from a stored protected text. */
interface Unlocked {
  password: string;
  /** The iteration count of the text it came from. */
  iterations: number;
  /** The protected text, as stored. */
  text: string;
}

/** What the stores hold for one open, read once. */
interface Stored {
  hash: string | undefined;
  /** The protected text in force, unlocked with the given credentials. */
  main?: Unlocked;
  /** Why the text in force did not unlock, when there is one. */
  mainProblem?: Exclude<UnwrapResult['kind'], 'ok'>;
  /** A new password's text that the last run made and did not live to put in force. */
  pending?: Unlocked;
  pendingPresent: boolean;
}

const storage = () => container.find(StorageService);
const kdf = () => container.find(KeyDerivationPort);
const iterationsSetting = () => DataBaseService.to.options.keyIterations;

/** The file refused the key: a wrong key, or no database at all. Every other failure is not about the key. */
const refusedKey = (e: unknown) => e instanceof AppDatabaseException && e.databaseError?.isNotADatabase === true;

async function unlock(text: string | null, login: string, password: string): Promise<UnwrapResult | undefined> {
  if (text === null) return undefined;
  const result = await unwrapSecret(text, login, password, kdf());
  if (result.kind === 'unknownFormat') {
    throw new AppDatabaseException({ cause: `unknown protected password format ${result.version}`, code: -4102 });
  }
  return result;
}

/**
 * The random password of the database file, kept as a SHA-512 hash in the key-value store and protected under
 * the user's login and password in the secure store. Opening the file with it proves the credentials offline.
 *
 * The protected text in force is never replaced before the file has accepted what replaces it: a new password
 * waits under a second key until the open with it has succeeded, so a crash at any point leaves a text that
 * opens the file.
 */
export class DbSecureHelper {
  /** Held from a successful open to the end of that session. */
  private static _dbPassword: string | undefined;

  /**
   * Opens the database with the credentials (after `DataBaseService.initAppDatabase`). `wrongPassword` only when
   * these credentials unlock no stored password that the file accepts and the file refuses a new one; every other
   * failure raises `AppDatabaseException`, so no caller wipes data for it. A file that refuses the password these
   * credentials unlock raises the engine's "not a database" error (`databaseError.isNotADatabase`).
   */
  static async openAppDatabase(login: string, password: string): Promise<DbOpenResult> {
    const stored = await DbSecureHelper.readStored(login, password);
    if (stored.hash !== undefined) {
      const proven = DbSecureHelper.provenByHash(stored);
      if (!proven) return DbOpenResult.wrongPassword;
      await DataBaseService.to.openAppDatabase(proven.password);
      await DbSecureHelper.keep(proven, stored, login, password);
      return DbOpenResult.ok;
    }
    // The hash is lost: a text is proven by the file accepting its password.
    let refusal: unknown;
    for (const candidate of [stored.main, stored.pending]) {
      if (!candidate) continue;
      try {
        await DataBaseService.to.openAppDatabase(candidate.password);
      } catch (e) {
        if (!refusedKey(e)) throw e;
        // The text in force unlocked with these credentials: the file, not the user, is at fault.
        if (candidate === stored.main) refusal = e;
        continue;
      }
      if (candidate === stored.main) L.w('DbSecureHelper: the password hash was missing and is restored');
      else L.w('DbSecureHelper: a new database password left aside by an interrupted open is put in force');
      await DbSecureHelper.keep(candidate, stored, login, password);
      return DbOpenResult.ok;
    }
    if (refusal !== undefined) throw refusal;
    return DbSecureHelper.openWithFreshPassword(stored, login, password);
  }

  /** Drops the password of the run with the rest of the session (logout, a failed sign-in). */
  static forget(): void {
    DbSecureHelper._dbPassword = undefined;
  }

  /**
   * Opens the file with the password that the credentials unlock, changing nothing stored: no new password, no
   * restored hash, no re-wrapping. False when no stored text that these credentials unlock opens it.
   */
  static async openStoredForReading(login: string, password: string): Promise<boolean> {
    const stored = await DbSecureHelper.readStored(login, password);
    const candidates = stored.hash !== undefined ? [DbSecureHelper.provenByHash(stored)] : [stored.main, stored.pending];
    for (const candidate of candidates) {
      if (!candidate) continue;
      try {
        await DataBaseService.to.openAppDatabase(candidate.password);
        return true;
      } catch (e) {
        if (!refusedKey(e)) throw e;
      }
    }
    return false;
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
    const wrapped = await wrapSecret(dbPassword, login, password, iterationsSetting(), kdf());
    await storage().box.set(BoxKeys.dbPasswordHash, sha512Hex(dbPassword));
    await storage().secureStorage.set(SecureKeys.dbEncryptedPassword, wrapped);
  }

  /** A failing read must not look like a missing value: that would replace the only copy of the password. */
  private static async readStored(login: string, password: string): Promise<Stored> {
    try {
      const secure = storage().secureStorage;
      const hash = storage().box.get(BoxKeys.dbPasswordHash);
      const mainText = await secure.read(SecureKeys.dbEncryptedPassword.name);
      const pendingText = await secure.read(SecureKeys.dbEncryptedPasswordPending.name);
      const main = await unlock(mainText, login, password);
      // Only a lost hash makes a waiting new password worth the time of its key derivation.
      const pending = hash === undefined ? await unlock(pendingText, login, password) : undefined;
      const unlocked = (result: UnwrapResult | undefined, text: string | null): Unlocked | undefined =>
        result?.kind === 'ok' && text !== null ? { password: result.secret, iterations: result.iterations, text } : undefined;
      return {
        hash,
        main: unlocked(main, mainText),
        mainProblem: main && main.kind !== 'ok' ? main.kind : undefined,
        pending: unlocked(pending, pendingText),
        pendingPresent: pendingText !== null,
      };
    } catch (e) {
      throw e instanceof AppDatabaseException ? e : AppDatabaseException.from(e, -4102, -4102);
    }
  }

  private static provenByHash(stored: Stored): Unlocked | undefined {
    if (!stored.main) {
      if (stored.mainProblem === undefined) L.w('DbSecureHelper: the protected database password is missing');
      else if (stored.mainProblem === 'unreadable') L.w('DbSecureHelper: the protected database password is unreadable');
      return undefined;
    }
    if (sha512Hex(stored.main.password) !== stored.hash) {
      L.w('DbSecureHelper: the protected database password does not match its hash');
      return undefined;
    }
    return stored.main;
  }

  /**
   * No stored text opens the file: a new password, whose text waits under the second key while the file is opened
   * (created, when there is none) with it. The text in force stays untouched until the file has accepted the new one.
   */
  private static async openWithFreshPassword(stored: Stored, login: string, password: string): Promise<DbOpenResult> {
    const fresh = DbSecureHelper._initDbPassword();
    const text = await wrapSecret(fresh, login, password, iterationsSetting(), kdf());
    const secure = storage().secureStorage;
    try {
      await secure.set(SecureKeys.dbEncryptedPasswordPending, text);
      await DataBaseService.to.openAppDatabase(fresh);
    } catch (e) {
      await secure.delete(SecureKeys.dbEncryptedPasswordPending.name).catch((d) => L.e(`DbSecureHelper: ${String(d)}`));
      if (!refusedKey(e)) throw e instanceof AppDatabaseException ? e : AppDatabaseException.from(e, -4102, -4102);
      L.w('DbSecureHelper: the database file was made with a password that is no longer stored');
      return DbOpenResult.wrongPassword;
    }
    await DbSecureHelper.keep({ password: fresh, iterations: iterationsSetting(), text }, { ...stored, pendingPresent: true }, login, password);
    return DbOpenResult.ok;
  }

  /**
   * After a successful open: the text that opened the file is the one in force, at the iteration count of the
   * setting when it was made with fewer, then the hash, then the waiting text goes. Each step leaves a state that
   * the next open reads right, so a failure here is logged and the open stands.
   */
  private static async keep(opened: Unlocked, stored: Stored, login: string, password: string): Promise<void> {
    DbSecureHelper._dbPassword = opened.password;
    const secure = storage().secureStorage;
    try {
      let text = opened.text;
      if (opened.iterations < iterationsSetting()) {
        text = await wrapSecret(opened.password, login, password, iterationsSetting(), kdf());
        L.i(`DbSecureHelper: the database password is protected anew with ${iterationsSetting()} iterations`);
      }
      if (text !== stored.main?.text) await secure.set(SecureKeys.dbEncryptedPassword, text);
      const hash = sha512Hex(opened.password);
      if (stored.hash !== hash) await storage().box.set(BoxKeys.dbPasswordHash, hash);
      if (stored.pendingPresent) await secure.delete(SecureKeys.dbEncryptedPasswordPending.name);
    } catch (e) {
      L.e(`DbSecureHelper: the protected database password not brought up to date: ${String(e)}`);
    }
  }

  /** A new password of 16 characters drawn from the pool with the secure source, then shuffled with it. */
  static _initDbPassword(): string {
    const drawn = Array.from({ length: PASSWORD_LENGTH }, () => PASSWORD_POOL[secureIndex(PASSWORD_POOL.length)]);
    for (let i = drawn.length - 1; i > 0; i--) {
      const j = secureIndex(i + 1);
      [drawn[i], drawn[j]] = [drawn[j], drawn[i]];
    }
    return drawn.join('');
  }
}
