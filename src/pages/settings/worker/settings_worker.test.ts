/** @jest-environment node */
import { DEMO_LOGIN } from '../../../../sandbox/state';
import { rawKey } from '@/database/database_test_support';
import { UserInfoDAO } from '@/database/dao/user_info_dao';
import { container } from '@/framework/container';
import { ConnectivityService } from '@/services/connectivity_service';
import { DataBaseService } from '@/services/database_service';
import { SecureKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { NetworkException } from '@/api/network_exception';
import { startSandboxSession, type SandboxSession } from '@/shared/testing/sandbox_session';
import { TaxesWorker } from '@/pages/taxes/worker/taxes_worker';
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { SettingsWorker } from './settings_worker';

let s: SandboxSession;

// The database is opened before the sign-in, so it is ready for whatever the sign-in stores. The
// reset comes last: SettingsWorker keeps static state, and each test has to start without a user
// loaded on the way.
beforeEach(async () => {
  s = await startSandboxSession();
  const database = container.find(DataBaseService);
  await database.initAppDatabase();
  await database.openAppDatabase(rawKey());
  await s.signIn();
  SettingsWorker.reset();
});

// The static state outlives a test, so it is cleared here as well, after the database is closed
// and before the session ends.
afterEach(async () => {
  await DataBaseService.to.closeAppDatabase();
  SettingsWorker.reset();
  await s.close();
});

/**
 * Returns the sandbox's own record, so a change to its profile shows up in the next answer to a
 * user request.
 */
const demo = () => s.sandbox.state.users.get(DEMO_LOGIN)!;
/**
 * Takes months from 1, unlike Date: local(2023, 7, 1) becomes new Date(2023, 6, 1), the first of
 * July in local time.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, sec = 0, ms = 0) => new Date(y, m - 1, d, h, min, sec, ms);

describe('loading the signed-in user online', () => {
  it('stores the Profile row, holds its view model, names the seller and resets the taxes of the user before', async () => {
    // Loads a non-zero total first, so the 0 at the end proves a reset and not a value that was
    // never filled.
    await TaxesWorker.getTaxPayment();
    expect(TaxesWorker.taxPaymentViewModel.totalPaymentAmount).toBe(125.4);

    const row = await SettingsWorker.updateUserInfoFromServer();

    expect(SettingsWorker.userInfo).toEqual(UserInfoViewModel.fromEntity(row));
    // Reads the row back from the database, which shows that it was stored and not merely
    // returned.
    expect(UserInfoViewModel.fromEntity(await UserInfoDAO.getUserInfo())).toEqual(SettingsWorker.userInfo);
    expect(SettingsWorker.userInfo).toMatchObject({ login: DEMO_LOGIN, lastName: 'Иванов', recoupmentAmount: '10.0', emailConfirmFlag: true });
    expect(SettingsWorker.fio).toEqual(['Иванов', 'Иван', 'Иванович']);
    expect(SettingsWorker.fioShort).toBe('Иванов И.И.');
    expect(SettingsWorker.newCheckAllowed).toBe(true);
    expect(TaxesWorker.taxPaymentViewModel.totalPaymentAmount).toBe(0);
  });

  // The two dates are raised to 1 January 2023 when they are earlier: '31122022235959999', the
  // last millisecond of 2022, becomes the floor, while '01072023' stays 1 July 2023. Unreadable
  // text is stored as the epoch and so ends at the floor too; null stays null.
  it.each([
    ['before the floor', '15062022000000000', local(2023, 1, 1)],
    ['a millisecond before the floor', '31122022235959999', local(2023, 1, 1)],
    ['on the floor', '01012023000000000', local(2023, 1, 1)],
    ['after the floor', '01072023', local(2023, 7, 1)],
    ['unreadable (stored as the epoch)', '2023-07-01', local(2023, 1, 1)],
    ['missing', null, null],
  ])('registration and status date %s', async (_name, text, held) => {
    Object.assign(demo().profile, { registerDate: text, statusPayerDateTime: text, ccpDateTime: '15062022000000000' });

    await SettingsWorker.updateUserInfoFromServer();

    expect(SettingsWorker.userInfo.registerDate).toEqual(held);
    expect(SettingsWorker.userInfo.statusPayerDateTime).toEqual(held);
    // The floor does not apply to this date: 15 June 2022 is held as sent.
    expect(SettingsWorker.userInfo.ccpDateTime).toEqual(local(2022, 6, 15));
  });

  it('keeps the held user, the name and the stored row when the request fails', async () => {
    await SettingsWorker.updateUserInfoFromServer();
    const before = SettingsWorker.userInfo;
    // The server's name is changed before the failing request, so a held 'Иванов' shows that
    // nothing of the new answer was applied.
    demo().profile.lastName = 'Петров';
    s.sandbox.inject({ payloadStatus: '7', statusDescription: 'Сервис недоступен' }, { method: 'user.getInfo' });

    await expect(SettingsWorker.updateUserInfoFromServer()).rejects.toBeInstanceOf(NetworkException);

    // toBe asks for the same object, so even an equal copy would fail.
    expect(SettingsWorker.userInfo).toBe(before);
    expect(SettingsWorker.fio[0]).toBe('Иванов');
    expect((await UserInfoDAO.getUserInfo()).lastName).toBe('Иванов');
  });
});

describe('loading the signed-in user offline', () => {
  it('takes the stored row without a request and keeps the other workers', async () => {
    await SettingsWorker.updateUserInfoFromServer();
    const held = SettingsWorker.userInfo;
    // Drops the user from memory, so what is held afterwards can come only from the stored row.
    SettingsWorker.reset();
    ConnectivityService.to.offlineMode = true;
    // The sign-in and the first load have already made requests, so the test compares counts
    // instead of expecting zero.
    const requests = s.sandbox.received.length;

    await SettingsWorker.updateUserInfoFromServer();

    expect(s.sandbox.received.length).toBe(requests);
    expect(SettingsWorker.userInfo).toEqual(held);
    expect(SettingsWorker.fioShort).toBe('Иванов И.И.');
  });
});

describe('name parts', () => {
  // One unusable part, "-" or a blank, makes the entered name replace the whole profile name: with
  // a blank last name the result is Сидоров Пётр Ильич, not Сидоров joined to the profile's Иван.
  // The entry is split at 'ççç' and may have two parts. With no entry the name is empty.
  it.each([
    ['a first name "-"', { firstName: '-' }, 'ИвановçççИван', ['Иванов', 'Иван'], 'Иванов И.'],
    ['a blank last name', { lastName: ' ' }, 'СидоровçççПётрçççИльич', ['Сидоров', 'Пётр', 'Ильич'], 'Сидоров П.И.'],
    ['a blank name and no entry', { firstName: '' }, undefined, [], ''],
  ])('%s takes the name entered by hand', async (_name, profile, entry, fio, short) => {
    Object.assign(demo().profile, profile);
    if (entry) await container.find(StorageService).secureStorage.set(SecureKeys.userFio, entry);

    await SettingsWorker.updateUserInfoFromServer();
    await SettingsWorker.updateFio();

    expect(SettingsWorker.fio).toEqual(fio);
    expect(SettingsWorker.fioShort).toBe(short);
  });

  // An empty middle name, unlike an empty first name, does not discard the profile's name. The
  // full form still joins three parts, hence the blank at its end.
  it('keeps an empty middle name: short form with one initial, full form with a trailing blank', async () => {
    demo().profile.middleName = '';
    await SettingsWorker.updateUserInfoFromServer();
    expect(SettingsWorker.fioShort).toBe('Иванов И.');
    expect(SettingsWorker.fioFull).toBe('Иванов Иван ');
  });
});

describe('whether new checks are allowed', () => {
  const user = (statusPayer: string, exclusionReason: string | null, since: Date | null) =>
    Object.assign(new UserInfoViewModel(), { statusPayer, exclusionReason, statusPayerDateTime: since });

  // Exclusion with reason '0' leaves a grace period to the end of the 7th of the next month: from
  // 15 March, 7 April 23:59 still allows checks and 8 April 00:00 does not. December runs into
  // January of the next year. A missing reason allows checks, a missing date counts as grace
  // passed, and reasons '1' to '3' refuse at once without setting the grace flag.
  it.each([
    ['registered', user('0', null, null), local(2024, 4, 8), true, false],
    ['not registered', user('3', null, null), local(2024, 4, 8), true, false],
    ['not loaded', user('', null, null), local(2024, 4, 8), true, false],
    ['excluded by self, 7 April 23:59', user('2', '0', local(2024, 3, 15, 10, 30)), local(2024, 4, 7, 23, 59), true, false],
    ['excluded by self, 8 April 00:00', user('2', '0', local(2024, 3, 15, 10, 30)), local(2024, 4, 8), false, true],
    ['excluded in December, 7 January', user('1', '0', local(2023, 12, 20)), local(2024, 1, 7, 23, 59), true, false],
    ['excluded in December, 8 January', user('1', '0', local(2023, 12, 20)), local(2024, 1, 8), false, true],
    ['excluded without a reason', user('1', null, local(2024, 3, 15)), local(2024, 3, 20), true, false],
    ['excluded without a date', user('1', '0', null), local(2024, 3, 20), false, true],
    ['excluded by the tax authority', user('1', '1', local(2024, 3, 15)), local(2024, 3, 16), false, false],
    ['excluded by death', user('2', '2', local(2024, 3, 15)), local(2024, 3, 16), false, false],
    ['excluded by a court', user('1', '3', local(2024, 3, 15)), local(2024, 3, 16), false, false],
  ])('%s', (_name, model, now, allowed, gracePassed) => {
    SettingsWorker.userInfo = model;
    // The moment is passed in, so the boundary rows do not depend on the clock.
    SettingsWorker._checkExcluded(now);
    expect(SettingsWorker.newCheckAllowed).toBe(allowed);
    expect(SettingsWorker.nextMonthSevenDayPassed).toBe(gracePassed);
  });

  // The first user has no exclusion date, so the flag is set whatever the current day is. The
  // registered user then brings newCheckAllowed back to true but leaves the flag set.
  it('keeps the grace flag after a re-registration until the reset', () => {
    SettingsWorker.userInfo = user('1', '0', null);
    SettingsWorker._checkExcluded();
    SettingsWorker.userInfo = user('0', null, null);
    SettingsWorker._checkExcluded();
    expect([SettingsWorker.newCheckAllowed, SettingsWorker.nextMonthSevenDayPassed]).toEqual([true, true]);
    SettingsWorker.reset();
    // A reset leaves checks disallowed until the next _checkExcluded, although that call allows
    // them even for a user not loaded yet.
    expect([SettingsWorker.newCheckAllowed, SettingsWorker.nextMonthSevenDayPassed]).toEqual([false, false]);
    expect(SettingsWorker.userInfo).toEqual(new UserInfoViewModel());
  });
});
