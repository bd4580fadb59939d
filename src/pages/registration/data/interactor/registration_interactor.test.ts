/** @jest-environment node */
import { registrationBook, REGISTERED_PERSON, SANDBOX_SMS_CODE } from '../../../../../sandbox/methods/registration_book';
import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { BoxKeys, SecureKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import type { JsonMap } from '@/api/json_reader';
import { NetworkException } from '@/api/network_exception';
import { startApiHarness, type ApiHarness } from '@/api/testing/api_harness';
import {
  MobileCheckCodeViewModel,
  MobileRegisterViewModel,
  RegisterViewModel,
  TarvinRegisterViewModel,
  TaxRegistrationViewModel,
  UserRegisterViewModel,
} from '@/pages/registration/data/model/registration_view_models';
import { RegistrationInteractor } from './registration_interactor';

/**
 * A person without an account at the start of each test, unlike REGISTERED_PERSON. Its leading
 * digits return in the login 'kvd7654321' expected further down, so the two change together.
 */
const NEW_PERSON = '7654321B456EK8';
const PHONE = '375291112233';

/**
 * Replaced before each test; the helpers below read it when they are called, not when they are
 * defined.
 */
let h: ApiHarness;

beforeEach(async () => {
  h = await startApiHarness();
});
afterEach(async () => {
  await h.close();
});

/**
 * Looked up at each call, because no harness has been started yet when this module loads.
 */
const storage = () => container.find(StorageService);
const payloads = (method: string) => h.sandbox.received.filter((r) => r.methodName === method).map((r) => r.envelope.payload as JsonMap);
/**
 * The "!" only quiets the type checker: if the method was never sent, this is undefined and the
 * assertion on it fails.
 */
const lastPayload = (method: string) => payloads(method).at(-1)!;
/**
 * Turns a rejection into a value the test can inspect. Both handlers go to one then(), so the
 * error thrown for an unexpected success is not caught by the second handler and still fails the
 * test. The cast is unchecked.
 */
const failure = (promise: Promise<unknown>) => promise.then(
  () => {
    throw new Error('expected a failure');
  },
  (e: unknown) => e as NetworkException,
);

/** A previous user's data: a stored login, a key-value entry, the kept installation id. */
async function seedPreviousUser(): Promise<void> {
  await storage().secureStorage.set(SecureKeys.authLogin, 'previous');
  await storage().box.set(BoxKeys.lastAuthType, 'pin');
}

/**
 * Goes through register and code check in the order the wizard needs, leaving the sandbox with an
 * identified person for the calls that depend on it.
 */
async function identifyByMobile(personalNumber = NEW_PERSON): Promise<MobileRegisterViewModel> {
  const model = await RegistrationInteractor.mobileRegister(new MobileRegisterViewModel(personalNumber, PHONE, '1'));
  const code = await RegistrationInteractor.mobileCheckSMSCode(new MobileCheckCodeViewModel(SANDBOX_SMS_CODE));
  // A refused code resolves instead of rejecting, so without this check a test would go on with an
  // unidentified person and fail somewhere less clear.
  expect(code.smsResultCode).toBe('true');
  return model;
}

describe('identification requests wipe the previous user once per attempt', () => {
  // Each call is wrapped in a function, so its model is built and its request starts inside the
  // test, after the data is seeded and the refusal is injected.
  it.each([
    ['mobile.register', () => RegistrationInteractor.mobileRegister(new MobileRegisterViewModel(NEW_PERSON, PHONE, '2'))],
    ['msi.register', () => RegistrationInteractor.msiRegister(new RegisterViewModel(NEW_PERSON, '1'))],
  ])('%s wipes the local data before it sends, also when the server refuses', async (method, call) => {
    await seedPreviousUser();
    h.sandbox.inject({ payloadStatus: '1101', statusDescription: 'Неверный идентификационный номер' }, { method });

    const error = await failure(call());

    // The refusal does not bring the data back: beginIdentification has finished the wipe before
    // sendRequest starts.
    expect(error.status).toBe('1101');
    expect(await storage().secureStorage.get(SecureKeys.authLogin)).toBe('');
    expect(storage().box.get(BoxKeys.lastAuthType)).toBeUndefined();
    // The wipe is selective: the installation id outlives a change of user.
    expect(storage().box.get(BoxKeys.installAppId)).toBeDefined();
  });

  it('a resend of the same attempt keeps what was stored since, and each send takes a fresh registration token', async () => {
    const model = await RegistrationInteractor.mobileRegister(new MobileRegisterViewModel(NEW_PERSON, PHONE, '1'));
    // Written between the two sends; a second wipe would remove it.
    await storage().secureStorage.set(SecureKeys.authBioEnabled, 'true');

    // Passing the same model is what makes this a resend: its localDataWiped is already true. A
    // new model would count as a new attempt and wipe again.
    await RegistrationInteractor.mobileRegister(model);

    // Stored as the text 'true' but read back as a boolean for this key.
    expect(await storage().secureStorage.get(SecureKeys.authBioEnabled)).toBe(true);
    const tokens = payloads('mobile.register').map((p) => p.accessToken);
    // clearRegistrationToken runs outside the localDataWiped condition, so two sends cost two
    // token requests although the data is wiped once.
    expect(tokens[0]).not.toBe(tokens[1]);
    expect(h.sandbox.count('oauth.token')).toBe(2);
  });

  it.each([
    ['mobile.register', () => RegistrationInteractor.mobileRegister(new MobileRegisterViewModel(NEW_PERSON, PHONE, '1'))],
    ['msi.register', () => RegistrationInteractor.msiRegister(new RegisterViewModel(NEW_PERSON, '0'))],
  ])('%s is refused while checks wait for upload, and nothing is wiped or sent', async (method, call) => {
    await seedPreviousUser();
    // This entry is the sign of checks that wait for upload. The refusal is thrown before the
    // wipe, so both this flag and the previous login must survive.
    await storage().box.set(BoxKeys.offlineChecksPresent, true);

    const error = await failure(call());

    expect(error.userText).toBe(tr('offline_checks_user_not_change'));
    // Zero requests shows that the refusal is local: beginIdentification throws before sendRequest
    // is reached.
    expect(h.sandbox.count(method)).toBe(0);
    expect(storage().box.get(BoxKeys.offlineChecksPresent)).toBe(true);
    expect(await storage().secureStorage.get(SecureKeys.authLogin)).toBe('previous');
  });

  it('a failing wipe is logged and the request still goes out', async () => {
    // Makes the wipe itself reject. beginIdentification catches that, logs it and still marks the
    // model as wiped, so the request follows and a resend would not try the wipe again.
    h.platform.secureStore.deleteItem = async () => {
      throw new Error('keychain locked');
    };

    const model = await RegistrationInteractor.msiRegister(new RegisterViewModel(NEW_PERSON, '1'));

    expect(model.msiUrl).toContain('/msi/login?page=');
    expect(await h.logText()).toMatch(/ERR\| RegistrationInteractor: wipe of the local data failed/);
  });
});

describe('MSI requests', () => {
  it('sends the identity and fills the link and both flags', async () => {
    const model = await RegistrationInteractor.msiRegister(new RegisterViewModel(REGISTERED_PERSON, '0'));

    // toMatchObject ignores the head members, which the envelope builder adds. The false for
    // sendLinkIfPayerExist is the model's default, as the test never sets it.
    expect(lastPayload('msi.register')).toMatchObject({ personalNumber: REGISTERED_PERSON, msiAuthentication: '0', sendLinkIfPayerExist: false });
    // The interactor turns a missing link into an empty string, so msiUrl is a string in the model
    // even when the server gives none.
    expect(model).toMatchObject({ personalCabinetFlag: true, vatRegistrationFlag: true, msiUrl: '' });
  });

  it('msi.result goes under the token of the last msi.register', async () => {
    await RegistrationInteractor.msiRegister(new RegisterViewModel(NEW_PERSON, '1'));
    await RegistrationInteractor.msiRegister(new RegisterViewModel(NEW_PERSON, '1'));

    const result = await RegistrationInteractor.msiResult();

    // The result is passed on as it came. Only "0" means a successful identification, so this call
    // can resolve while the person is not identified.
    expect(result.msiResult).toBe('2');
    // msiResult does not go through beginIdentification, so the registration token is kept.
    // Clearing it there would part the result from the registration it asks about.
    expect(lastPayload('msi.result').accessToken).toBe(lastPayload('msi.register').accessToken);
    // Shows that the two registrations used different tokens; otherwise the match above could not
    // tell the last one from the first.
    expect(payloads('msi.register')[0].accessToken).not.toBe(lastPayload('msi.register').accessToken);
  });
});

describe('mobile.checkSMScode', () => {
  it('returns a refused code with the server description', async () => {
    await RegistrationInteractor.mobileRegister(new MobileRegisterViewModel(NEW_PERSON, PHONE, '1'));

    const model = await RegistrationInteractor.mobileCheckSMSCode(new MobileCheckCodeViewModel('000000'));

    // A wrong code is an ordinary reply: the verdict is the text 'false', and the call resolves so
    // that the screen can show the description.
    expect(model).toMatchObject({ smsResultCode: 'false', statusDescription: 'Неверный код подтверждения' });
  });

  it.each([
    ['with its payload', true],
    ['alone', false],
  ])('an "error" object %s fails the call with the server text', async (_name, keepPayload) => {
    await RegistrationInteractor.mobileRegister(new MobileRegisterViewModel(NEW_PERSON, PHONE, '1'));
    // Injected after the registration and only for the code check. With keepPayload true the reply
    // also carries a readable payload, and the error must still win over it.
    h.sandbox.inject({ error: { code: 'R10', text: 'Сервис СМС недоступен' }, keepPayload }, { method: 'mobile.checkSMScode' });

    const error = await failure(RegistrationInteractor.mobileCheckSMSCode(new MobileCheckCodeViewModel(SANDBOX_SMS_CODE)));

    expect(error.userText).toBe('Сервис СМС недоступен');
  });
});

describe('tax registration', () => {
  it('sends no inspectorate keys when none is chosen and restores the receive time-out after a refusal', async () => {
    // Registration comes after identification here; the refusal expected below is then about the
    // missing inspectorate.
    await identifyByMobile();

    const error = await failure(RegistrationInteractor.taxRegistration(new TaxRegistrationViewModel(NEW_PERSON, undefined, undefined)));

    expect(error.status).toBe('1204');
    // The first four keys are the head, so slice(4) leaves the members written by toJson.
    // Comparing the key list proves that ivlsCode and regionCode are absent, not sent as null.
    expect(Object.keys(lastPayload('taxregistration')).slice(4)).toEqual(['personalNumber', 'except']);
    // The text 'false', not a boolean, unlike the "except" of tarvin.register.
    expect(lastPayload('taxregistration').except).toBe('false');
    // The call runs with its own longer time-out. Checking after a refusal covers the path on
    // which the default of 60 s could stay unrestored.
    expect(h.network.receiveTimeout).toBe(60_000);
  });

  it('fills the assigned taxpayer number', async () => {
    await identifyByMobile();

    const model = await RegistrationInteractor.taxRegistration(new TaxRegistrationViewModel(NEW_PERSON, '201', '1'));

    expect(model.vatRegistrationNumber).toMatch(/^\d{9}$/);
    expect(lastPayload('taxregistration')).toMatchObject({ ivlsCode: '201', regionCode: '1' });
  });
});

describe('the registrant profile', () => {
  // "as const" keeps the method names as literal types, which lets RegistrationInteractor[call]
  // below type-check.
  it.each([
    ['getUserInfo', false],
    ['getUserInfoForRecovery', true],
  ] as const)('%s asks "user.registerGetInfo" with passwordRecovery %s and gives the assigned login', async (call, recovery) => {
    await identifyByMobile();

    const info = await RegistrationInteractor[call]();

    expect(lastPayload('user.registerGetInfo')).toMatchObject({ userUpdate: false, passwordRecovery: recovery });
    // The login comes from the server side: nothing in the test supplies it, and here it holds the
    // first seven digits of the personal number.
    expect(info.login).toBe('kvd7654321');
    expect(info.statusPayer).toBe('3');
  });
});

describe('user.register', () => {
  it('creates the account under the assigned login', async () => {
    await identifyByMobile();
    // Taken from the sandbox's own book, which spares a profile request and keeps this test
    // independent of getUserInfo.
    const login = registrationBook(h.sandbox.state).loginFor(registrationBook(h.sandbox.state).person(NEW_PERSON));

    const done = await RegistrationInteractor.userRegister(
      new UserRegisterViewModel(NEW_PERSON, 'new@example.org', login, 'Secret123', '1', 'Мурка'),
    );

    // userRegister resolves with true or rejects; it has no false result, so the stored password
    // below is the real evidence.
    expect(done).toBe(true);
    expect(lastPayload('user.register')).toMatchObject({ personalNumber: NEW_PERSON, agreeRegFlag: true, passwordRecovery: false });
    expect(h.sandbox.state.users.get(login)?.password).toBe('Secret123');
  });

  it('restoring access sends no personal number and passwordRecovery true', async () => {
    const model = new MobileRegisterViewModel(REGISTERED_PERSON, '375291234567', '1');
    // Set because this person already exists as a payer; the default false would ask for no SMS in
    // that case.
    model.sendSmsIfPayerExist = true;
    await RegistrationInteractor.mobileRegister(model);
    await RegistrationInteractor.mobileCheckSMSCode(new MobileCheckCodeViewModel(SANDBOX_SMS_CODE));

    await RegistrationInteractor.userRegister(new UserRegisterViewModel(undefined, 'demo@example.org', 'demo', 'Restored77', '2', 'Ленина', true));

    // Tests for the key itself, since a null or undefined value would also look empty when read.
    expect('personalNumber' in lastPayload('user.register')).toBe(false);
    expect(lastPayload('user.register').passwordRecovery).toBe(true);
    // The existing account 'demo' gets the new password; no second account is involved.
    expect(h.sandbox.state.users.get('demo')?.password).toBe('Restored77');
  });
});

describe('tarvin.register', () => {
  // The order matters: identification, taxpayer registration, account, then sign-in with the login
  // and password just created. tarvin.register is sent by a signed-in user, so the last step needs
  // all the earlier ones.
  async function signedInNewPayer(): Promise<void> {
    await identifyByMobile();
    await RegistrationInteractor.taxRegistration(new TaxRegistrationViewModel(NEW_PERSON, '101', '5'));
    const book = registrationBook(h.sandbox.state);
    const login = book.loginFor(book.person(NEW_PERSON));
    await RegistrationInteractor.userRegister(new UserRegisterViewModel(NEW_PERSON, 'new@example.org', login, 'Secret123', '1', 'Мурка'));
    await h.tokens.authenticate(login, 'Secret123');
  }

  const answered = (answers: ('0' | '1' | undefined)[]) => {
    const model = new TarvinRegisterViewModel(true, false, false);
    // Assigns by position, so the array must follow the order of the questions: activity, its
    // refusal, single tax, its refusal.
    [model.tradesmanActivity, model.tradesmanActivityDenial, model.singleTaxActivity, model.singleTaxActivityDenial] = answers;
    return model;
  };

  it('sends the four answers in order and the date of the model as ddMMyyyy', async () => {
    await signedInNewPayer();
    const model = answered(['0', '1', '0', '0']);
    // Read from the model rather than taken anew, so a run across midnight cannot make the
    // expectation differ from what was sent.
    const d = model.personalProtectionDate;
    // getMonth counts from 0, hence the + 1. For 5 March 2024 the parts are '05' and '03'; join
    // gives the text '0503', so adding the year appends it: '05032024'.
    const expected = [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('') + d.getFullYear();

    const result = await RegistrationInteractor.tarvinRegister(model);

    expect(result.statusPayer).toBe('0');
    expect(result.statusPayerDateTime).toMatch(/^\d{17}$/);
    const sent = lastPayload('tarvin.register');
    expect(sent.personalProtectionDate).toBe(expected);
    // Comparing entries as an array also checks the key order, which an object comparison would
    // ignore.
    expect(Object.entries(sent.tradesmanInfo as JsonMap)).toEqual([
      ['tradesmanActivity', '0'],
      ['tradesmanActivityDenial', '1'],
      ['singleTaxActivity', '0'],
      ['singleTaxActivityDenial', '0'],
    ]);
  });

  it('leaves tradesmanInfo out while an answer is missing, and reports an existing registration as 1019', async () => {
    await signedInNewPayer();
    // One undefined answer is enough to drop the whole group. The registration still succeeds,
    // which is what makes the second one a repeat.
    await RegistrationInteractor.tarvinRegister(answered(['1', '1', '1', undefined]));

    const again = await failure(RegistrationInteractor.tarvinRegister(answered(['1', '1', '1', '1'])));

    // Looks at the first request by index, because the second one has all four answers and does
    // carry the group.
    expect('tradesmanInfo' in payloads('tarvin.register')[0]).toBe(false);
    expect(again.status).toBe('1019');
  });

  it('a reply without payerId is unreadable', async () => {
    await signedInNewPayer();
    // Only payerId is spoiled. The interactor never copies it to the model, yet the reply class
    // reads it as required text, so the call fails.
    h.sandbox.inject({ payloadPatch: { payerId: null } }, { method: 'tarvin.register' });

    const error = await failure(RegistrationInteractor.tarvinRegister(answered(['1', '1', '1', '1'])));

    expect(error.userText).toBe('Ошибка преобразования данных.');
  });
});
