/** @jest-environment node */
import { MemoryKeyValueBackend } from '@/platform/node/key_value_store';
import { MemorySecureStore } from '@/platform/node/secure_store';
import { BoxKeys, INVOICE_UPDATE_DATE_DEFAULT, SecureKeys, type BoxKey } from './storage_keys';
import { KeyValueBox, MAIN_STORAGE_CONTAINER, SecureStorage, SecureStoreReadError, StorageService } from './storage_service';

async function storage(stored: Record<string, unknown> = {}) {
  const backend = new MemoryKeyValueBackend();
  for (const [k, v] of Object.entries(stored)) await backend.setItem(MAIN_STORAGE_CONTAINER, k, JSON.stringify(v));
  const secure = new MemorySecureStore();
  const box = await KeyValueBox.open(backend, MAIN_STORAGE_CONTAINER);
  return { backend, secure, service: new StorageService(box, new SecureStorage(secure)) };
}

describe('typed reads of the key-value store', () => {
  it.each([
    ['app_was_launched', BoxKeys.appWasLaunched, false],
    ['is_first_login', BoxKeys.isFirstLogin, true],
    ['offline_checks_present', BoxKeys.offlineChecksPresent, false],
    ['configuration_time_stamp', BoxKeys.configurationTimeStamp, '0'],
    ['notification_time_stamp', BoxKeys.notificationTimeStamp, '0'],
    ['last_auth_type', BoxKeys.lastAuthType, undefined],
    ['check_update_date', BoxKeys.checkUpdateDate, undefined],
    ['pay_configuration', BoxKeys.payConfiguration, undefined],
  ] as const)('absent %s gives its default', async (_name, key, expected) => {
    const { service } = await storage();
    expect(service.box.get(key as never)).toEqual(expected);
  });

  it('absent invoice_update_date is 1 May 2022 00:00 local time in microseconds', async () => {
    const { service } = await storage();
    expect(service.box.get(BoxKeys.invoiceUpdateDate)).toBe(new Date(2022, 4, 1).getTime() * 1000);
    expect(INVOICE_UPDATE_DATE_DEFAULT()).toBe(service.box.get(BoxKeys.invoiceUpdateDate));
  });

  it.each([
    ['app_was_launched', 'yes', BoxKeys.appWasLaunched, false],
    ['is_first_login', 0, BoxKeys.isFirstLogin, true],
    ['configuration_time_stamp', '', BoxKeys.configurationTimeStamp, '0'],
    ['check_update_date', 1.5, BoxKeys.checkUpdateDate, undefined],
    ['last_auth_type', 'face', BoxKeys.lastAuthType, undefined],
    ['pay_configuration', [1, 2], BoxKeys.payConfiguration, undefined],
  ] as const)('%s stored as %j reads as the default and stays stored', async (name, raw, key, expected) => {
    const { service } = await storage({ [name]: raw });
    expect(service.box.get(key as never)).toEqual(expected);
    expect(service.box.read(name)).toEqual(raw);
  });

  it('reads what was stored before the restart', async () => {
    const first = await storage();
    await first.service.box.set(BoxKeys.checkUpdateDate, 1_700_000_000_000_000);
    const again = await KeyValueBox.open(first.backend, MAIN_STORAGE_CONTAINER);
    expect(again.get(BoxKeys.checkUpdateDate)).toBe(1_700_000_000_000_000);
  });

  it('a write that cannot be persisted keeps the value in memory and does not throw', async () => {
    const { backend, service } = await storage();
    backend.failWrites = true;
    await expect(service.box.set(BoxKeys.lastAuthType, 'pin')).resolves.toBeUndefined();
    expect(service.box.get(BoxKeys.lastAuthType)).toBe('pin');
  });

  it.each([
    ['allow_epos_link', BoxKeys.allowEposLink, false, true],
    ['allow_epos_qr_pay', BoxKeys.allowEposQrPay, true, false],
    ['pay_configuration', BoxKeys.payConfiguration, { ERIPCfg: { enabled: false } }, { ERIPCfg: { enabled: true } }],
  ] as const)('a failed write of the setting %s reaches the caller and leaves the value as stored', async (name, key, stored, saved) => {
    const { backend, service } = await storage({ [name]: stored });
    backend.failWrites = true;

    await expect(service.box.set(key as BoxKey<unknown>, saved)).rejects.toThrow('Не удалось сохранить данные на устройстве.');

    expect(service.box.get(key as BoxKey<unknown>)).toEqual(stored);
    expect(await backend.loadAll(MAIN_STORAGE_CONTAINER)).toEqual({ [name]: JSON.stringify(stored) });
  });

  it.each([true, false])('a failed write of offline_checks_present (%s) reaches the caller', async (value) => {
    const { backend, service } = await storage({ offline_checks_present: !value });
    backend.failWrites = true;

    await expect(service.box.set(BoxKeys.offlineChecksPresent, value)).rejects.toThrow('write failed');

    expect(await backend.loadAll(MAIN_STORAGE_CONTAINER)).toEqual({ offline_checks_present: JSON.stringify(!value) });
  });
});

describe('whether a key-value reads true to what is stored', () => {
  /** A backend whose stored values cannot be loaded at start. */
  class UnloadableBackend extends MemoryKeyValueBackend {
    override async loadAll(): Promise<Record<string, string>> {
      throw new Error('storage is corrupt');
    }
  }

  it.each([
    ['a stored boolean', { offline_checks_present: JSON.stringify(true) }, true],
    ['a missing key', {}, true],
    ['a value of another type', { offline_checks_present: JSON.stringify('true') }, false],
    ['a value that is not JSON', { offline_checks_present: '{tru' }, false],
  ])('%s: readable %s', async (_case, stored, readable) => {
    const backend = new MemoryKeyValueBackend();
    for (const [k, v] of Object.entries(stored)) await backend.setItem(MAIN_STORAGE_CONTAINER, k, v);

    const box = await KeyValueBox.open(backend, MAIN_STORAGE_CONTAINER);

    expect(box.isReadable(BoxKeys.offlineChecksPresent)).toBe(readable);
  });

  it('nothing is readable from a store that failed to load, though every key reads as its default', async () => {
    const box = await KeyValueBox.open(new UnloadableBackend(), MAIN_STORAGE_CONTAINER);

    expect(box.get(BoxKeys.offlineChecksPresent)).toBe(false);
    expect(box.isReadable(BoxKeys.offlineChecksPresent)).toBe(false);
  });
});

describe('secure store', () => {
  it('gives the defaults for absent keys', async () => {
    const { service } = await storage();
    const s = service.secureStorage;
    expect(await s.get(SecureKeys.authLogin)).toBe('');
    expect(await s.get(SecureKeys.authPassword)).toBeUndefined();
    expect(await s.get(SecureKeys.authPinCode)).toBe('');
    expect(await s.get(SecureKeys.authBioEnabled)).toBe(false);
  });

  it('a failing read is an error, not a missing value, except where missing costs nothing', async () => {
    const { secure, service } = await storage();
    await secure.setItem('corvella_auth_login', 'user');
    secure.failReads = true;

    await expect(service.secureStorage.get(SecureKeys.authLogin)).rejects.toBeInstanceOf(SecureStoreReadError);
    expect(await service.secureStorage.getOrMissing(SecureKeys.authLogin)).toBe('');
  });
});

describe('wipe', () => {
  it('keeps only app_was_launched and install_app_id, sets is_first_login and empties the secure store', async () => {
    const { secure, service, backend } = await storage({
      app_was_launched: true,
      install_app_id: 'a6c1e1c0-0000-4000-8000-000000000000',
      offline_checks_present: true,
      last_auth_type: 'pin',
      pay_configuration: { ERIPCfg: {} },
    });
    for (const k of ['corvella_auth_login', 'corvella_auth_password', 'corvella_auth_pin_code', 'db_encrypted_password'])
      await secure.setItem(k, 'x');

    await service.wipe();

    const expected = { app_was_launched: true, install_app_id: 'a6c1e1c0-0000-4000-8000-000000000000', is_first_login: true };
    expect(Object.fromEntries(service.box.keys.map((k) => [k, service.box.read(k)]))).toEqual(expected);
    const persisted = await backend.loadAll(MAIN_STORAGE_CONTAINER);
    expect(Object.fromEntries(Object.entries(persisted).map(([k, v]) => [k, JSON.parse(v)]))).toEqual(expected);
    expect(secure.items.size).toBe(0);
  });

  it('writes back no kept key that was absent', async () => {
    const { service } = await storage({ offline_checks_present: true });
    await service.wipe();
    expect(service.box.keys).toEqual(['is_first_login']);
  });
});
