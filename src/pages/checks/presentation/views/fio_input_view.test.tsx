/** @jest-environment node */
import { screen } from '@testing-library/react-native';

import { demoProfile } from '../../../../../sandbox/state';
import { nav } from '@/framework/navigator';
import { fieldValue, onRoute, press, startSignedIn, startSignInApp, type, type SignInApp } from '@/pages/login/testing/sign_in_app';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';

// Each test starts an app and signs in before its own steps, which can take longer than Jest's
// default limit of five seconds.
jest.setTimeout(30_000);

const LOGIN = 'noname';
const PASSWORD = 'Noname123!';
/**
 * Replaced before each test and closed after it, so a name stored by one test does not reach the
 * next.
 */
let app: SignInApp;

beforeEach(async () => {
  app = await startSignInApp();
  // The account is still being formed: the profile holds no usable name.
  app.sandbox.addUser({ login: LOGIN, password: PASSWORD, profile: { ...demoProfile(LOGIN), lastName: '-', firstName: '', middleName: '' } });
  // The user has to exist in the sandbox before this sign-in, which is why it comes last.
  await startSignedIn(app, LOGIN, PASSWORD);
});

afterEach(() => app.close());

/**
 * Reads secure storage directly, so the tests see what was really saved and not just what
 * SettingsWorker holds in memory.
 */
const storedFio = () => app.platform.secureStore.getItem('corvella_user_fio');

describe('the seller name', () => {
  it('is asked for before a new check; leaving without a name closes the check form too', async () => {
    void nav.toNamed('/createCheck');
    await onRoute('/fioInput');
    expect(screen.getByText(/Пожалуйста, введите Ваши ФИО для создания нового чека\./)).toBeTruthy();
    await press('Назад');

    await onRoute('/dashboard');
    expect(await storedFio()).toBeNull();
  });

  it('is stored trimmed in two parts when the middle name is blank, after the two-letter rule, and the form then opens', async () => {
    // The navigation is not awaited; the test waits for the route that appears, here the name form
    // in place of the check form.
    void nav.toNamed('/createCheck');
    await onRoute('/fioInput');
    await type('Фамилия', '  Петров ');
    // One letter is below the minimum of two, so the message has to appear before a valid name is
    // typed.
    await type('Имя', 'П');
    await screen.findByText('Минимальная длина поля 2 символа');
    await type('Имя', ' Пётр');
    await type('Отчество', '   ');
    await press('Принять');

    await onRoute('/createCheck');
    // The trimmed last and first names are joined by the separator ççç. The blank middle name adds
    // neither a part nor a trailing separator.
    expect(await storedFio()).toBe('ПетровçççПётр');
    expect(SettingsWorker.fio).toEqual(['Петров', 'Пётр']);

    void nav.toNamed('/fioInput');
    await onRoute('/fioInput');
    await screen.findByDisplayValue('Петров');
    // Opening the form again fills it from the stored value, and the missing third part becomes an
    // empty field.
    expect([fieldValue('Фамилия'), fieldValue('Имя'), fieldValue('Отчество')]).toEqual(['Петров', 'Пётр', '']);
  });

  it('keeps the profile\'s name when the profile has one', async () => {
    // Storage gets a different name on purpose: if it won over the profile, the expectation on fio
    // below would fail.
    await app.platform.secureStore.setItem('corvella_user_fio', 'ДругойçççЧеловек');
    SettingsWorker.userInfo = Object.assign(SettingsWorker.userInfo, { lastName: 'Иванов', firstName: 'Иван', middleName: 'Иванович' });
    await SettingsWorker.updateFio();
    expect(SettingsWorker.fio).toEqual(['Иванов', 'Иван', 'Иванович']);
    await expect(SettingsWorker.fioIsFilled()).resolves.toBe(true);
    expect(nav.currentRoute).toBe('/dashboard');
  });
});
