/** @jest-environment node */
import { screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { SANDBOX_SMS_CODE } from '../../../sandbox/methods/registration_book';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../sandbox/state';
import { nav, type RouteArgs } from '@/framework/navigator';
import { BoxKeys } from '@/services/storage_keys';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { answerDialog, onRoute, press, startSignInApp, type, type SignInApp } from '@/pages/login/testing/sign_in_app';
import { RegistrationInteractor } from './data/interactor/registration_interactor';
import { MobileCheckCodeViewModel, MobileRegisterViewModel } from './data/model/registration_view_models';
import { AdditionalSurveyController } from './presentation/controllers/additional_survey_controller';
import { biometricQuestion } from './presentation/controllers/registration_completion';
import { AGREEMENT_CHANNEL, CONDITIONS_CHANNEL } from './presentation/views/registration_document_views';
import { chooseSecretQuestion, postFromDocument, pressNth, sentPayloads, topWebView } from './testing/registration_steps';

// Each test starts the whole app and talks to the sandbox, so the limit for tests and hooks is
// raised from Jest's default of 5 seconds.
jest.setTimeout(30_000);

let app: SignInApp;

beforeEach(async () => {
  app = await startSignInApp({ development: true });
  // Written between creating the app and starting it, so that the start already finds the flag in
  // storage.
  await app.platform.keyValue.setItem('main_kvd_storage', 'app_was_launched', 'true');
  await app.start();
});

afterEach(() => app.close());

/**
 * Builds a navigation stack: the first route replaces whatever was there, the later ones are
 * pushed over it. With '/registration_accept_consent' and '/registration_msi' the stack ends with
 * two entries and the second on top. At least one route is required, since the last one is read to
 * know what to wait for.
 */
async function open(...routes: [string, RouteArgs?][]): Promise<void> {
  // The results of the navigation calls are dropped on purpose, as forEach would not await them;
  // onRoute does the waiting.
  routes.forEach(([route, args], i) => void (i === 0 ? nav.offAllNamed(route, args) : nav.toNamed(route, args)));
  await onRoute(routes[routes.length - 1][0]);
}

/** A person identified by SMS, as the steps before the tax registration leave it. */
async function identified(personalNumber = '7654321B456EK8'): Promise<void> {
  // The order matters: the check below carries nothing but the code, so the person and the phone
  // have to be named by this call first.
  await RegistrationInteractor.mobileRegister(new MobileRegisterViewModel(personalNumber, '375291112233', '1'));
  await RegistrationInteractor.mobileCheckSMSCode(new MobileCheckCodeViewModel(SANDBOX_SMS_CODE));
}

/**
 * Uses the query form, which gives null for an absent row where getByText would throw, so one
 * helper serves both the present and the absent case.
 */
const inspectorateRow = () => screen.queryByText('Выбрана инспекция:');

describe('the consent documents', () => {
  it('load only the packaged document itself; only an https link opens, in the system browser, anything else nowhere', async () => {
    await open(['/registration_accept_consent']);
    const view = topWebView();
    const documentUrl = (view.props.source as { uri: string }).uri;
    const sibling = documentUrl.replace(/[^/]*$/, 'other.html');
    // A phone has an application for nearly every scheme: the system would open each of these.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // What the web view decides for a navigation: its allowed origins first, then the screen's handler.
    const loads = (url: string) => {
      // Stays undefined if no decision is made, which then differs from both true and false in the
      // comparison below.
      let started: boolean | undefined;
      // Runs the library's own decision function with the view's real props. Calling the screen's
      // handler alone would miss a case: for a URL outside originWhitelist the library does not
      // ask the handler but tries to open the URL through Linking itself.
      const decide = createOnShouldStartLoadWithRequest((start) => (started = start), view.props.originWhitelist, view.props.onShouldStartLoadWithRequest);
      decide({ nativeEvent: { url, lockIdentifier: 0, navigationType: 'click', isTopFrame: true } } as never);
      return started;
    };
    const elsewhere = [
      sibling,
      'file:///etc/hosts',
      'http://portal.example.invalid/',
      'tel:+375291112233',
      'sms:+375291112233',
      'intent://scan/#Intent;scheme=zxing;end',
      'market://details?id=com.example',
      'content://com.example.provider/secret',
      'by.kvd.mobile://dashboard',
      'javascript:alert(1)',
      'data:text/html,<p>x</p>',
    ];

    // The fragment address stays within the document and so may load. The https link is refused by
    // the view as well, because it is handed to the system browser instead.
    const decisions = [documentUrl, `${documentUrl}#revocation`, 'https://portal.example.invalid/', ...elsewhere].map(loads);
    await waitFor(() => expect(opened).toHaveBeenCalled());
    // Whatever else would be opened has been by now: the launcher is asked before it opens.
    await new Promise((r) => setImmediate(r));

    // Fourteen decisions are compared: the document, its fragment, the https link and the eleven
    // addresses of elsewhere, in that order.
    expect(decisions).toEqual([true, true, false, ...elsewhere.map(() => false)]);
    expect(opened.mock.calls).toEqual([['https://portal.example.invalid/']]);
  });
});

describe('the tax registration screen', () => {
  // The person has to be identified before the screen opens. Waiting for the region field keeps
  // the tests from pressing a label that is not rendered yet.
  beforeEach(async () => {
    await identified();
    await open(['/registration_accept_consent'], ['/registration_msi', { personalNumber: '7654321B456EK8' }]);
    await waitFor(() => expect(screen.getByText('Выбрать область')).toBeTruthy());
  });

  it('asks for a region, then a district, and a new region drops the district', async () => {
    await press('Далее');
    expect(await screen.findByText('Выберите область')).toBeTruthy();
    await press('Выбрать область');
    await press('г. Минск');
    await onRoute('/registration_msi');
    await press('Далее');
    expect(await screen.findByText('Выберите район')).toBeTruthy();

    await press('Выбрать район');
    await press('Фрунзенский');
    await onRoute('/registration_msi');
    expect(inspectorateRow()).toBeTruthy();
    // A chosen region replaces the caption of its field, so pressing the region's name reopens the
    // list.
    await press('г. Минск');
    await press('Брестская область');
    await onRoute('/registration_msi');

    // The district belonged to the previous region, so it must not survive the change: the
    // inspection row disappears and the field shows its caption again. The incomplete attempts
    // above have sent nothing to the server.
    expect(inspectorateRow()).toBeNull();
    expect(screen.getByText('Выбрать район')).toBeTruthy();
    expect(app.sandbox.count('taxregistration')).toBe(0);
  });

  it('leaving a list with the back button keeps the earlier choice', async () => {
    await press('Выбрать область');
    await press('г. Минск');
    await onRoute('/registration_msi');
    await press('г. Минск');
    await onRoute('/registration_select_region');
    // The list is left without a choice, which must not be taken as clearing the region.
    await press('Назад');
    await onRoute('/registration_msi');

    expect(screen.getByText('г. Минск')).toBeTruthy();
  });

  it('a refused registration keeps the choices, and "Далее" sends again', async () => {
    await press('Выбрать область');
    await press('г. Минск');
    await onRoute('/registration_msi');
    await press('Выбрать район');
    await press('Московский');
    await onRoute('/registration_msi');
    // Without a times value the failure is used up by one request: the first "Далее" meets the
    // 502, the second reaches the sandbox's normal answer.
    app.sandbox.inject({ httpStatus: 502, rawBody: '' }, { method: 'taxregistration' });

    await press('Далее');
    await answerDialog(/Ошибка соединения с сервером/, 'OK');
    expect(inspectorateRow()).toBeTruthy();
    await press('Далее');

    await onRoute('/registration_msi_success');
    // Both attempts carry the same code, which shows that the retry is built from the kept choices
    // and not from an emptied form.
    expect(sentPayloads(app.sandbox, 'taxregistration').map((p) => p.ivlsCode)).toEqual(['101', '101']);
    expect(screen.getByText(/налоговом органе: Инспекция МНС по Московскому району г\. Минска\./)).toBeTruthy();
  });

  it('back asks whether to abort; "Да" opens a new choice of method over the consent', async () => {
    await press('Назад');
    await answerDialog(/Вы уверены/, 'Да');

    await onRoute('/registration_choose_method');
    // The aborted tax screen is gone from the stack, so going back from the new choice leads to
    // the consent and not into the abandoned attempt.
    expect(nav.stack.map((e) => e.name)).toEqual(['/registration_accept_consent', '/registration_choose_method']);
    expect(screen.queryByText(/Если у Вас нет идентификационного номера/)).toBeNull();
  });
});

describe('regions that cannot be loaded', () => {
  it('"Повторить" loads them again; "Обратно" ends on the choice of method', async () => {
    await identified();
    // Two failures are needed, one for the load on opening and one for "Повторить", so that the
    // second dialog appears and its other button can be tried.
    app.sandbox.inject({ payloadStatus: '5', statusDescription: 'Каталог недоступен' }, { method: 'catalog.regions', times: 2 });
    await open(['/registration_accept_consent'], ['/registration_msi', { personalNumber: '7654321B456EK8' }]);

    // The dialog text joins the server's description with a line that contains the injected
    // payloadStatus, here 5.
    await answerDialog('Каталог недоступен\n_, 5, -1009', 'Повторить');
    await answerDialog('Каталог недоступен\n_, 5, -1009', 'Обратно');

    await onRoute('/registration_choose_method');
    // Two loads in all: "Обратно" leaves without asking for the regions a third time.
    expect(app.sandbox.count('catalog.regions')).toBe(2);
  });
});

describe('the account screens', () => {
  beforeEach(async () => {
    await identified('4020285B002PB2');
    await open(['/registration_accept_consent'], ['/registration_choose_method'], ['/registration_create_profile', { personalNumber: '4020285B002PB2' }]);
    // The expected login is 'kvd' followed by the first seven characters of the personal number:
    // 4020285B002PB2 gives kvd4020285. Waiting for it means that the form is filled before a test
    // types.
    await waitFor(() => expect(screen.getByTestId('login').props.children).toBe('kvd4020285'));
  });

  it('"Далее" waits for two valid equal passwords', async () => {
    await type('Пароль', 'Secret123');
    // Differs from the first password in its last character alone, so the mismatch is what stops
    // the step.
    await type('Повторите пароль', 'Secret124');
    await press('Далее');
    expect(await screen.findByText('Пароли не совпадают')).toBeTruthy();
    expect(nav.currentRoute).toBe('/registration_create_profile');

    await type('Повторите пароль', 'Secret123');
    await press('Далее');
    await onRoute('/registration_restore_password_info');
  });

  it('the recovery data: no question is a toast, a bad e-mail an error, and back with "Нет" keeps what was typed', async () => {
    await type('Пароль', 'Secret123');
    await type('Повторите пароль', 'Secret123');
    await press('Далее');
    await onRoute('/registration_restore_password_info');
    // An address without a dot in its domain, left together with an unchosen question, so that one
    // press has to report both problems.
    await type('E-mail', 'anna@example');
    await press('Далее');
    expect(await screen.findByText('Секретный вопрос не выбран')).toBeTruthy();
    expect(await screen.findByText('Введите корректный e-mail')).toBeTruthy();

    await press('Назад');
    await answerDialog('Вернуться к установке пароля учётной записи?', 'Нет');
    // Takes the last match, since more than one field in the rendered tree may carry this label.
    expect(screen.getAllByLabelText('E-mail').at(-1)!.props.value).toBe('anna@example');

    await type('E-mail', 'anna@example.org');
    await chooseSecretQuestion('Девичья фамилия матери?', 'Иванова');
    app.sandbox.inject({ httpStatus: 502, rawBody: '' }, { method: 'user.register' });
    await press('Далее');
    await answerDialog(/Ошибка соединения с сервером/, 'Повторить');

    await onRoute('/registrationSucceed');
    // The form with the password and the recovery answer must not be reachable by going back once
    // the account exists.
    expect(nav.stack.map((e) => e.name)).not.toContain('/registration_restore_password_info');
    // One request met the injected 502, the other came from "Повторить"; the second has to carry
    // the complete data, without typing it again.
    expect(sentPayloads(app.sandbox, 'user.register')).toHaveLength(2);
    expect(sentPayloads(app.sandbox, 'user.register')[1]).toMatchObject({ userEmail: 'anna@example.org', secretQuestionCode: '1', answerSecret: 'Иванова' });
  });
});

describe('the end of the registration', () => {
  const demoArgs = { login: DEMO_LOGIN, password: DEMO_PASSWORD, personalNumber: '3010190A001PB1' };

  it('a person already registered for the tax regime goes on to the main screen after "Продолжить"', async () => {
    await open(['/registration_confirm', demoArgs], ['/additionalSurvey', { ...demoArgs, pensionRecipientNative: true, pensionRecipientForeign: false }]);
    // Two answers are enough: "Нет" to an activity keeps its refusal card hidden, so the visible
    // cards 0 and 1 are questions 1 and 3.
    await answerNo(0);
    await answerNo(1);
    await press('Далее');

    await answerDialog('Вы уже поставлены на учёт.', 'Продолжить');

    await onRoute('/dashboard');
    expect(nav.stack).toHaveLength(1);
    expect(sentPayloads(app.sandbox, 'tarvin.register')[0]).toMatchObject({ pensionRecipientNative: true, pensionRecipientForeign: false });
  });

  it.each([
    ['"Нет" on the confirmation', '/registration_confirm', () => press('Нет')],
    [
      'the survey',
      '/additionalSurvey',
      async () => {
        await answerNo(0);
        await answerNo(1);
        await press('Далее');
      },
    ],
  ])('after %s, a database that does not open shows "Ошибка доступа к базе данных." and stays', async (_name, route, act) => {
    app.sandbox.addUser({ login: 'fresh', password: 'Fresh1234', profile: { statusPayer: '3' } });
    // The stored hash does not match the password the account signs in with, so registration
    // itself succeeds and opening the local database is the step that fails.
    await app.storage().box.set(BoxKeys.dbPasswordHash, 'a hash of a password nobody holds');
    // The arguments cover both routes of the table; the confirmation simply receives the pension
    // answers as well.
    await open([route, { login: 'fresh', password: 'Fresh1234', personalNumber: '7654321B456EK8', pensionRecipientNative: false, pensionRecipientForeign: false }]);

    await act();
    await answerDialog('Ошибка доступа к базе данных.', 'OK');

    expect(nav.currentRoute).toBe(route);
    expect(nav.stack.map((e) => e.name)).not.toContain('/dashboard');
  });

  it('started from the main screen, the documents lead through the pension questions to the survey and back to it', async () => {
    app.sandbox.addUser({ login: 'fresh', password: 'Fresh1234', profile: { statusPayer: '3' } });
    await type('Логин', 'fresh');
    await type('Пароль', 'Fresh1234');
    await press('Войти');
    await onRoute('/dashboard');
    void nav.toNamed('/registration_accept_consent', { isLaunchFromMain: true });
    await onRoute('/registration_accept_consent');
    // "Согласен" starts disabled, so the document has to report before the button is pressed. The
    // two documents report on separate channels, hence one message for each.
    await postFromDocument(AGREEMENT_CHANNEL, 'full doc show');
    await press('Согласен');
    await postFromDocument(CONDITIONS_CHANNEL, 'full doc show');
    await press('Соответствую условиям');

    await onRoute('/pensionRecipient');
    // The flag must be handed on from step to step; it is what tells a run started on the main
    // screen from a first registration.
    expect(nav.arguments).toEqual({ isLaunchFromMain: true });
    await pressNth('Да', 0);
    await press('Далее');
    await onRoute('/additionalSurvey');
    await answerNo(0);
    await answerNo(1);
    await press('Далее');

    // The wizard's screens are all removed and the dashboard that was there from the start
    // remains, with no second copy on top.
    await waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/dashboard']));
    expect(sentPayloads(app.sandbox, 'tarvin.register')[0]).toMatchObject({ pensionRecipientNative: true, pensionRecipientForeign: false });
    // The user was added with status '3', so '0' shows that the settings were brought up to date
    // after the survey.
    expect(SettingsWorker.userInfo.statusPayer).toBe('0');
    // The single token request belongs to the sign-in at the beginning: finishing the wizard from
    // the main screen does not sign in again.
    expect(app.sandbox.count('oauth.token')).toBe(1);
  });

  it('back on the success screen: "Нет" stays, "Да" goes to the sign-in without a PIN', async () => {
    await open(['/registrationSucceed', demoArgs]);
    await press('Назад');
    await answerDialog('Завершить регистрацию и перейти к процессу авторизации?', 'Нет');
    expect(nav.currentRoute).toBe('/registrationSucceed');

    await press('Назад');
    await answerDialog('Завершить регистрацию и перейти к процессу авторизации?', 'Да');

    await onRoute('/password_login');
    expect(nav.stack).toHaveLength(1);
    expect(app.platform.secureStore.items.has('corvella_auth_pin_code')).toBe(false);
  });
});

/**
 * Declared below tests that use it. This works because their bodies run after the whole file has
 * been evaluated; a call made directly in a describe block above would throw.
 */
const answerNo = (card: number) => pressNth('Нет', card);

describe('the survey answers', () => {
  // Builds the controller without a screen or the container, so onInit is called by hand here and
  // the test has to call onClose.
  const survey = () => {
    const controller = new AdditionalSurveyController();
    controller.onInit();
    return controller;
  };
  const shown = (c: AdditionalSurveyController) => c.shownCards.map((card) => card.question);

  // Questions 1 and 3 ask about activities, 2 and 4 about the refusals that belong to them. An
  // answer is 1 for "Да", 0 for "Нет" and -1 for none; question 4 stays hidden here because 3 is
  // not answered with 1.
  it('a refusal question shows only after "Да" and comes back unanswered', () => {
    const c = survey();
    c.setAnswer(1, 1);
    c.setAnswer(2, 1);
    expect(shown(c)).toEqual([1, 2, 3]);

    // Hiding a refusal question also forgets its answer. Otherwise the earlier 1 would return with
    // the card and count as given.
    c.setAnswer(1, 0);
    expect(shown(c)).toEqual([1, 3]);
    c.setAnswer(1, 1);
    c.setAnswer(3, 0);

    expect(shown(c)).toEqual([1, 2, 3]);
    expect(c.answer(2)).toBe(-1);
    // Question 2 is visible again and unanswered, which blocks saving. Question 4 is hidden, so it
    // does not count, and answering 2 is enough.
    expect(c.canSave).toBe(false);
    c.setAnswer(2, 0);
    expect(c.canSave).toBe(true);
    c.onClose();
  });

  // The texts sent are the reverse of the answers: 1 becomes '0', while 0 and -1 both become '1'.
  // So 1, 0, 1, 0 is sent as '0', '1', '0', '1', and a refusal question that was not shown goes
  // out like a "Нет".
  it.each([
    ['all "Да"', [1, 1, 1, 1], ['0', '0', '0', '0']],
    ['all "Нет"', [0, -1, 0, -1], ['1', '1', '1', '1']],
    ['the activities without the refusals', [1, 0, 1, 0], ['0', '1', '0', '1']],
  ] as const)('%s sends %j', (_name, answers, texts) => {
    const c = survey();
    // The array index starts at 0 and the questions at 1. Going upwards sets an activity before
    // its refusal, whose answer depends on it.
    answers.forEach((a, i) => c.setAnswer((i + 1) as 1 | 2 | 3 | 4, a));
    const m = c.tarvinModel(false, true);
    expect([m.tradesmanActivity, m.tradesmanActivityDenial, m.singleTaxActivity, m.singleTaxActivityDenial]).toEqual(texts);
    c.onClose();
  });
});

describe('the biometric question', () => {
  // Fingerprint and face are named in the question, another kind falls back to the general
  // wording, and an empty list gives undefined, meaning there is nothing to ask.
  it.each([
    [['fingerprint', 'face'], 'Разрешить вход в приложение по отпечатку пальца или распознаванию лица?'],
    [['face'], 'Разрешить вход в приложение по распознаванию лица?'],
    [['iris'], 'Разрешить вход в приложение по биометрии?'],
    [[], undefined],
  ] as const)('for %j', (kinds, question) => {
    expect(biometricQuestion(kinds)).toBe(question);
  });
});
