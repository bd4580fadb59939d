/** @jest-environment node */
import { promises as fs } from 'fs';

import { AppDatabaseException } from '@/database/app_database_exception';
import { captureLog, newDatabaseDir } from '@/database/database_test_support';
import { container } from '@/framework/container';
import { KeyDerivationPort } from '@/platform/key_derivation';
import { NodeKeyDerivation } from '@/platform/node/key_derivation';
import { MemoryKeyValueBackend } from '@/platform/node/key_value_store';
import { MemorySecureStore } from '@/platform/node/secure_store';
import { DataBaseService } from '@/services/database_service';
import { BoxKeys, SecureKeys } from '@/services/storage_keys';
import { KeyValueBox, MAIN_STORAGE_CONTAINER, SecureStorage, StorageService } from '@/services/storage_service';
import { base64ToBytes } from './base64';
import { DbOpenResult, dbOpenResultText } from './db_open_result';
import { DbSecureHelper, PASSWORD_POOL } from './db_secure_helper';
import { unwrapSecret } from './password_wrap';

/**
 * Runs the protection of the database password against real database files, with the key-value box
 * and the secure store held in memory. Each test installs an app into the container, where
 * DbSecureHelper finds its services, signs in through it, and compares what the stores hold before
 * and after. Crashes are played by taking a snapshot of both stores in the middle of a sign-in and
 * starting again from it. The database has to be closed before the container is reset, because the
 * clean-up reaches it through the container.
 */
const LOGIN = 'ivanov';
/**
 * Cyrillic letters, both kinds of quotes and a percent sign go through every default sign-in, so a
 * slip in encoding or quoting would break most of the tests.
 */
const PASSWORD = 'Секрет-1"\'%';
const kdf = new NodeKeyDerivation();

/** A secure store whose writes can be made to fail, as a locked keychain would. */
class FlakySecureStore extends MemorySecureStore {
  /**
   * Looked at on each write, so a test can switch it in the middle of a run. The write throws
   * before it reaches the map, which leaves the earlier value in place.
   */
  failWrites = false;
  override async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('keychain write failed');
    return super.setItem(key, value);
  }
}

/**
 * The iteration count ends up inside the protected text, where the tests read it back. A small
 * default keeps the many key derivations quick.
 */
async function install(iterations = 2000) {
  const dir = await newDatabaseDir(iterations);
  const backend = new MemoryKeyValueBackend();
  const secure = new FlakySecureStore();
  // The backend is kept apart from the box so that restartFrom can open a second box over it, as a
  // new run of the app would.
  const box = await KeyValueBox.open(backend, MAIN_STORAGE_CONTAINER);
  const storage = new StorageService(box, new SecureStorage(secure));
  container.put(StorageService, storage, { permanent: true });
  container.put(DataBaseService, dir.service, { permanent: true });
  container.put(KeyDerivationPort, kdf, { permanent: true });
  // Closing first makes every sign-in open the file anew; a connection left from an earlier one
  // would hide a wrong key.
  const signIn = async (login = LOGIN, password = PASSWORD) => {
    await dir.service.closeAppDatabase();
    await dir.service.initAppDatabase();
    return DbSecureHelper.openAppDatabase(login, password);
  };
  // The storage service is looked up at each call because restartFrom registers another one. The
  // protected text is taken straight from the map, so this works while reads are set to fail.
  const stored = () => ({
    hash: container.find(StorageService).box.get(BoxKeys.dbPasswordHash),
    wrapped: secure.items.get(SecureKeys.dbEncryptedPassword.name)?.value,
  });
  /** What both stores hold on disk now, as a crash at this moment would leave them. */
  const persisted = () => ({
    box: new Map(backend.data.get(MAIN_STORAGE_CONTAINER)),
    secure: new Map(secure.items),
  });
  /** A new run of the app from what was persisted at the moment of the crash. */
  const restartFrom = async (state: ReturnType<typeof persisted>) => {
    // Only the two stores go back to the snapshot. The database file stays as it is on disk, so
    // rows written after the snapshot are still there.
    await dir.service.closeAppDatabase();
    // A copy, so that writes of the new run do not alter the snapshot.
    backend.data.set(MAIN_STORAGE_CONTAINER, new Map(state.box));
    // Emptied first: a key written after the snapshot would otherwise survive the restart.
    secure.items.clear();
    for (const [k, v] of state.secure) secure.items.set(k, v);
    const reopened = await KeyValueBox.open(backend, MAIN_STORAGE_CONTAINER);
    container.put(StorageService, new StorageService(reopened, new SecureStorage(secure)), { permanent: true });
  };
  return { ...dir, backend, secure, storage, signIn, stored, persisted, restartFrom };
}

/**
 * The count is the big-endian number in bytes 1 to 4, after the leading byte: 00 00 07 D0 is 2000.
 * Reading from the buffer's start is right because base64ToBytes returns an array with a buffer of
 * its own.
 */
const iterationsOf = (wrapped: string) => new DataView(base64ToBytes(wrapped)!.buffer).getUint32(1);

/**
 * Hands back the error itself, so a test can look at its class, code and cause. The throw for a
 * promise that resolved stands outside the try, or the catch would return it as the expected
 * failure.
 */
const failure = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
};

afterEach(async () => {
  // The service may be absent when a test failed before install had registered it.
  if (container.isRegistered(DataBaseService)) await container.find(DataBaseService).closeAppDatabase();
  container.reset();
});

describe('first open of an installation', () => {
  it('makes a password, stores its hash and its protected form, and creates the encrypted file', async () => {
    const app = await install();

    expect(await app.signIn()).toBe(DbOpenResult.ok);

    const { hash, wrapped } = app.stored();
    // 128 hexadecimal digits are 64 bytes.
    expect(hash).toMatch(/^[0-9a-f]{128}$/);
    const bytes = base64ToBytes(wrapped!)!;
    expect(bytes[0]).toBe(1);
    expect(new DataView(bytes.buffer).getUint32(1)).toBe(2000);
    const unwrapped = await unwrapSecret(wrapped!, LOGIN, PASSWORD, kdf);
    expect(unwrapped.kind).toBe('ok');
    const secret = unwrapped.kind === 'ok' ? unwrapped.secret : '';
    expect([...secret].every((c) => PASSWORD_POOL.includes(c))).toBe(true);
    expect(secret).toHaveLength(16);
    // A plain SQLite file begins with these 15 characters, so their absence shows that the file
    // was written encrypted.
    expect((await fs.readFile(app.file)).subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
  });

  it('a second open with the same credentials is ok and changes nothing stored', async () => {
    const app = await install();
    await app.signIn();
    const before = app.stored();

    expect(await app.signIn()).toBe(DbOpenResult.ok);

    // Each wrapping draws a new salt and IV, so an equal text also proves that nothing was wrapped
    // again.
    expect(app.stored()).toEqual(before);
  });

  it('gives the enumeration text form', () => {
    expect([DbOpenResult.ok, DbOpenResult.wrongPassword].map(dbOpenResultText)).toEqual([
      'DbOpenResult.ok',
      'DbOpenResult.wrongPassword',
    ]);
  });
});

describe('wrong credentials', () => {
  // In the third case login and password joined give the same string as the right pair, "ivanovС"
  // with "екрет…" against "ivanov" with "Секрет…", so a key made from the bare joined text would
  // wrongly open the file.
  it.each([
    ['another password', LOGIN, 'Секрет-2'],
    ['another login', 'petrov', PASSWORD],
    ['the same characters split differently', `${LOGIN}С`, PASSWORD.slice(1)],
  ])('%s gives wrongPassword and touches nothing', async (_case, login, password) => {
    const app = await install();
    await app.signIn();
    const before = app.stored();
    const fileBefore = await fs.readFile(app.file);

    expect(await app.signIn(login, password)).toBe(DbOpenResult.wrongPassword);

    expect(app.stored()).toEqual(before);
    expect(await fs.readFile(app.file)).toEqual(fileBefore);
    expect(await app.signIn()).toBe(DbOpenResult.ok);
  });

  it('a missing protected password gives wrongPassword while its hash is stored', async () => {
    const app = await install();
    await app.signIn();
    // The credentials stay right, but nothing is left for them to unlock.
    app.secure.items.delete(SecureKeys.dbEncryptedPassword.name);

    expect(await app.signIn()).toBe(DbOpenResult.wrongPassword);
  });

  it('a file left from a lost password gives wrongPassword, again on retry, and keeps the file', async () => {
    const app = await install();
    await app.signIn();
    // With the hash and the protected text both gone the stores look like those of a first open;
    // only the existing file tells the difference.
    await app.storage.box.set(BoxKeys.dbPasswordHash, undefined);
    app.secure.items.delete(SecureKeys.dbEncryptedPassword.name);
    const fileBefore = await fs.readFile(app.file);

    expect(await app.signIn()).toBe(DbOpenResult.wrongPassword);
    // The second try would behave differently if the first had left a fresh password in force.
    expect(await app.signIn()).toBe(DbOpenResult.wrongPassword);

    expect(app.stored()).toEqual({ hash: undefined, wrapped: undefined });
    expect(await fs.readFile(app.file)).toEqual(fileBefore);
  });
});

describe('failures that are not a wrong password', () => {
  // The second case zeroes bytes 20 to 899 and leaves the start of the file as it was. In both
  // cases the stored password still unwraps, so the failure must not be reported as a wrong
  // password.
  it.each([
    ['every byte replaced', (bytes: Buffer) => bytes.fill(0x5a)],
    ['the first page damaged', (bytes: Buffer) => bytes.fill(0, 20, 900)],
  ])('a file with %s raises AppDatabaseException and keeps the stores', async (_case, damage) => {
    const app = await install();
    await app.signIn();
    // Closed before the bytes are replaced, so that no open connection works on the file
    // meanwhile.
    await app.service.closeAppDatabase();
    const before = app.stored();
    await fs.writeFile(app.file, damage(await fs.readFile(app.file)));

    const error = await failure(app.signIn());

    expect(error).toBeInstanceOf(AppDatabaseException);
    expect(error).toMatchObject({ code: -4102 });
    expect(app.stored()).toEqual(before);
  });

  it('a file that cannot be opened at all raises AppDatabaseException', async () => {
    const app = await install();
    await app.signIn();
    await app.service.closeAppDatabase();
    await fs.rm(app.file);
    // A directory under the file's name cannot be opened as a database, whatever the key.
    await fs.mkdir(app.file);

    expect(await failure(app.signIn())).toBeInstanceOf(AppDatabaseException);
  });

  it('a fresh password whose open fails puts back the protected text it replaced', async () => {
    const app = await install();
    await app.signIn();
    await app.service.database!.insert('Notifications', { title: 'kept' });
    await app.service.closeAppDatabase();
    const { wrapped } = app.stored();
    // Without the hash, a password that does not unwrap the stored text leads to a fresh database
    // password being tried instead of an immediate wrongPassword.
    await app.storage.box.set(BoxKeys.dbPasswordHash, undefined);
    // The real file is kept aside while a directory in its place makes the open fail; it returns
    // below to show that the restored text still opens it.
    await fs.rename(app.file, `${app.file}.aside`);
    await fs.mkdir(app.file);

    expect(await failure(app.signIn(LOGIN, 'Секрет-2'))).toBeInstanceOf(AppDatabaseException);

    expect(app.stored()).toEqual({ hash: undefined, wrapped });
    await fs.rmdir(app.file);
    await fs.rename(`${app.file}.aside`, app.file);
    expect(await app.signIn()).toBe(DbOpenResult.ok);
    expect(await app.service.database!.query('Notifications', { columns: ['title'] })).toEqual([{ title: 'kept' }]);
  });

  it('a failed upgrade raises AppDatabaseException', async () => {
    const app = await install();
    await app.signIn();
    // Version 3 makes step 3 add Invoices columns that the file already has.
    await app.service.database!.execute('PRAGMA user_version = 3');

    const error = await failure(app.signIn());

    expect(error).toBeInstanceOf(AppDatabaseException);
    expect((error as AppDatabaseException).cause).toMatch(/duplicate column name: rentType -4101/);
  });

  it('a failing secure-store read raises AppDatabaseException and stores nothing new', async () => {
    const app = await install();
    await app.signIn();
    const before = app.stored();
    // A failed read must stay distinct from a missing value: a missing text gives wrongPassword in
    // the tests above, a failed read has to raise.
    app.secure.failReads = true;

    expect(await failure(app.signIn())).toBeInstanceOf(AppDatabaseException);

    app.secure.failReads = false;
    expect(app.stored()).toEqual(before);
    expect(await app.signIn()).toBe(DbOpenResult.ok);
  });
});

describe('lost hash', () => {
  it('is restored from the protected password, and the data stays', async () => {
    const app = await install();
    await app.signIn();
    await app.service.database!.insert('Notifications', { title: 'kept' });
    const { hash } = app.stored();
    await app.storage.box.set(BoxKeys.dbPasswordHash, undefined);

    expect(await app.signIn()).toBe(DbOpenResult.ok);

    // The same hash comes back, so it was worked out again from the unwrapped password and no new
    // password was made.
    expect(app.stored().hash).toBe(hash);
    expect(await app.service.database!.query('Notifications', { columns: ['title'] })).toEqual([{ title: 'kept' }]);
  });
});

describe('a crash while a new password is tried', () => {
  /** The hash is lost and the user signs in with a password the stored text was not made with. */
  async function lostHashAndNewPassword() {
    const app = await install();
    await app.signIn();
    await app.service.database!.insert('Notifications', { title: 'kept' });
    await app.storage.box.set(BoxKeys.dbPasswordHash, undefined);
    return app;
  }

  it('during the open of the file with it: the next sign-in opens the file with the password that made it', async () => {
    const app = await lostHashAndNewPassword();
    const before = app.stored();
    let atCrash: ReturnType<typeof app.persisted> | undefined;
    // Replaced for one call only, so the sign-in after the restart uses the real engine. The
    // snapshot shows the stores at the moment the file is being opened with the new password.
    jest.spyOn(app.engine, 'open').mockImplementationOnce(async () => {
      atCrash = app.persisted();
      throw new Error('the process was killed');
    });

    // After the error the helper can still tidy the stores, which a killed process could not do;
    // restarting from the snapshot undoes any such tidying.
    await failure(app.signIn(LOGIN, 'Секрет-2'));
    await app.restartFrom(atCrash!);

    // The earlier protected text was still in its own place at the crash, which is why the old
    // credentials open the file afterwards.
    expect(app.stored()).toEqual({ hash: undefined, wrapped: before.wrapped });
    expect(await app.signIn()).toBe(DbOpenResult.ok);
    expect(await app.service.database!.query('Notifications', { columns: ['title'] })).toEqual([{ title: 'kept' }]);
    expect(app.secure.items.has(SecureKeys.dbEncryptedPasswordPending.name)).toBe(false);
  });

  it('after the file took it and before it was put in force: the next open puts it in force', async () => {
    const app = await install();
    let atCrash: ReturnType<typeof app.persisted> | undefined;
    // Bound before the spy goes in; calling the method through the object inside the mock would
    // call the mock again without end.
    const setItem = app.secure.setItem.bind(app.secure);
    // The first write after the new file exists is the swap of the protected text.
    jest.spyOn(app.secure, 'setItem').mockImplementation(async (key, value) => {
      // Both conditions matter: the key picks out the text in force, the open database shows that
      // the file has already taken the password. The snapshot precedes the write, so it holds
      // neither the hash nor that text.
      if (key === SecureKeys.dbEncryptedPassword.name && app.service.database) {
        atCrash = app.persisted();
        throw new Error('the process was killed');
      }
      return setItem(key, value);
    });
    // The sign-in still succeeds: the file is open, and the failed swap can be finished from the
    // pending entry at the next open.
    expect(await app.signIn()).toBe(DbOpenResult.ok);
    // Written after the snapshot, yet kept, since a restart does not touch the file. Finding it
    // later proves that the same file was opened.
    await app.service.database!.insert('Notifications', { title: 'kept' });
    // Left in place, the mock would break the swap of the next run as well.
    jest.restoreAllMocks();
    await app.restartFrom(atCrash!);
    expect(app.stored()).toEqual({ hash: undefined, wrapped: undefined });

    expect(await app.signIn()).toBe(DbOpenResult.ok);

    expect(await app.service.database!.query('Notifications', { columns: ['title'] })).toEqual([{ title: 'kept' }]);
    expect(app.stored().hash).toMatch(/^[0-9a-f]{128}$/);
    expect(app.secure.items.has(SecureKeys.dbEncryptedPasswordPending.name)).toBe(false);
    // Once the password is in force, other credentials are refused again and no fresh password is
    // tried.
    expect(await app.signIn(LOGIN, 'Секрет-2')).toBe(DbOpenResult.wrongPassword);
  });
});

describe('openStoredForReading', () => {
  it('opens the file with the stored password and changes nothing stored, also with the hash lost', async () => {
    const app = await install();
    await app.signIn();
    // An ordinary sign-in would restore the lost hash; this way of opening has to leave it lost.
    await app.storage.box.set(BoxKeys.dbPasswordHash, undefined);
    await app.service.closeAppDatabase();
    const before = app.persisted();

    expect(await DbSecureHelper.openStoredForReading(LOGIN, PASSWORD)).toBe(true);

    expect(app.service.database?.isOpen).toBe(true);
    // Both stores are compared whole, so a restored hash or a leftover pending entry would show
    // up.
    expect(app.persisted()).toEqual(before);
  });

  it('answers false for credentials that unlock nothing, and makes no new password', async () => {
    const app = await install();
    await app.signIn();
    await app.service.closeAppDatabase();
    const before = app.persisted();

    expect(await DbSecureHelper.openStoredForReading('petrov', PASSWORD)).toBe(false);

    expect(app.service.database).toBeUndefined();
    expect(app.persisted()).toEqual(before);
  });
});

describe('iteration count', () => {
  it('a file protected under 310000 iterations opens with a setting of 600000 and is re-wrapped at 600000', async () => {
    const app = await install(310_000);
    await app.signIn();
    await app.service.database!.insert('Notifications', { title: 'kept' });
    const before = app.stored();
    expect(iterationsOf(before.wrapped!)).toBe(310_000);
    // Changes the setting of the service already installed, so the next sign-in sees 600000 while
    // the stored text still carries 310000.
    app.service.options.keyIterations = 600_000;

    expect(await app.signIn()).toBe(DbOpenResult.ok);

    const after = app.stored();
    expect(iterationsOf(after.wrapped!)).toBe(600_000);
    // The database password itself is unchanged; only its wrapping was made anew, so its hash must
    // stay.
    expect(after.hash).toBe(before.hash);
    expect(await app.service.database!.query('Notifications', { columns: ['title'] })).toEqual([{ title: 'kept' }]);
    expect(await app.signIn()).toBe(DbOpenResult.ok);
    // With the counts equal, a further sign-in wraps nothing again.
    expect(app.stored()).toEqual(after);
  });

  it('a re-wrapping whose write fails leaves the older text working', async () => {
    const app = await install(1000);
    await app.signIn();
    const before = app.stored();
    app.service.options.keyIterations = 2000;
    app.secure.failWrites = true;

    // The file opens although the new wrapping cannot be stored: that step is an improvement, not
    // a condition of signing in.
    expect(await app.signIn()).toBe(DbOpenResult.ok);

    app.secure.failWrites = false;
    expect(app.stored()).toEqual(before);
    expect(await app.signIn()).toBe(DbOpenResult.ok);
    // The wrapping that failed is made up for by the next sign-in that can write, from 1000 to
    // 2000.
    expect(iterationsOf(app.stored().wrapped!)).toBe(2000);
  });
});

describe('changePasswordOrLogin', () => {
  it('old credentials fail and new ones open the same file; the hash stays', async () => {
    const app = await install();
    await app.signIn();
    await app.service.database!.insert('Notifications', { title: 'kept' });
    const { hash, wrapped } = app.stored();

    await DbSecureHelper.changePasswordOrLogin('petrov', 'Новый пароль');

    expect(app.stored().hash).toBe(hash);
    // A change of credentials wraps the same database password again, so the file needs no new key
    // and its hash stays.
    expect(app.stored().wrapped).not.toBe(wrapped);
    expect(await app.signIn()).toBe(DbOpenResult.wrongPassword);
    expect(await app.signIn('petrov', 'Новый пароль')).toBe(DbOpenResult.ok);
    expect(await app.service.database!.query('Notifications', { columns: ['title'] })).toEqual([{ title: 'kept' }]);
  });

  it('a failed write leaves the old credentials working and reaches the caller', async () => {
    const app = await install();
    await app.signIn();
    app.secure.failWrites = true;

    // Unlike the wrapping at sign-in, this failure must reach the caller: CredentialChange.apply
    // keeps its record only because the rejection stops it before the record is deleted.
    await expect(DbSecureHelper.changePasswordOrLogin(LOGIN, 'Новый пароль')).rejects.toThrow('keychain write failed');

    app.secure.failWrites = false;
    expect(await app.signIn(LOGIN, 'Новый пароль')).toBe(DbOpenResult.wrongPassword);
    expect(await app.signIn()).toBe(DbOpenResult.ok);
  });
});

describe('secrecy', () => {
  it('every wrapping has its own salt and IV, and the log holds no secret', async () => {
    // Capturing begins before install, so the lines of the first open are covered too.
    const readLog = await captureLog();
    const app = await install();
    await app.signIn();
    const first = app.stored().wrapped!;
    // The credentials are the same as before, so only the salt and IV can make the two texts
    // differ.
    await DbSecureHelper.changePasswordOrLogin(LOGIN, PASSWORD);
    // A refused sign-in adds its own lines to the log that is searched below.
    await app.signIn('petrov', 'x');

    const second = app.stored().wrapped!;
    expect(second).not.toBe(first);
    // Bytes 5 to 32, 28 in all, hold the salt and IV; the five bytes before them are the leading
    // byte and the count, which are equal in both texts.
    expect(base64ToBytes(second)!.subarray(5, 33)).not.toEqual(base64ToBytes(first)!.subarray(5, 33));
    const unwrapped = await unwrapSecret(second, LOGIN, PASSWORD, kdf);
    const log = await readLog();
    for (const secret of [PASSWORD, first, second, app.stored().hash!, unwrapped.kind === 'ok' ? unwrapped.secret : '?']) {
      expect(log).not.toContain(secret);
    }
  });
});
