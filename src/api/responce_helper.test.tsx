/** @jest-environment node */
import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../sandbox/state';
import { SettingsInteractor } from '@/pages/settings/data/interactor/settings_interactor';
import { NetworkException } from './network_exception';
import { UPDATE_DIALOG_HOLD_MS } from './responce_helper';
import { pressButton, pressDialogButton, renderOverlay, waitForDialog, startApiHarness, type ApiHarness } from './testing/api_harness';
import { UrlLauncher } from '@/shared/url_launcher';

/**
 * Stands in for the platform launcher: it accepts https addresses and records what it is asked to
 * open, so the tests can tell whether the store page was reached.
 */
class RecordingLauncher extends UrlLauncher {
  opened: string[] = [];
  async canOpen(url: string) {
    return url.startsWith('https://');
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

let h: ApiHarness;
let launcher: RecordingLauncher;

// The launcher is registered once the harness is running and before a test makes a request. The
// overlay is rendered because the tests press buttons in real dialogs.
beforeEach(async () => {
  h = await startApiHarness();
  launcher = new RecordingLauncher();
  container.put(UrlLauncher, launcher, { permanent: true });
  renderOverlay();
});

afterEach(async () => {
  jest.useRealTimers();
  await h.close();
});

/**
 * Turns a rejection into a value and a success into undefined. The handler is attached at once, so
 * a request can fail while the test is still busy with a dialog.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => e as NetworkException);

describe('"U66" from the server', () => {
  it('shows the logout dialog, logs out on "Продолжить" and then fails with U66', async () => {
    await h.tokens.authenticate(DEMO_LOGIN, DEMO_PASSWORD);
    // Injected after the sign-in, so that the session exists before the server ends it.
    h.sandbox.inject({ error: { code: 'U66', text: 'Сеанс завершён сервером' } }, { method: 'user.getInfo' });
    dialogs.showLoading();

    // Not awaited here: the reply check waits for the logout dialog, so the request cannot settle
    // before the button is pressed.
    const request = failureOf(SettingsInteractor.getUserInfoPayload());
    await pressDialogButton('Сеанс завершён сервером', 'Продолжить');
    const failure = await request;

    // U66 is the server's code, and -1006 is the code that `preprocessing` gives to an "error"
    // member.
    expect(String(failure)).toBe('Сеанс завершён сервером\nU66, _, -1006');
    // The overlay was put up before the request, so this shows that the logout takes it down.
    expect(dialogs.loadingVisible).toBe(false);
    expect(nav.currentRoute).toBe('/password_login');
    expect(nav.arguments).toEqual({ userInitiated: true });
    // With the session gone, asking for a token fails instead of giving the old one.
    expect(String(await failureOf(h.tokens.getTokenForAuthenticationRequest()))).toContain('-5001');
  });
});

describe('the update notice of the token reply', () => {
  // Builds a token reply's notice; the two types used below differ in whether choosing the update
  // stops the sign-in.
  const offer = (alertType: string) => ({
    userAlert: { alertType, userMessage: 'Доступна новая версия', versionUrl: 'https://store.example/kvd' },
  });

  it('"versionAvailable" answered with "Продолжить" lets the sign-in go on under the loading overlay', async () => {
    h.sandbox.inject(offer('versionAvailable'), { method: 'oauth.token' });

    const signIn = h.tokens.authenticate(DEMO_LOGIN, DEMO_PASSWORD);
    await pressDialogButton('Доступна новая версия', 'Продолжить');

    // Declining an offered update makes the hook answer false, so appVersionPreprocessing returns
    // and the token is read as usual.
    await expect(signIn).resolves.toBe(true);
    expect(dialogs.loadingVisible).toBe(true);
    expect(launcher.opened).toEqual([]);
  });

  it('"versionAvailable" answered with the update opens the store, holds 3 s and fails with -1024', async () => {
    h.sandbox.inject(offer('versionAvailable'), { method: 'oauth.token' });
    const signIn = failureOf(h.tokens.authenticate(DEMO_LOGIN, DEMO_PASSWORD));
    await waitForDialog('Доступна новая версия');
    // The dialog is awaited on the real clock, and timers are faked before the press, so the hold
    // that the press starts runs on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await pressButton('Обновить приложение');

    // At 2,999 ms the dialog must still stand; the next millisecond completes the 3,000 and lets
    // the request fail.
    await jest.advanceTimersByTimeAsync(UPDATE_DIALOG_HOLD_MS - 1);
    expect(dialogs.entries).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);

    expect(String(await signIn)).toBe(
      'Был выполнен переход для обновления приложения.\nЕсли вы отказались от обновления, то повторите попытку авторизации.\nVR1_internal, _, -1024',
    );
    expect(launcher.opened).toEqual(['https://store.example/kvd']);
  });

  it('"versionRequired" opens the store and then lets the sign-in go on', async () => {
    h.sandbox.inject(offer('versionRequired'), { method: 'oauth.token' });
    const signIn = h.tokens.authenticate(DEMO_LOGIN, DEMO_PASSWORD);
    await waitForDialog('Доступна новая версия');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await pressButton('Обновить приложение');

    await jest.advanceTimersByTimeAsync(UPDATE_DIALOG_HOLD_MS);

    // For a required update the choice is not turned into a failure: only "versionAvailable"
    // together with a chosen update throws -1024.
    await expect(signIn).resolves.toBe(true);
    expect(launcher.opened).toEqual(['https://store.example/kvd']);
  });

  it('a store page that cannot be opened still lets the sign-in go on, and its query string stays out of the log', async () => {
    const address = 'https://store.example/kvd?id=kvd&ref=sms-4711';
    launcher.open = async (url: string) => {
      // The message carries the full address on purpose, so the log check below would fail if the
      // error text were logged as it is.
      throw new Error(`Could not open URL '${url}'`);
    };
    h.sandbox.inject({ userAlert: { alertType: 'versionRequired', userMessage: 'Доступна новая версия', versionUrl: address } }, { method: 'oauth.token' });
    const signIn = h.tokens.authenticate(DEMO_LOGIN, DEMO_PASSWORD);
    await waitForDialog('Доступна новая версия');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await pressButton('Обновить приложение');
    await jest.advanceTimersByTimeAsync(UPDATE_DIALOG_HOLD_MS);

    await expect(signIn).resolves.toBe(true);
    const log = await h.logText();
    // The first check proves that the failure was logged at all; without it the absence of the
    // query string would prove nothing.
    expect(log).toContain('cannot open the update address');
    expect(log).not.toContain('ref=sms-4711');
  });

  // None of these gets as far as the hook: a notice that cannot be read is dropped, and so is one
  // whose type is neither of the two known ones.
  it.each([
    ['without "alertType"', { userMessage: 'x' }],
    ['that is not an object', 'versionRequired'],
    ['of another type', { alertType: 'news', userMessage: 'x' }],
  ])('a userAlert %s is ignored', async (_name, userAlert) => {
    h.sandbox.inject({ userAlert }, { method: 'oauth.token' });

    await expect(h.tokens.authenticate(DEMO_LOGIN, DEMO_PASSWORD)).resolves.toBe(true);
    expect(dialogs.entries).toHaveLength(0);
  });
});
