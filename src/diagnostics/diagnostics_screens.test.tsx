/** @jest-environment node */
import { promises as fs } from 'fs';
import { addDays, format, startOfDay } from 'date-fns';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { invoicesOf, seedInvoice } from '../../sandbox/methods/invoices';
import { SANDBOX_SMS_CODE } from '../../sandbox/methods/registration_book';
import { DEMO_LOGIN, demoProfile } from '../../sandbox/state';
import { TokenService } from '@/api/token_service';
import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { answerDialog, onRoute, press, startSignedIn, startSignInApp, type SignInApp } from '@/pages/login/testing/sign_in_app';
import { DataBaseService } from '@/services/database_service';
import { A11Y_BACK } from '@/shared/common_views/building_blocks';
import { CheckEntity } from '@/database/entities/check_entity';
import { newCheckModel } from '@/pages/checks/testing/checks_fixture';
import { DIAGNOSTICS_DATABASE_NAME, DiagnosticsServices } from './diagnostics_services';
import { TestController } from './test_controller';
import type { TestSettings } from './test_settings';

// Every test starts the app with its sandbox and walks through real screens, which can outlast
// Jest's default limit of five seconds.
jest.setTimeout(60_000);

/**
 * The account the developer screens sign in with. It is kept apart from the user signed in to the
 * app, so the tests can tell whose tokens and invoices a button touched.
 */
const TESTER = { login: 'tester01', password: 'Tester123!' };

/** Test settings as a developer's configuration gives them, for the sandbox's accounts and people. */
const SETTINGS: TestSettings = {
  login: TESTER.login,
  password: TESTER.password,
  // The login the sandbox assigns to the first person.
  registrationLogin: 'kvd5010190',
  registrationPassword: 'Abcdefg1',
  secretAnswer: '375291112233',
  loginToCheck: DEMO_LOGIN,
  secretAnswerLogin: DEMO_LOGIN,
  smsCode: SANDBOX_SMS_CODE,
  databasePassword: 'testpass',
  personalNumber: '5010190C003PB3',
  secondPersonalNumber: '6010190D004PB4',
  mobileNumber: '375291112233',
  email: 'tester@example.invalid',
  // The seller is the test account itself: the server takes invoices only of its own payer number.
  sellerUnp: String(demoProfile(TESTER.login).vatRegistrationNumber),
  sellerName: 'Иван Иванов Иванович',
  vatNumberToLookUp: '190000005',
};

/**
 * Both are replaced by start() before each test. `out` gathers the lines that the developer
 * screens would write to the console.
 */
let app: SignInApp;
let out: string[];

/**
 * The default is a fresh copy of SETTINGS because some tests change the settings object in place
 * (databasePassword, sellerUnp); without the copy those changes would carry over into later tests.
 */
async function start(settings: TestSettings = { ...SETTINGS }): Promise<void> {
  app = await startSignInApp({ development: true });
  app.sandbox.addUser(TESTER);
  await startSignedIn(app);
  out = [];
  // Read only after the app has started, since the test services borrow the engine and the key
  // iterations of the app's own database service. The output callback looks up `out` at each call,
  // so a test may assign a new array midway and still collect the later lines.
  const appDatabase = DataBaseService.to;
  container.put(
    DiagnosticsServices,
    new DiagnosticsServices({ settings, engine: appDatabase.engine, keyIterations: appDatabase.options.keyIterations, out: (line) => out.push(line) }),
    { permanent: true },
  );
}

afterEach(() => app.close());

/**
 * Passes at once when no overlay is showing, so it suits buttons that never raise one, but it does
 * not by itself prove that an action has begun.
 */
const idle = () => waitFor(() => expect(dialogs.loadingVisible).toBe(false));

/**
 * Walks through "/tests" instead of jumping to "/test", so going back from the requests screen
 * lands on the showcase, which the database test relies on. The navigation result is dropped and
 * arrival is awaited by route.
 */
async function openRequests(): Promise<void> {
  void nav.toNamed('/tests');
  await onRoute('/tests');
  await press('Requests');
  await onRoute('/test');
}

/** Presses the button and waits until its action has ended (no overlay, the request answered). */
async function pressButton(label: string): Promise<void> {
  // The overlay is awaited first and the sandbox second: a request may still be in progress when
  // no overlay is visible, and counting received messages before it settles would give unstable
  // results.
  await press(label);
  await idle();
  await app.sandbox.settled();
}

/** "Test create DB" shows no overlay: its end is the open file. */
async function createTestDatabase(): Promise<void> {
  await press('Test create DB');
  // Before the first opening there is no database object, so the optional access yields undefined,
  // the expectation fails and waitFor tries again.
  await waitFor(() => expect(DiagnosticsServices.to.database.database?.isOpen).toBe(true));
}

describe('the requests test screen against the sandbox', () => {
  beforeEach(() => start());

  // Each button reaches its method under the test account and writes its result to the console.
  it.each<[string, string, RegExp]>([
    ['/сatalog/regions', 'catalog.regions', /^RegionsViewModel .*"regionCode"/],
    ['/сatalog/secretquestions', 'catalog.secretquestions', /^SecretQuestionsViewModel /],
    ['/user/getInfo (implicit)', 'user.registerGetInfo', /^UserInfoViewModel /],
    ['/oauth/token (authenticate)', 'oauth.token', /^true$/],
    ['/msi/register', 'msi.register', /^RegisterViewModel .*"msiUrl":"http/],
    ['/mobile/register', 'mobile.register', /^MobileRegisterViewModel /],
    ['/document/taxesForPeriod', 'document.taxes.history', /^TaxesPeriodViewModel .*"dateFrom":"2022-04-30T21:00:00.000Z"/],
    ['/tax/payment/history', 'tax.payment.history', /^TaxPaymentHistoryViewModel /],
    ['/сheck/login', 'check.login', /^VerifyLoginViewModel \{"loginFlag":"true",.*"login":"demo"\}$/],
    ['/сheck/secret/answer', 'check.secret.answer', /^VerifySecretAnswerViewModel .*"answer":"\*\*\*"/],
    ['/reference', 'reference', /^true$/],
    ['/сatalog/vatregnumbers', 'catalog.vatregnumbers', /"name":"ООО «Ромашка»"/],
    ['getCheckConfigUrl', 'getCheckConfigUrl', /^http/],
    ['getTypePomInfo', 'catalog.typePom', /^\[\{/],
  ])('%s sends "%s" and writes the result', async (label, method, result) => {
    // The count is taken before the press because starting the app and signing in may already have
    // sent the same method; only the difference of one belongs to the button.
    await openRequests();
    const before = app.sandbox.count(method);

    await pressButton(label);

    expect(app.sandbox.count(method)).toBe(before + 1);
    expect(dialogs.entries).toHaveLength(0);
    // Only the last line is matched, as a button that first signs the test account in writes
    // "true" for that step before its own result. In the taxes row, 2022-04-30T21:00:00.000Z is
    // midnight of 1 May 2022 at UTC+3.
    expect(out[out.length - 1]).toMatch(result);
  });

  // Buttons whose fixed test data the sandbox refuses: the request arrives and its refusal shows.
  it.each([
    ['getSoatoInfo', 'catalog.soato', 'Error', /Код СОАТО не найден/],
    ['/taxregistration', 'taxregistration', 'Ошибка', /Инспекция не найдена|Идентификация не пройдена/],
  ])('%s sends "%s" and shows the refusal in its dialog', async (label, method, title, text) => {
    // As above, the rise by one proves that the request reached the sandbox, so the dialog shows
    // the server's refusal and not a local failure. The title differs between the two buttons,
    // hence its own column.
    await openRequests();
    const before = app.sandbox.count(method);

    await pressButton(label);

    expect(app.sandbox.count(method)).toBe(before + 1);
    expect(await screen.findByText(title)).toBeTruthy();
    await answerDialog(text, 'OK');
  });

  it('"/user/editInfo" asks for the new e-mail and the pension flags in one message, which the server refuses', async () => {
    await openRequests();
    // A copy, because comparing the live profile object with itself would pass even after the
    // sandbox had changed it.
    const before = { ...app.sandbox.state.users.get(TESTER.login)!.profile };

    await pressButton('/user/editInfo');

    const sent = app.sandbox.received.filter((r) => r.methodName === 'user.editInfo').map((r) => r.envelope.payload as Record<string, unknown>);
    // One message has to carry both the e-mail and the flags. toMatchObject ignores extra fields,
    // so the loop below separately checks that no login or password change is sent along.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ newEmail: SETTINGS.email, pensionRecipientNative: true, pensionRecipientForeign: false });
    for (const key of ['oldLogin', 'newLogin', 'oldPassword', 'newPassword']) expect(sent[0]).not.toHaveProperty(key);
    expect(screen.getByText('Ошибка')).toBeTruthy();
    await answerDialog(/Неверные параметры запроса/, 'OK');
    expect(app.sandbox.state.users.get(TESTER.login)!.profile).toEqual(before);
    // The single "true" comes from signing the test account in; the refused edit adds no line. The
    // next test shows the accepted case with two.
    expect(out).toEqual(['true']);
  });

  it('"/user/editInfo" writes "true" when the server accepts the change', async () => {
    await openRequests();
    // Replaces the sandbox's normal refusal of user.editInfo with a success status, so the branch
    // after an accepted change can be reached.
    app.sandbox.inject({ payloadStatus: '0', statusDescription: 'OK' }, { method: 'user.editInfo' });

    await pressButton('/user/editInfo');

    expect(dialogs.entries).toHaveLength(0);
    expect(out).toEqual(['true', 'true']);
  });

  // Only one "true" is expected after two presses: the explicit sign-in wrote it, and the payment
  // button reused the held token instead of signing in again.
  it('"/app/tax/payment" sends with the test account\'s token held from an earlier sign-in', async () => {
    await openRequests();
    await pressButton('/oauth/token (authenticate)');

    await pressButton('/app/tax/payment');

    expect(dialogs.entries).toHaveLength(0);
    expect(out).toEqual(['true', expect.stringMatching(/^TaxPaymentViewModel /)]);
  });

  it('the registration buttons run one identification with the SMS code, under a registration token of their own', async () => {
    await openRequests();
    // The token of the app's user is noted before the registration steps and compared at the end,
    // which would reveal a registration token written into the app's own token service.
    const appTokens = TokenService.to;
    const userToken = await appTokens.getTokenForAuthenticationRequest();

    // The order matters: the first press starts the identification, the SMS code confirms it, the
    // profile is then read under it, and only after that is the user registered.
    await pressButton('/mobile/register');
    await pressButton('/mobile/checkSMScode');
    await pressButton('/user/getInfo (implicit)');
    await pressButton('/user/register');

    expect(out.map((l) => l.split(' ')[0])).toEqual(['MobileRegisterViewModel', 'MobileCheckCodeViewModel', 'UserInfoViewModel', 'true']);
    expect(out[1]).toContain('"smsResultCode":"true"');
    expect(out[2]).toContain('"login":"kvd5010190"');
    // The console must not show the registration password or the SMS code. The code is searched
    // for with its quotes, as a JSON value, so the same digits inside a longer number would not
    // fail the test.
    expect(out.join('\n')).not.toContain(SETTINGS.registrationPassword);
    expect(out.join('\n')).not.toContain(`"${SANDBOX_SMS_CODE}"`);
    // The user signed in to the app keeps their tokens.
    expect(await appTokens.getTokenForAuthenticationRequest()).toBe(userToken);
  });

  it('signs the test account in beside the user: the app keeps the user\'s tokens and the refresh renews only the test ones', async () => {
    await openRequests();
    // Taken before the test account signs in, so it can serve both as the value the app must keep
    // and as the value the test tokens must differ from.
    const userToken = await TokenService.to.getTokenForAuthenticationRequest();

    await pressButton('/oauth/token (authenticate)');
    await pressButton('/oauth/refreshtoken\n(manual clear authToken)');
    await pressButton('/user/getInfo (password)');

    const tokens = DiagnosticsServices.to.tokens;
    expect(await tokens.getTokenForAuthenticationRequest()).not.toBe(userToken);
    expect(await TokenService.to.getTokenForAuthenticationRequest()).toBe(userToken);
    // Three presses but two lines: the profile button writes none here. The refresh is reported in
    // words, and the next check makes sure the token itself is not printed.
    expect(out).toEqual(['true', 'a new access token was obtained']);
    expect(out.join('\n')).not.toContain(await tokens.getTokenForAuthenticationRequest());
    // The app may have asked for its own user's profile at start-up, so only the last user.getInfo
    // message is taken as the button's.
    const payloads = app.sandbox.received.filter((r) => r.methodName === 'user.getInfo').map((r) => r.envelope.payload as { accessToken: string });
    expect(payloads[payloads.length - 1].accessToken).not.toBe(userToken);
  });

  it('a refused request shows the error dialog of its kind with the failure\'s text, and "OK" closes it', async () => {
    await openRequests();
    // Each injected reply is bound to one method, so the two refusals cannot be swapped. The
    // buttons title their dialogs differently, and neither may write a result line, which leaves
    // `out` empty.
    app.sandbox.inject({ payloadStatus: '77', statusDescription: 'Каталог недоступен' }, { method: 'catalog.regions' });
    app.sandbox.inject({ payloadStatus: '78', statusDescription: 'Проверка недоступна' }, { method: 'check.login' });

    await pressButton('/сatalog/regions');
    expect(screen.getByText('Ошибка')).toBeTruthy();
    await answerDialog(/Каталог недоступен/, 'OK');

    await pressButton('/сheck/login');
    expect(screen.getByText('Error')).toBeTruthy();
    await answerDialog(/Проверка недоступна/, 'OK');

    expect(dialogs.entries).toHaveLength(0);
    expect(out).toEqual([]);
  });

  it('a failed sign-in step shows its dialog and the request still goes, failing on its own without a token', async () => {
    await openRequests();
    // Changing the password in the sandbox makes the configured one wrong, so the sign-in step
    // fails while everything else stays in order.
    app.sandbox.setPassword(TESTER.login, 'Changed123!');
    const before = app.sandbox.count('catalog.typePom');

    await pressButton('getTypePomInfo');

    // One dialog belongs to the failed sign-in and the other to the request that then found no
    // token. The unchanged count shows that this second failure happened before anything was sent.
    await waitFor(() => expect(dialogs.entries).toHaveLength(2));
    expect(screen.getByText('Ошибка')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(app.sandbox.count('catalog.typePom')).toBe(before);
  });

  it('the server ending the test session leaves the user signed in to the app', async () => {
    await openRequests();
    const userToken = await TokenService.to.getTokenForAuthenticationRequest();
    await pressButton('/oauth/token (authenticate)');
    // Makes the server end the session in reply to a request sent with the test token. A shared
    // session handler would sign the user out of the app or leave this route.
    app.sandbox.inject({ error: { code: 'U66', text: 'Сессия завершена' } }, { method: 'app.tax.payment' });

    await pressButton('/app/tax/payment');

    await answerDialog(/Сессия завершена/, 'OK');
    expect(nav.currentRoute).toBe('/test');
    expect(await TokenService.to.getTokenForAuthenticationRequest()).toBe(userToken);
    // The ended session must drop the test tokens themselves, so asking for one now rejects, while
    // the app's token just above is still the same.
    await expect(DiagnosticsServices.to.tokens.getTokenForAuthenticationRequest()).rejects.toMatchObject({ code: '-5001' });
  });
});

describe('the developer screens\' own database', () => {
  beforeEach(() => start());

  it('opens its own file, runs typed SQL there and on cancel, and leaves the user\'s file as it was, byte for byte', async () => {
    const userDatabase = DataBaseService.to;
    const userFile = userDatabase._databasesPath!;
    // The user's database is closed before its bytes are read, so that pending writes of an open
    // connection cannot alter the file between the two readings.
    await userDatabase.closeAppDatabase();
    const before = await fs.readFile(userFile);

    await openRequests();
    await createTestDatabase();
    expect(dialogs.entries).toHaveLength(0);
    // Pressed while the new file has no checks, which shows that the button reads the developer
    // database: it stops at the empty table with its own message.
    await pressButton('/cancel/check');
    await answerDialog(/the Checks table is empty/, 'OK');

    nav.back();
    await onRoute('/tests');
    await press('DB test');
    await screen.findByText('DB Test');
    const query = screen.getByLabelText('Query');
    // Runs one statement and returns the shown result. The result field is emptied afterwards
    // because the wait accepts any non-empty text; with the old answer still there, the next call
    // would return it at once.
    const run = async (sql: string) => {
      await act(async () => {
        fireEvent.changeText(query, sql);
      });
      await press('Execute');
      await waitFor(() => expect(screen.getByLabelText('Result').props.value).not.toBe(''));
      const text = screen.getByLabelText('Result').props.value as string;
      await act(async () => {
        fireEvent.changeText(screen.getByLabelText('Result'), '');
      });
      return text;
    };
    // An INSERT returns no rows, so "count: 0" means an empty result and not that nothing was
    // stored; the SELECT that follows proves the row exists.
    expect(
      await run(
        "INSERT INTO Checks (savedServerStatus, documentId, checkNumber, checkId, amountPayment, checkCreationDateTime) VALUES (1, 'd1', '790123456.1', 'C-1', 2.5, 1700000000000000)",
      ),
    ).toBe('OK: count: 0\r\n\r\n');
    expect(await run('SELECT checkNumber, amountPayment, cancelReason FROM Checks')).toBe(
      'OK: count: 1\r\n\r\n{checkNumber: 790123456.1, amountPayment: 2.5, cancelReason: null}\r\n\r\n',
    );
    expect(await run('SELEC nothing')).toMatch(/^ERROR: .*syntax error/);

    // Equal bytes show that none of the statements reached the user's file, and the undefined
    // handle below shows that nothing reopened it.
    expect((await fs.readFile(userFile)).equals(before)).toBe(true);
    expect(userDatabase.database).toBeUndefined();
    // stat rejects when the path is missing, so this line checks that the developer file exists in
    // the same folder as the user's.
    await fs.stat(userFile.replace(/corvella\.db$/, DIAGNOSTICS_DATABASE_NAME));
  });

  it('"Test DB func" opens the file, signs in, fetches the profile and prints a sample check\'s XML document without storing it', async () => {
    await openRequests();

    await pressButton('Test DB func');

    // The button runs several steps in a row, and the overlay may be gone between them. Waiting
    // for two lines, the sign-in and the document, comes before the second idle check for that
    // reason.
    await waitFor(() => expect(out.length).toBeGreaterThanOrEqual(2));
    await idle();
    expect(out[0]).toBe('true');
    expect(out[1]).toMatch(/^<\?xml|<check|Пончик/);
    expect(out[1]).toContain('Пончик');
    expect(out[1]).toContain('2.45');
    expect(out[1]).toContain('790123456');
    expect(DiagnosticsServices.to.tokens).not.toBe(TokenService.to);
    // The sample check is only turned into a document: the table of the opened test file must
    // still hold zero rows.
    expect(await DiagnosticsServices.to.database.database!.rawQuery('SELECT COUNT(*) AS n FROM Checks')).toEqual([{ n: 0 }]);
    await waitFor(() => expect(app.sandbox.count('catalog.vatregnumbers')).toBe(1));
  });

  // The sandbox knows no check of that id for the test account: the request arrives and its refusal shows.
  it('"/cancel/check" sends the newest check of its own file for annulment and leaves the row as it was', async () => {
    await openRequests();
    await createTestDatabase();
    // Inserted straight into the table, so it is the only check and therefore the newest one the
    // button can pick.
    const sent = CheckEntity.fromModel(newCheckModel({ amountPayment: 7, checkId: 'C-77', statusCheck: '1', savedServerStatus: 1 }));
    const db = DiagnosticsServices.to.database.database!;
    await db.insert('Checks', sent.toMap());

    await pressButton('/cancel/check');

    const cancel = app.sandbox.received.filter((r) => r.methodName === 'cancel.check');
    expect(cancel).toHaveLength(1);
    expect(cancel[0].envelope.payload).toMatchObject({ checkId: sent.checkId, cancellation: 'true', reason: 'Тестирование' });
    expect(await screen.findByText('Ошибка')).toBeTruthy();
    // A refused annulment must not change the stored status. The dialog is awaited first, so the
    // row is read after the answer has been handled.
    expect(await db.rawQuery('SELECT checkId, statusCheck FROM Checks')).toEqual([{ checkId: sent.checkId, statusCheck: sent.statusCheck }]);
  });

  // No test database has been opened here, so the query fails before any SQL runs and the failure
  // text lands in the result field.
  it('the month query starts every new page; "Execute" without an open test database shows the error', async () => {
    void nav.toNamed('/tests');
    await onRoute('/tests');
    await press('DB test');
    expect(screen.getByLabelText('Query').props.value).toMatch(/^SELECT strftime\('%m'/);

    await press('Execute');

    await waitFor(() => expect(screen.getByLabelText('Result').props.value).toMatch(/^ERROR: .*not open/));
    await press(A11Y_BACK);
    // After the back press the stack is empty again and the new page gets the same number 1 as
    // before. Its result is empty all the same, because closing had unmounted the old page along
    // with its state.
    await press('DB test');
    expect(screen.getByLabelText('Result').props.value).toBe('');
  });

  it('a test database password that does not open the file shows the opening error in the "Error DB" dialog', async () => {
    await openRequests();
    await createTestDatabase();
    // Closed first so the next press has to open the file again with the changed password; the
    // file was created with the original one.
    await DiagnosticsServices.to.database.closeAppDatabase();
    DiagnosticsServices.to.settings.databasePassword = 'otherpass';

    await pressButton('Test create DB');

    expect(await screen.findByText('Error DB')).toBeTruthy();
    await answerDialog(/-4102/, 'OK');
  });
});

describe('the invoice buttons', () => {
  beforeEach(() => start());

  const SELLER_UNP = String(demoProfile(TESTER.login).vatRegistrationNumber);
  // The given fields are spread last and override the defaults, so seed({ id: '84' }) keeps number
  // 1 and the test account as seller. The invoice goes into the test account's book, not the
  // signed-in user's.
  const seed = (invoice: Record<string, unknown>, createdAt?: Date) =>
    seedInvoice(app.sandbox.state, TESTER.login, { number: 1, sellerInfo: { unp: SELLER_UNP, fullName: null }, trnType: 'sell', ...invoice }, createdAt);
  // Lists the payloads of one method since the app started, in the order received, including those
  // the app sent on its own.
  const payloadsOf = (method: string) => app.sandbox.received.filter((r) => r.methodName === method).map((r) => r.envelope.payload);

  it('"addInvoice" creates the configured seller\'s invoice with an aggregator order under the test account', async () => {
    await openRequests();
    // Noted so the end of the test can show that the new invoice went to the test account's book
    // and left this one at the same size.
    const demoInvoices = invoicesOf(app.sandbox.state, DEMO_LOGIN).size;

    await pressButton('addInvoice');

    expect(dialogs.entries).toHaveLength(0);
    // The invoice part is compared in full, so an extra or missing field fails. The three words of
    // the configured seller name must arrive as name, surname and patronymic, in that order.
    expect(payloadsOf('addInvoice')).toEqual([
      expect.objectContaining({
        unp: SELLER_UNP,
        invoice: {
          sellerInfo: { unp: SELLER_UNP, fullName: { name: 'Иван', surname: 'Иванов', patronymic: 'Иванович' } },
          trnType: 'sell',
          trnDesc: 'ножи и вилки',
          currencyAmount: { amount: '5.55', currency: '933' },
        },
        orderRequest: { type: 'kelvane', create: true },
      }),
    ]);
    expect(out).toEqual(['true', expect.stringMatching(/^InvoiceEntity .*"trnDesc":"ножи и вилки".*"orderType":"kelvane"/)]);
    expect(invoicesOf(app.sandbox.state, TESTER.login).size).toBe(1);
    expect(invoicesOf(app.sandbox.state, DEMO_LOGIN).size).toBe(demoInvoices);
  });

  it('"getInvoices" asks from two days ago to two days ahead for the payer of its own database\'s profile, buyers masked', async () => {
    const today = startOfDay(new Date());
    // The window runs from day -2 to day +2. Invoice 7 at day -1 lies inside it and invoice 8 at
    // day -5 outside, so only number 7 may be printed.
    seed({ number: 7, buyerInfo: { unp: '191111111', name: 'ООО Покупатель' } }, addDays(today, -1));
    seed({ number: 8 }, addDays(today, -5));
    await openRequests();
    await createTestDatabase();
    await pressButton('/oauth/token (authenticate)');
    await pressButton('/user/getInfo (password)');
    // The invoice button takes the payer number from the profile in the test database. That
    // profile is fetched by the two presses before and stored here under id 0, replacing a row
    // that may already have it.
    await DiagnosticsServices.to.database.database!.insert('Profile', { ...TestController.to.lastUserInfo!.toMap(), id: 0 }, { conflict: 'replace' });
    // Drops the lines of the preparation, so the check below sees only what the invoice button
    // writes.
    out = [];
    // The main screen asked for its own invoices at start-up; the button's request comes after.
    const asked = payloadsOf('getInvoices').length;

    await pressButton('getInvoices');

    expect(dialogs.entries).toHaveLength(0);
    const [payload] = payloadsOf('getInvoices').slice(asked) as { unp: string; invoicesPeriod: { from: string; to: string } }[];
    expect(payload.unp).toBe(SELLER_UNP);
    // Only the beginning is compared, which pins the local midnight and leaves whatever follows
    // the milliseconds, such as a zone offset, open.
    expect(payload.invoicesPeriod.from.startsWith(format(addDays(today, -2), "yyyy-MM-dd'T'00:00:00.000"))).toBe(true);
    expect(payload.invoicesPeriod.to.startsWith(format(addDays(today, 2), "yyyy-MM-dd'T'00:00:00.000"))).toBe(true);
    expect(out).toEqual(['true', expect.stringMatching(/^\[\{.*"number":7,/)]);
    expect(out[1]).not.toContain('"number":8');
    expect(out[1]).not.toContain('Покупатель');
  });

  it('"getInvoices" without its own database open reads no profile, sends nothing and shows the database error', async () => {
    await openRequests();
    // The app may have asked for invoices at start-up, so the test looks for an unchanged count
    // and not for zero.
    const asked = app.sandbox.count('getInvoices');

    await pressButton('getInvoices');

    await answerDialog(/test database is not open.*-4203/, 'OK');
    expect(app.sandbox.count('getInvoices')).toBe(asked);
  });

  it('"getInvoiceUrl" writes the ERIP link of invoice 46; "createInvoiceOrder" and "getInvoiceOrderUrl" the order of invoice 84', async () => {
    // The buttons use fixed invoice ids. Both must exist beforehand, and 84 is seeded without an
    // order because the second press creates it and the third reads its links.
    seed({ id: '46' });
    seed({ id: '84' });
    await openRequests();

    await pressButton('getInvoiceUrl');
    await pressButton('createInvoiceOrder');
    await pressButton('getInvoiceOrderUrl');

    expect(dialogs.entries).toHaveLength(0);
    expect(payloadsOf('getInvoiceUrl')).toEqual([expect.objectContaining({ invoiceId: '46', urlType: 'ERIP' })]);
    expect(payloadsOf('createInvoiceOrder')).toEqual([expect.objectContaining({ invoiceId: '84', orderType: 'kelvane' })]);
    expect(payloadsOf('getInvoiceOrderUrl')).toEqual([expect.objectContaining({ invoiceId: '84' })]);
    // The sign-in lines are filtered out, which leaves one result per button in the order of the
    // presses.
    expect(out.filter((line) => line !== 'true')).toEqual([
      expect.stringMatching(/^http.*\/erip\/invoice\/46$/),
      expect.stringMatching(/^CreateInvoiceOrderPayloadRS .*"orderUrlList":\[\{.*"orderInfo":\{.*"type":"kelvane"/),
      expect.stringMatching(/^\[\{.*"urlType":"kelvane".*\/kelvane\/84".*"urlType":"epos"/),
    ]);
  });

  // The server refuses the fixed test data: the request arrives and its refusal shows in the button's dialog.
  it.each<[string, string, string, RegExp, () => void]>([
    ['getInvoiceUrl', 'getInvoiceUrl', 'Ошибка', /Счёт не найден/, () => undefined],
    ['createInvoiceOrder', 'createInvoiceOrder', 'Error', /Заказ по счёту уже создан/, () => seed({ id: '84', orderInfo: { type: 'kelvane' } })],
    ['getInvoiceOrderUrl', 'getInvoiceOrderUrl', 'Error', /По счёту нет заказа/, () => seed({ id: '84' })],
    ['addInvoice', 'addInvoice', 'Ошибка', /Некорректный запрос/, () => (DiagnosticsServices.to.settings.sellerUnp = '190000005')],
  ])('%s sends "%s" and shows the refusal in its dialog', async (label, method, title, text, arrange) => {
    // Sets up the reason for the refusal before the press: no invoice 46 at all, invoice 84 that
    // already has an order, invoice 84 without one, or a seller number that is not the test
    // account's own.
    arrange();
    await openRequests();
    // Counted after the set-up, so a seeded invoice is included and any difference at the end
    // would come from the button.
    const invoices = invoicesOf(app.sandbox.state, TESTER.login).size;

    await pressButton(label);

    expect(app.sandbox.count(method)).toBe(1);
    expect(await screen.findByText(title)).toBeTruthy();
    await answerDialog(text, 'OK');
    // Only the sign-in line may be there; a refused request writes no result.
    expect(out).toEqual(['true']);
    expect(invoicesOf(app.sandbox.state, TESTER.login).size).toBe(invoices);
  });
});

describe('missing test settings', () => {
  // The undefined comes after the spread and so overrides the configured code, leaving smsCode as
  // the only setting taken away.
  beforeEach(() => start({ ...SETTINGS, smsCode: undefined }));

  it('a button whose setting is not configured sends nothing and names the setting', async () => {
    await openRequests();
    const before = app.sandbox.count('mobile.checkSMScode');

    await pressButton('/mobile/checkSMScode');

    // The dialog names the configuration variable to fill in. The unchanged count below shows that
    // the setting is checked before any request goes out.
    await answerDialog('Test setting EXPO_PUBLIC_TEST_SMS_CODE is not set', 'OK');
    expect(app.sandbox.count('mobile.checkSMScode')).toBe(before);
  });
});
