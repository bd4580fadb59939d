/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { SANDBOX_SMS_CODE } from '../../../sandbox/methods/registration_book';
import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { UrlLauncher } from '@/shared/url_launcher';
import { startSignInApp, type SignInApp } from '@/pages/login/testing/sign_in_app';
import { RegistrationInteractor } from './data/interactor/registration_interactor';
import { MobileRegisterViewModel, RegisterViewModel } from './data/model/registration_view_models';
import { RegistrationMsiWebController } from './presentation/controllers/registration_msi_web_controller';
import { AGREEMENT_CHANNEL } from './presentation/views/registration_document_views';
import { postFromDocument, topWebView } from './testing/registration_steps';

// The limit counts real time, so the minutes that the tests skip on the fake clock do not use it
// up.
jest.setTimeout(30_000);

const NEW_PERSON = '7654321B456EK8';
const PHONE = '375291112233';

let app: SignInApp;

beforeEach(async () => {
  app = await startSignInApp({ development: true });
  await app.start();
});

afterEach(async () => {
  // Real timers return before the app closes, so that closing cannot hang on a clock nobody
  // advances any more.
  jest.useRealTimers();
  await app.close();
});

/** Fake timers for the screens' own timers; the loopback exchanges still run on the real event loop. */
function fakeTimers(): void {
  // Everything not listed is faked, setTimeout, setInterval and Date included. setImmediate must
  // stay real because until() uses it to let network exchanges proceed.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    // The async form lets promise callbacks run between timers, so a timer set by such a callback
    // can still fire within the same span. The surrounding act applies the resulting state updates
    // before the next check.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets the event loop turn (for exchanges with the sandbox) until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Bounded to 2000 turns, so a condition that does not come true ends in the failed expectation
  // below instead of an endless loop.
  for (let i = 0; i < 2000 && !done(); i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      // Advancing by 0 fires the timers already due without moving the clock. Waiting for the
      // sandbox therefore takes nothing off a running countdown.
      await jest.advanceTimersByTimeAsync(0);
    });
  }
  expect(done()).toBe(true);
}

async function tap(label: string): Promise<void> {
  // Screens lower in the stack may hold a button with the same label; the last match is taken as
  // the one on top.
  const all = screen.getAllByLabelText(label);
  await act(async () => {
    fireEvent.press(all[all.length - 1]);
  });
}

const shown = (text: string) => screen.queryByText(text) !== null;

describe('the SMS code screen', () => {
  async function openCodeScreen(): Promise<void> {
    // Registers before the timers are faked and without the screen. This first SMS is why the
    // request count starts at 1 in the tests below.
    const model = await RegistrationInteractor.mobileRegister(new MobileRegisterViewModel(NEW_PERSON, PHONE, '1'));
    // Must come before the navigation: a countdown started on real timers would not react to
    // advance().
    fakeTimers();
    await act(async () => {
      void nav.offAllNamed('/registration_mobile_input_code', { mobileModel: model });
    });
  }

  it('counts 60 seconds down before each new code and allows two, then only the advice to start again', async () => {
    await openCodeScreen();
    expect(shown('Отправить повторно (60 сек)...')).toBe(true);

    // A tap during the countdown must do nothing, which the request count of 1 confirms after 59
    // seconds.
    await tap('Отправить повторно (60 сек)...');
    await advance(59_000);
    expect(shown('Отправить повторно (1 сек)...')).toBe(true);
    expect(app.sandbox.count('mobile.register')).toBe(1);
    await advance(1000);
    expect(shown('Отправить код повторно')).toBe(true);

    // The values are total request counts, not numbers of resends: the first SMS makes 1, the two
    // allowed resends make 2 and 3.
    for (const sent of [2, 3]) {
      await tap('Отправить код повторно');
      await until(() => shown('Код отправлен повторно'));
      expect(app.sandbox.count('mobile.register')).toBe(sent);
      // A successful resend starts the count from 60 again, so another full minute has to pass
      // before the next round or the final advice.
      expect(shown('Отправить повторно (60 сек)...')).toBe(true);
      await advance(60_000);
    }

    expect(shown('Если получить код не удалось, пожалуйста, повторите заново процесс регистрации.')).toBe(true);
    expect(screen.queryByLabelText('Отправить код повторно')).toBeNull();
    // The code still works after the limit.
    fireEvent.changeText(screen.getByLabelText('Код'), SANDBOX_SMS_CODE);
    await tap('Далее');
    await advance(100);
    await until(() => nav.currentRoute === '/registration_msi');
  });

  it('a failed resend is only a toast: the count stays and the button stays active', async () => {
    await openCodeScreen();
    await advance(60_000);
    // The answer arrives normally but carries an error status, so this covers a refusal by the
    // server rather than a lost connection.
    app.sandbox.inject({ payloadStatus: '1106', statusDescription: 'Номер телефона не зарегистрирован' }, { method: 'mobile.register' });

    await tap('Отправить код повторно');
    await until(() => shown('Ошибка повторной отправки кода: Номер телефона не зарегистрирован\n_, 1106, -1009'));

    // The failure neither restarts the 60 seconds nor disables the button, so the user can try
    // again at once. The loading indicator must be gone too, or it would cover that button.
    expect(shown('Отправить код повторно')).toBe(true);
    expect(dialogs.loadingVisible).toBe(false);
  });

  it('a wrong code shows the server description and the code can be corrected without a new SMS', async () => {
    await openCodeScreen();
    fireEvent.changeText(screen.getByLabelText('Код'), '000000');
    await tap('Далее');
    await advance(100);
    await until(() => shown('Неверный код подтверждения'));
    await tap('Повторить');

    fireEvent.changeText(screen.getByLabelText('Код'), SANDBOX_SMS_CODE);
    await tap('Далее');
    await advance(100);
    await until(() => nav.currentRoute === '/registration_msi');
    // Still the one request from opening: correcting the code checks it again without ordering
    // another SMS.
    expect(app.sandbox.count('mobile.register')).toBe(1);
  });
});

describe('the consent document', () => {
  // Claims that any address can be opened and merely notes it. What ends up in the list is thus
  // decided by the screen and not by the device.
  class RecordingLauncher extends UrlLauncher {
    readonly opened: string[] = [];
    async canOpen(): Promise<boolean> {
      return true;
    }
    async open(url: string): Promise<void> {
      this.opened.push(url);
    }
  }

  async function openConsent(): Promise<void> {
    fakeTimers();
    await act(async () => {
      void nav.offAllNamed('/registration_welcome');
      void nav.toNamed('/registration_accept_consent');
    });
  }

  // Compares strictly with false, so a button without a disabled state does not pass for an
  // enabled one.
  const agreeEnabled = () => screen.getByLabelText('Согласен').props.accessibilityState.disabled === false;

  it('enables "Согласен" 10 seconds after opening without any reading', async () => {
    await openConsent();
    expect(agreeEnabled()).toBe(false);
    // Checks both sides of the limit: still disabled at 9,999 ms, enabled with the next
    // millisecond.
    await advance(9_999);
    expect(agreeEnabled()).toBe(false);
    await advance(1);
    expect(agreeEnabled()).toBe(true);
  });

  it('enables it at once on "end of scroll", and ignores other messages and other channels', async () => {
    await openConsent();
    // Each message is wrong in one respect: this one has the right channel with another text, the
    // next the right text on the channel of the other document.
    await postFromDocument(AGREEMENT_CHANNEL, 'scrolled a bit');
    await postFromDocument('CONDITIONS_CHANNEL', 'end of scroll');
    expect(agreeEnabled()).toBe(false);

    await postFromDocument(AGREEMENT_CHANNEL, 'end of scroll');

    expect(agreeEnabled()).toBe(true);
    // An ignored message is still written to the log, with its channel in front.
    expect(await app.logText()).toContain('AGREEMENT_CHANNEL message: scrolled a bit');
  });

  it('opens a web link outside the app and keeps the document', async () => {
    // Put in place before the screen opens, so that the link below reaches the recording launcher
    // and not the real one.
    const launcher = container.put(UrlLauncher, new RecordingLauncher(), { permanent: true }) as RecordingLauncher;
    await openConsent();

    const follow = topWebView().props.onShouldStartLoadWithRequest;
    const documentUrl = (topWebView().props.source as { uri: string }).uri;

    // False keeps the web view on the document while the link goes to the launcher. The fragment
    // address on the next line is a move within the document and is followed.
    expect(follow({ url: 'https://portal.example.invalid/privacy' })).toBe(false);
    expect(follow({ url: `${documentUrl}#part-2` })).toBe(true);
    await until(() => launcher.opened.length === 1);
    expect(launcher.opened).toEqual(['https://portal.example.invalid/privacy']);
    // Debugging of the web view is on here because beforeEach starts the app with development set
    // to true.
    expect(topWebView().props.webviewDebuggingEnabled).toBe(true);
  });

  it('follows the document\'s own address when the bundler serves it over http', async () => {
    const launcher = container.put(UrlLauncher, new RecordingLauncher(), { permanent: true }) as RecordingLauncher;
    const served = 'http://localhost:8081/assets/assets/registration/public_agreement.html?platform=ios&hash=1f2e';
    // Makes the packaged asset resolve to an http address with a query. The document's own address
    // must then be accepted although plain http is refused otherwise.
    const resolve = jest.spyOn(Image, 'resolveAssetSource').mockReturnValue({ uri: served, width: 0, height: 0, scale: 1 });
    try {
      await openConsent();
      const follow = topWebView().props.onShouldStartLoadWithRequest;

      expect(topWebView().props.source).toEqual({ uri: served });
      expect(follow({ url: served })).toBe(true);
      expect(follow({ url: `${served}#part-2` })).toBe(true);
      // Same host and port but another page: permission depends on the document's full address,
      // not on its origin.
      expect(follow({ url: 'http://localhost:8081/other.html' })).toBe(false);
      expect(follow({ url: 'https://portal.example.invalid/privacy' })).toBe(false);
      await until(() => launcher.opened.length === 1);
      // Another page of the bundler is plain http: it opens nowhere, as any plain http link.
      expect(launcher.opened).toEqual(['https://portal.example.invalid/privacy']);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the replaced asset
      // address to the tests that follow.
      resolve.mockRestore();
    }
  });
});

describe('the MSI page', () => {
  async function openMsiPage(): Promise<RegisterViewModel> {
    // The exchange runs on real timers first and yields the model whose msiUrl the page opens; the
    // clock is faked before the screen can set timers of its own.
    const model = await RegistrationInteractor.msiRegister(new RegisterViewModel(NEW_PERSON, '1'));
    fakeTimers();
    await act(async () => {
      void nav.offAllNamed('/registration_input_personal_number');
      void nav.toNamed('/registration_msi_web', { msiModel: model });
    });
    return model;
  }

  // An address away from the MSI page, on the sandbox's port. The numbered state value gives the
  // log check something unique to search for.
  const elsewhere = (n: number) => `http://localhost:${new URL(app.sandbox.url).port}/msi/return?state=secret${n}`;

  it('asks for the outcome once, 6 seconds after the first navigation away, however many follow', async () => {
    const model = await openMsiPage();
    const follow = topWebView().props.onShouldStartLoadWithRequest;
    // Moving on within the MSI page does not count as leaving it, so no loading indicator appears
    // and no wait begins.
    expect(follow({ url: `${model.msiUrl}&step=2` })).toBe(true);
    expect(dialogs.loadingVisible).toBe(false);

    expect(follow({ url: elsewhere(1) })).toBe(true);
    await advance(3000);
    // The second departure comes 3 seconds into the wait and must not restart it. The check is due
    // at 3000 + 2999 + 1 = 6000 ms; a restart would move it to 9000.
    expect(follow({ url: elsewhere(2) })).toBe(true);
    await advance(2999);
    expect(app.sandbox.count('msi.result')).toBe(0);
    await advance(1);
    await until(() => shown('msiResult = 2'));

    expect(app.sandbox.count('msi.result')).toBe(1);
    // Ten more seconds would reveal a second check scheduled by the later navigation.
    await advance(10_000);
    expect(app.sandbox.count('msi.result')).toBe(1);
    const log = await app.logText();
    expect(log).toContain('navigation to http://localhost');
    // The log names the origin of a navigation but leaves out its query, where the state value
    // sits. The same holds for the query of the MSI address itself.
    expect(log).not.toContain('secret1');
    expect(log).not.toContain(new URL(model.msiUrl).search);
  });

  describe('what the page may go to', () => {
    // The last entry has a web scheme but no host, so looking at the scheme alone would let it
    // through.
    const ELSEWHERE = [
      'tel:+375291112233',
      'sms:+375291112233?body=code',
      'market://details?id=com.example',
      'intent://scan/#Intent;scheme=zxing;package=com.example;end',
      'mailto:someone@example.invalid',
      'file:///etc/hosts',
      'javascript:alert(1)',
      'by.kvd.mobile://dashboard',
      'exp+kvd-mobile://dashboard',
      'content://com.example.provider/secret',
      'data:text/html,<p>x</p>',
      'about:blank',
      'https://',
    ];

    it('follows web pages, on MSI and elsewhere, and refuses any other address, which starts no wait', async () => {
      const model = await openMsiPage();
      const controller = container.find(RegistrationMsiWebController);

      // The refusals run before the permitted pages, since one departure to a web page would
      // already show the loading indicator and hide a wait wrongly started by a refused address.
      expect(ELSEWHERE.map((url) => controller.processNavigation(url))).toEqual(ELSEWHERE.map(() => false));
      expect(dialogs.loadingVisible).toBe(false);
      const pages = [`${model.msiUrl}&step=2`, 'https://bank.example.invalid/3ds', elsewhere(1)];
      // Another site is allowed here because identification may lead through further web pages.
      // Leaving MSI then starts the wait, as the loading indicator shows.
      expect(pages.map((url) => controller.processNavigation(url))).toEqual([true, true, true]);
      expect(dialogs.loadingVisible).toBe(true);
      const log = await app.logText();
      // A refused address is logged by its scheme alone, so the phone number after tel: stays out
      // of the log.
      expect(log).toContain('a navigation outside the web refused: tel:');
      expect(log).not.toContain('375291112233');
    });

    it('the view asks the decision for a tel: link, which then opens nothing', async () => {
      await openMsiPage();
      const view = topWebView();
      // A phone has an application for nearly every scheme: the system would open the link.
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const decision = jest.spyOn(container.find(RegistrationMsiWebController), 'processNavigation');
      // What the web view does with a navigation: its allowed origins first, then the screen's handler.
      let started: boolean | undefined;
      // Both props matter. If originWhitelist excluded tel:, the library would pass the link to
      // Linking without asking the screen, so the test also requires that processNavigation was
      // called.
      const decide = createOnShouldStartLoadWithRequest((start) => (started = start), view.props.originWhitelist, view.props.onShouldStartLoadWithRequest);

      decide({ nativeEvent: { url: 'tel:+375291112233', lockIdentifier: 0, navigationType: 'click', isTopFrame: true } } as never);
      await act(async () => {
        // An attempt to open the link would run asynchronously, so the event loop gets a turn
        // before its absence is checked.
        await new Promise((resolve) => setImmediate(resolve));
      });

      expect(decision).toHaveBeenCalledWith('tel:+375291112233');
      expect(started).toBe(false);
      expect(opened).not.toHaveBeenCalled();
    });
  });

  it('"Начните сначала" after a failed identification opens a new choice of method over the consent', async () => {
    await act(async () => {
      void nav.offAllNamed('/registration_welcome');
      void nav.toNamed('/registration_accept_consent');
      void nav.toNamed('/registration_meet_conditions');
    });
    // Pushes the page over the three routes above; openMsiPage would replace them, and the stack
    // check at the end needs them.
    await openMsiPageOnTop();
    topWebView().props.onShouldStartLoadWithRequest({ url: elsewhere(1) });
    await advance(6000);
    await until(() => shown('msiResult = 2'));

    await tap('Начните сначала');

    await until(() => nav.currentRoute === '/registration_choose_method');
    // Starting over removes the MSI page and the conditions but keeps the welcome and the consent
    // beneath the new choice.
    expect(nav.stack.map((e) => e.name)).toEqual(['/registration_welcome', '/registration_accept_consent', '/registration_choose_method']);
  });

  async function openMsiPageOnTop(): Promise<void> {
    const model = await RegistrationInteractor.msiRegister(new RegisterViewModel(NEW_PERSON, '1'));
    fakeTimers();
    await act(async () => {
      void nav.toNamed('/registration_msi_web', { msiModel: model });
    });
  }

  it('a scheduled check is dropped when the screen closes', async () => {
    await openMsiPage();
    topWebView().props.onShouldStartLoadWithRequest({ url: elsewhere(1) });
    expect(dialogs.loadingVisible).toBe(true);

    // Leaves while the 6-second wait is running. The 10 seconds that follow would be enough for a
    // surviving timer to ask for the result.
    await act(async () => nav.until('/registration_input_personal_number'));
    await advance(10_000);

    expect(app.sandbox.count('msi.result')).toBe(0);
    expect(dialogs.loadingVisible).toBe(false);
    // The controller has to leave the container with its screen, so that a later visit does not
    // find the old one and its state.
    expect(container.isRegistered(RegistrationMsiWebController)).toBe(false);
  });

  it.each([
    ['plain http to another host', 'http://msi.example.org/login?code=1'],
    ['no address at all', ''],
  ])('refuses to open %s and goes back to the personal number', async (_name, msiUrl) => {
    // Built by hand without asking the sandbox, so that msiUrl can hold an address that the screen
    // must reject before loading it.
    const model = new RegisterViewModel(NEW_PERSON, '1');
    model.msiUrl = msiUrl;
    fakeTimers();
    await act(async () => {
      void nav.offAllNamed('/registration_input_personal_number');
      void nav.toNamed('/registration_msi_web', { msiModel: model });
    });
    await until(() => shown('Ошибка обработки ссылки страницы Межбанковской системы идентификации.\nПовотрите попытку.'));
    // Looks for any element whose source is this address, to show that the page was not handed to
    // a web view behind the dialog.
    expect(screen.UNSAFE_queryAllByProps({ source: { uri: msiUrl } })).toHaveLength(0);

    await tap('OK');

    expect(nav.currentRoute).toBe('/registration_input_personal_number');
    expect(await app.logText()).not.toContain('code=1');
  });
});
