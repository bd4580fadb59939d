/** @jest-environment node */
import { promises as fs } from 'fs';

import { AppDatabaseException } from '@/database/app_database_exception';
import { captureLog, newDatabaseDir } from '@/database/database_test_support';
import { container } from '@/framework/container';
import { MemoryKeyValueBackend } from '@/platform/node/key_value_store';
import { MemorySecureStore } from '@/platform/node/secure_store';
import { DataBaseService } from '@/services/database_service';
import { BoxKeys, SecureKeys } from '@/services/storage_keys';
import { KeyValueBox, MAIN_STORAGE_CONTAINER, SecureStorage, StorageService } from '@/services/storage_service';
import { base64ToBytes } from './base64';
import { DbOpenResult, dbOpenResultText } from './db_open_result';
import { DbSecureHelper, PASSWORD_POOL } from './db_secure_helper';
import { unwrapSecret } from './password_wrap';

const LOGIN = 'ivanov';
const PASSWORD = 'Секрет-1"\'%';

/** A secure store whose writes can be made to fail, as a locked keychain would. */
class FlakySecureStore extends MemorySecureStore {
  failWrites = false;
  override async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('keychain write failed');
    return super.setItem(key, value);
  }
}

async function install() {
  const dir = await newDatabaseDir(2000);
  const backend = new MemoryKeyValueBackend();
  const secure = new FlakySecureStore();
  const box = await KeyValueBox.open(backend, MAIN_STORAGE_CONTAINER);
  const storage = new StorageService(box, new SecureStorage(secure));
  container.put(StorageService, storage, { permanent: true });
  container.put(DataBaseService, dir.service, { permanent: true });
  const signIn = async (login = LOGIN, password = PASSWORD) => {
    await dir.service.closeAppDatabase();
    await dir.service.initAppDatabase();
    return DbSecureHelper.openAppDatabase(login, password);
  };
  const stored = () => ({
    hash: storage.box.get(BoxKeys.dbPasswordHash),
    wrapped: secure.items.get(SecureKeys.dbEncryptedPassword.name)?.value,
  });
  return { ...dir, backend, secure, storage, signIn, stored };
}

const failure = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
};

afterEach(async () => {
  if (container.isRegistered(DataBaseService)) await container.find(DataBaseService).closeAppDatabase();
  container.reset();
});

describe('first open of an installation', () => {
  it('makes a password, stores its hash and its protected form, and creates the encrypted file', async () => {
    const app = await install();

    expect(await app.signIn()).toBe(DbOpenResult.ok);

    const { hash, wrapped } = app.stored();
    expect(hash).toMatch(/^[0-9a-f]{128}$/);
    const bytes = base64ToBytes(wrapped!)!;
    expect(bytes[0]).toBe(1);
    expect(new DataView(bytes.buffer).getUint32(1)).toBe(2000);
    const unwrapped = await unwrapSecret(wrapped!, LOGIN, PASSWORD);
    expect(unwrapped.kind).toBe('ok');
    const secret = unwrapped.kind === 'ok' ? unwrapped.secret : '';
    expect([...secret].every((c) => PASSWORD_POOL.includes(c))).toBe(true);
    expect(secret).toHaveLength(16);
    expect((await fs.readFile(app.file)).subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
  });

  it('a second open with the same credentials is ok and changes nothing stored', async () => {
    const app = await install();
    await app.signIn();
    const before = app.stored();

    expect(await app.signIn()).toBe(DbOpenResult.ok);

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
    app.secure.items.delete(SecureKeys.dbEncryptedPassword.name);

    expect(await app.signIn()).toBe(DbOpenResult.wrongPassword);
  });

  it('a file left from a lost password gives wrongPassword, again on retry, and keeps the file', async () => {
    const app = await install();
    await app.signIn();
    await app.storage.box.set(BoxKeys.dbPasswordHash, undefined);
    app.secure.items.delete(SecureKeys.dbEncryptedPassword.name);
    const fileBefore = await fs.readFile(app.file);

    expect(await app.signIn()).toBe(DbOpenResult.wrongPassword);
    expect(await app.signIn()).toBe(DbOpenResult.wrongPassword);

    expect(app.stored()).toEqual({ hash: undefined, wrapped: undefined });
    expect(await fs.readFile(app.file)).toEqual(fileBefore);
  });
});

describe('failures that are not a wrong password', () => {
  it.each([
    ['every byte replaced', (bytes: Buffer) => bytes.fill(0x5a)],
    ['the first page damaged', (bytes: Buffer) => bytes.fill(0, 20, 900)],
  ])('a file with %s raises AppDatabaseException and keeps the stores', async (_case, damage) => {
    const app = await install();
    await app.signIn();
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
    await fs.mkdir(app.file);

    expect(await failure(app.signIn())).toBeInstanceOf(AppDatabaseException);
  });

  it('a fresh password whose open fails puts back the protected text it replaced', async () => {
    const app = await install();
    await app.signIn();
    await app.service.database!.insert('Notifications', { title: 'kept' });
    await app.service.closeAppDatabase();
    const { wrapped } = app.stored();
    await app.storage.box.set(BoxKeys.dbPasswordHash, undefined);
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

    expect(app.stored().hash).toBe(hash);
    expect(await app.service.database!.query('Notifications', { columns: ['title'] })).toEqual([{ title: 'kept' }]);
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
    expect(app.stored().wrapped).not.toBe(wrapped);
    expect(await app.signIn()).toBe(DbOpenResult.wrongPassword);
    expect(await app.signIn('petrov', 'Новый пароль')).toBe(DbOpenResult.ok);
    expect(await app.service.database!.query('Notifications', { columns: ['title'] })).toEqual([{ title: 'kept' }]);
  });

  it('a failed write leaves the old credentials working and reaches the caller', async () => {
    const app = await install();
    await app.signIn();
    app.secure.failWrites = true;

    await expect(DbSecureHelper.changePasswordOrLogin(LOGIN, 'Новый пароль')).rejects.toThrow('keychain write failed');

    app.secure.failWrites = false;
    expect(await app.signIn(LOGIN, 'Новый пароль')).toBe(DbOpenResult.wrongPassword);
    expect(await app.signIn()).toBe(DbOpenResult.ok);
  });
});

describe('secrecy', () => {
  it('every wrapping has its own salt and IV, and the log holds no secret', async () => {
    const readLog = await captureLog();
    const app = await install();
    await app.signIn();
    const first = app.stored().wrapped!;
    await DbSecureHelper.changePasswordOrLogin(LOGIN, PASSWORD);
    await app.signIn('petrov', 'x');

    const second = app.stored().wrapped!;
    expect(second).not.toBe(first);
    expect(base64ToBytes(second)!.subarray(5, 33)).not.toEqual(base64ToBytes(first)!.subarray(5, 33));
    const unwrapped = await unwrapSecret(second, LOGIN, PASSWORD);
    const log = await readLog();
    for (const secret of [PASSWORD, first, second, app.stored().hash!, unwrapped.kind === 'ok' ? unwrapped.secret : '?']) {
      expect(log).not.toContain(secret);
    }
  });
});
