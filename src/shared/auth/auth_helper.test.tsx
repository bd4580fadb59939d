import { promises as fs } from 'fs';
import * as path from 'path';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { createNodePlatform, type NodePlatform } from '@/platform/node';
import { KeyValueBox, SecureStorage, SecureStoreReadError, StorageService } from '@/services/storage_service';
import { renderOverlays } from '@/shared/common_views/overlay_test_host';
import { AppLog, L, LogLevel } from '@/shared/logger';
import { AuthHelper } from './auth_helper';

const PASSWORD = 'Secr3t_pass';
const PIN = '482915';

let platform: NodePlatform;

async function setup(stored: { password?: string; pin?: string; bio?: string } = {}) {
  platform = createNodePlatform();
  L.attach(new AppLog(platform.files));
  L.setLevel(LogLevel.TRACE);
  const box = await KeyValueBox.open(platform.keyValue, 'test');
  container.put(StorageService, new StorageService(box, new SecureStorage(platform.secureStore)), { permanent: true });
  if (stored.password !== undefined) await platform.secureStore.setItem('corvella_auth_password', stored.password);
  if (stored.pin !== undefined) await platform.secureStore.setItem('corvella_auth_pin_code', stored.pin);
  if (stored.bio !== undefined) await platform.secureStore.setItem('corvella_auth_bio_enabled', stored.bio);
  const screenStub = () => null;
  nav.setRoutes([
    { name: '/main', screen: screenStub, transition: 'standard' },
    { name: '/code', screen: screenStub, transition: 'standard' },
  ]);
  void nav.offAllNamed('/main');
  renderOverlays();
  return new AuthHelper(platform.biometrics);
}

async function logText(): Promise<string> {
  await L.flushed();
  return fs.readFile(path.join(platform.files.documentsDirectory(), 'logs', 'app.log'), 'utf8');
}

/** Starts an identification and lets its first awaits run, so that what it shows is on the screen. */
async function identifying(helper: AuthHelper, options?: Parameters<AuthHelper['inAppUserIdentify']>[0]) {
  let result!: Promise<boolean>;
  await act(async () => {
    result = helper.inAppUserIdentify(options);
  });
  return { result };
}

async function typePassword(text: string) {
  fireEvent.changeText(screen.getByLabelText('Текущий пароль'), text);
  await act(async () => fireEvent.press(screen.getByLabelText('OK')));
}

afterEach(async () => {
  act(() => dialogs.closeAll());
  nav.clear();
  container.reset();
  await L.flushed();
  L.attach(undefined);
});

describe('stored credentials', () => {
  it('without a stored password gives no PIN and no biometric sign-in, and identifies nobody by PIN alone', async () => {
    const helper = await setup({ pin: PIN, bio: 'true' });

    expect(await helper.getPinCode()).toBe('');
    expect(await helper.isBioEnabled()).toBe(false);
    const { result } = await identifying(helper, { pin: true, password: false });
    await expect(result).resolves.toBe(false);
    expect(dialogs.entries).toHaveLength(0);
    expect(nav.currentRoute).toBe('/main');
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['false', false],
    ['yes', false],
  ])('a stored biometric flag %j switches biometric sign-in %s', async (flag, enabled) => {
    const helper = await setup({ password: PASSWORD, bio: flag });
    expect(await helper.isBioEnabled()).toBe(enabled);
  });

  it('a new PIN (the security screen\'s, the main screen offer\'s) comes with tries of its own', async () => {
    const helper = await setup({ password: PASSWORD, pin: PIN });
    await platform.secureStore.setItem('corvella_auth_pin_failures', '5');

    await helper.setPinCode('135790');

    expect([await helper.getPinCode(), platform.secureStore.items.has('corvella_auth_pin_failures')]).toEqual(['135790', false]);
  });

  it('reports biometrics available for a device with only an iris sensor', async () => {
    const helper = await setup();
    platform.biometrics.kinds = ['iris'];
    expect(await helper.isBioAvailable()).toBe(true);
    platform.biometrics.kinds = [];
    expect(await new AuthHelper(platform.biometrics).isBioAvailable()).toBe(false);
  });

  it.each([
    ['only a weak face unlock', 'weak', false],
    ['nothing enrolled', undefined, false],
    ['a strong sensor', 'strong', true],
  ] as const)('with %s biometric sign-in is offered: %s', async (_case, enrolled, offered) => {
    const helper = await setup({ password: PASSWORD, bio: 'true' });
    platform.biometrics.kinds = ['face'];
    platform.biometrics.enrolled = enrolled;

    expect(await helper.isBioAvailable()).toBe(offered);
    expect(await helper.isBioEnabled()).toBe(offered);
  });

  it('the prompt demands the class that availability is judged by', async () => {
    const helper = await setup({ password: PASSWORD, bio: 'true' });

    await helper.biometricAuth();

    expect(platform.biometrics.prompts.map((p) => p.requiredClass)).toEqual(['strong']);
  });

  it('a failing secure-store read of the login or password is an error; PIN and biometrics are then not offered', async () => {
    const helper = await setup({ password: PASSWORD, pin: PIN, bio: 'true' });
    platform.secureStore.failReads = true;

    await expect(helper.getCurrentPassword()).rejects.toBeInstanceOf(SecureStoreReadError);
    await expect(helper.getCurrentLogin()).rejects.toBeInstanceOf(SecureStoreReadError);
    expect(await helper.getPinCode()).toBe('');
    expect(await helper.isBioEnabled()).toBe(false);
  });
});

describe('inAppUserIdentify', () => {
  it('with no arguments shows only the password sheet; a wrong password is refused in the sheet, the right one answers true', async () => {
    const helper = await setup({ password: PASSWORD, pin: PIN, bio: 'true' });
    const { result } = await identifying(helper);
    expect(platform.biometrics.prompts).toHaveLength(0);
    expect(nav.currentRoute).toBe('/main');

    await typePassword('secr3t_pass');
    expect(screen.getByText('Пароль указан неверно')).toBeTruthy();
    await typePassword(PASSWORD);

    await expect(result).resolves.toBe(true);
  });

  it('a cancelled biometric prompt is followed by the password sheet', async () => {
    const helper = await setup({ password: PASSWORD, bio: 'true' });
    platform.biometrics.answer = false;
    const { result } = await identifying(helper, { bio: true });

    expect(platform.biometrics.prompts).toHaveLength(1);
    await typePassword(PASSWORD);

    await expect(result).resolves.toBe(true);
  });

  it('a failing prompt shows "Системная ошибка авторизации по биометрии" and the next way follows', async () => {
    const helper = await setup({ password: PASSWORD, bio: 'true' });
    platform.biometrics.answer = new Error('hardware unavailable');
    const { result } = await identifying(helper, { bio: true, password: false });

    await expect(result).resolves.toBe(false);
    expect(screen.getByText('Системная ошибка авторизации по биометрии')).toBeTruthy();
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('the PIN screen closed with %s answers %s when the password is not allowed', async (closedWith, expected) => {
    const helper = await setup({ password: PASSWORD, pin: PIN });
    const { result } = await identifying(helper, { pin: true, password: false, pinTitle: 'Отключение входа по коду', allowDoNotRemember: true });

    expect(nav.currentRoute).toBe('/code');
    expect(nav.arguments).toEqual({ code: PIN, operationType: 'verify', title: 'Отключение входа по коду', allowDoNotRemember: true });
    act(() => nav.back(closedWith));

    await expect(result).resolves.toBe(expected);
  });

  it('a closed password sheet leaves the answer false; the sheet button does nothing without a stored password', async () => {
    const helper = await setup();
    const { result } = await identifying(helper);
    await typePassword('anything1');
    expect(dialogs.entries).toHaveLength(1);
    act(() => fireEvent.press(screen.getByLabelText('Закрыть')));

    await expect(result).resolves.toBe(false);
  });
});

it('the stored PIN and password never reach app.log', async () => {
  const helper = await setup({ password: PASSWORD, pin: PIN, bio: 'true' });
  await helper.isBioEnabled();
  await helper.getPinCode();
  await helper.setPinCode(PIN);
  const pinStep = await identifying(helper, { pin: true, password: false });
  act(() => nav.back(true));
  await pinStep.result;
  const passwordStep = await identifying(helper);
  await typePassword('wrong-' + PASSWORD);
  await typePassword(PASSWORD);
  await passwordStep.result;

  const log = await logText();
  expect(log).toContain('AvailableBiometrics');
  expect(log).not.toContain(PIN);
  expect(log).not.toContain(PASSWORD);
});
