/** @jest-environment node */
import { recoveryOf, DEMO_SECRET_ANSWER, DEMO_SECRET_QUESTION } from '../../../../../sandbox/methods/verify';
import { DEMO_LOGIN } from '../../../../../sandbox/state';
import { NetworkException } from '@/api/network_exception';
import { startSandboxSession, type SandboxSession } from '@/shared/testing/sandbox_session';
import { VerifyLoginViewModel, VerifySecretAnswerViewModel } from '@/shared/verify/data/model/verify_view_models';
import { VerifyInteractor } from './verify_interactor';

let s: SandboxSession;
beforeEach(async () => {
  s = await startSandboxSession();
  s.sandbox.addUser({ login: 'unconfirmed', password: 'Secret123!', profile: { emailConfirmFlag: false } });
  s.sandbox.addUser({ login: 'nosecret', password: 'Secret123!' });
  recoveryOf(s.sandbox.state).secrets.set('nosecret', null);
});
afterEach(() => s.close());

const fields = (m: VerifyLoginViewModel) => [m.loginFlag, m.secretQuestion, m.loginNotFound];

describe('VerifyInteractor.verifyLogin', () => {
  it.each<[string, string, (string | boolean)[]]>([
    ['a known login gives its secret question', DEMO_LOGIN, ['true', DEMO_SECRET_QUESTION, false]],
    ['a login without a secret question comes back with the flag "false"', 'nosecret', ['false', '', false]],
    ['an unknown login (status 1004) is reported, not thrown', 'nobody', ['', '', true]],
    ['Cyrillic and emoji are just an unknown login', 'пользователь 😀', ['', '', true]],
    ['pasted text with line breaks is just an unknown login', 'demo\n\tdemo', ['', '', true]],
  ])('%s', async (_name, login, expected) => {
    const model = new VerifyLoginViewModel(login);
    const result = await VerifyInteractor.verifyLogin(model);
    expect(result).toBe(model);
    expect(fields(result)).toEqual(expected);
  });

  it('sends the login under a new registration token each time', async () => {
    await VerifyInteractor.verifyLogin(new VerifyLoginViewModel(DEMO_LOGIN));
    await VerifyInteractor.verifyLogin(new VerifyLoginViewModel(DEMO_LOGIN));
    expect(s.sandbox.count('oauth.token')).toBe(2);
    const [first, second] = s.payloadsOf('check.login');
    expect(first.accessToken).not.toBe(second.accessToken);
    expect(Object.keys(first)).toEqual(['instId', 'requestId', 'requestDateTime', 'accessToken', 'login']);
  });

  it.each<[string, Parameters<SandboxSession['sandbox']['inject']>[0], { message: string; status?: string; internalCode?: string }]>([
    ['a reply without "secretQuestion"', { payloadPatch: { secretQuestion: null } }, { message: 'Ошибка преобразования данных.' }],
    ['a "loginFlag" that is not text', { payloadPatch: { loginFlag: true } }, { message: 'Ошибка преобразования данных.' }],
    ['another refusal status', { payloadStatus: '1005', statusDescription: 'Сервис недоступен' }, { message: '', status: '1005', internalCode: '-1009' }],
    ['a server error object', { error: { code: 'E77', text: 'Сбой сервера' } }, { message: 'Сбой сервера', internalCode: '-1006' }],
  ])('fails with a NetworkException on %s', async (_name, fault, expected) => {
    s.sandbox.inject(fault, { method: 'check.login' });
    const error = await VerifyInteractor.verifyLogin(new VerifyLoginViewModel(DEMO_LOGIN)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toMatchObject(expected);
  });
});

describe('VerifyInteractor.verifySecretAnswer', () => {
  it.each<[string, string, string, { answerStatus: string; emailNotConfirmed: boolean }]>([
    ['the right answer', DEMO_LOGIN, DEMO_SECRET_ANSWER, { answerStatus: 'true', emailNotConfirmed: false }],
    ['a wrong answer (status 1008)', DEMO_LOGIN, 'Мурзик', { answerStatus: 'false', emailNotConfirmed: false }],
    ['an emoji answer', DEMO_LOGIN, '🐈🐈', { answerStatus: 'false', emailNotConfirmed: false }],
    ['an unconfirmed e-mail (status 1011)', 'unconfirmed', DEMO_SECRET_ANSWER, { answerStatus: '', emailNotConfirmed: true }],
  ])('%s', async (_name, login, answer, expected) => {
    await VerifyInteractor.verifyLogin(new VerifyLoginViewModel(login));
    const model = new VerifySecretAnswerViewModel(login, answer);
    const result = await VerifyInteractor.verifySecretAnswer(model);
    expect(result).toBe(model);
    expect(result).toMatchObject(expected);
  });

  it('reuses the registration token of the login check, and the new password is the one mailed', async () => {
    await VerifyInteractor.verifyLogin(new VerifyLoginViewModel(DEMO_LOGIN));
    await VerifyInteractor.verifySecretAnswer(new VerifySecretAnswerViewModel(DEMO_LOGIN, DEMO_SECRET_ANSWER));

    expect(s.sandbox.count('oauth.token')).toBe(1);
    const [login] = s.payloadsOf('check.login');
    const [answer] = s.payloadsOf('check.secret.answer');
    expect(answer.accessToken).toBe(login.accessToken);
    expect(answer.answerSecret).toBe(DEMO_SECRET_ANSWER);
    const mailed = recoveryOf(s.sandbox.state).mailbox.get(DEMO_LOGIN)!;
    await expect(s.signIn(DEMO_LOGIN, mailed)).resolves.toBeUndefined();
  });

  it('fails with code -6000 when the held registration token has expired', async () => {
    await VerifyInteractor.verifyLogin(new VerifyLoginViewModel(DEMO_LOGIN));
    s.clock.offsetMs = 2 * 3600 * 1000;
    const error = await VerifyInteractor.verifySecretAnswer(new VerifySecretAnswerViewModel(DEMO_LOGIN, 'x')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as NetworkException).code).toBe('-6000');
    expect(s.sandbox.count('check.secret.answer')).toBe(0);
  });

  it('fails on a reply without "answerStatus"', async () => {
    s.sandbox.inject({ payloadPatch: { answerStatus: null } }, { method: 'check.secret.answer' });
    await expect(VerifyInteractor.verifySecretAnswer(new VerifySecretAnswerViewModel(DEMO_LOGIN, DEMO_SECRET_ANSWER))).rejects.toMatchObject({
      message: 'Ошибка преобразования данных.',
      internalCode: undefined,
    });
  });
});
