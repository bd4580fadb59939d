/** @jest-environment node */
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { ProfileController, reRegistrationDate } from './profile_controller';

/**
 * Checks what the profile controller derives from the held user, plus the re-registration date and
 * the new-login rule. The getters read `SettingsWorker.userInfo` at the moment they are called, so
 * one controller serves all the tests, provided `holding` places the user first.
 */
const controller = new ProfileController();
/**
 * Builds a fresh user from the defaults, so no field of an earlier row lingers.
 */
const holding = (fields: Partial<UserInfoViewModel>) => {
  SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), fields);
};

// The held user is static state, shared beyond a single test.
afterEach(() => SettingsWorker.reset());

describe('what the profile screen shows of the held user', () => {
  // Months count from 0, so `new Date(2023, 2, 15, 10)` is 15 March. The template puts a blank
  // before the date even when there is none, hence the trailing blank after "Неизвестен".
  it.each<[string, Partial<UserInfoViewModel>, string]>([
    ['registered, with the date', { statusPayer: '0', statusPayerDateTime: new Date(2023, 2, 15, 10) }, 'На учёте c  15.03.2023'],
    ['excluded', { statusPayer: '1', statusPayerDateTime: new Date(2024, 1, 1) }, 'Снят с учёта 01.02.2024'],
    ['excluded without debt', { statusPayer: '2', statusPayerDateTime: new Date(2024, 3, 10) }, 'Снят с учёта 10.04.2024'],
    ['not registered, never with a date', { statusPayer: '3', statusPayerDateTime: new Date(2024, 3, 10) }, 'Не состою на учёте'],
    ['an unknown status without a date', { statusPayer: '9' }, 'Неизвестен '],
  ])('status: %s', (_name, fields, text) => {
    holding(fields);
    expect(controller.statusInfo).toBe(text);
  });

  it.each<[boolean, boolean, string]>([
    [false, false, 'Нет'],
    [true, false, 'В Республике Беларусь'],
    [false, true, 'В Иностранном государстве'],
    [true, true, 'В Республике Беларусь,\r\nВ Иностранном государстве'],
  ])('pension in the country %s, abroad %s', (native, foreign, text) => {
    holding({ pensionRecipientNative: native, pensionRecipientForeign: foreign });
    expect(controller.pensionRecipientInfo).toBe(text);
  });

  // A missing first or last name empties the whole name, even when the other parts are present.
  it.each<[string, Partial<UserInfoViewModel>, string]>([
    ['all three parts', { lastName: 'Иванов', firstName: 'Иван', middleName: 'Иванович' }, 'Иванов Иван Иванович'],
    ['no middle name: no trailing blank', { lastName: 'Иванов', firstName: 'Иван' }, 'Иванов Иван'],
    ['a first name "-"', { lastName: 'Иванов', firstName: '-', middleName: 'Иванович' }, ''],
    ['a blank last name', { lastName: ' ', firstName: 'Иван' }, ''],
  ])('name: %s', (_name, fields, text) => {
    holding(fields);
    expect(controller.fioFull).toBe(text);
  });
});

describe('the re-registration date names the first day two months ahead', () => {
  // Month 10 + 2 = 12 rolls over into January of the next year. Building the date on day 1 keeps
  // 31 January from spilling past the intended month.
  it.each([
    [new Date(2024, 10, 15), '01.01.2025'],
    [new Date(2024, 11, 31), '01.02.2025'],
    [new Date(2024, 0, 31), '01.03.2024'],
  ])('%s', (now, text) => {
    expect(reRegistrationDate(now)).toBe(text);
  });
});

describe('the new-login rule', () => {
  // The comparison is exact: another case or a leading blank makes a different login.
  it.each([
    ['', 'Поле не заполнено'],
    ['demo', 'Новый логин совпадает с текущим'],
    ['Demo', undefined],
    [' demo', undefined],
  ])('%j', (text, error) => {
    holding({ login: 'demo' });
    expect(controller.validateLogin(text)).toBe(error);
  });
});
