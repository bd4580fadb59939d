/** @jest-environment node */
import { confirmationLetters } from '../../../../../sandbox/methods/profile';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../../../sandbox/state';
import { NetworkException } from '@/api/network_exception';
import { startApiHarness, type ApiHarness } from '@/api/testing/api_harness';
import { ConfirmEmailViewModel } from '@/pages/registration/data/model/registration_view_models';
import { UserEditInfoViewModel } from '@/pages/settings/presentation/view_model/user_edit_info_view_model';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { SettingsInteractor } from './settings_interactor';

let h: ApiHarness;

beforeEach(async () => {
  h = await startApiHarness();
  await h.signIn();
});
afterEach(() => h.close());

const HEAD = ['instId', 'requestId', 'requestDateTime', 'accessToken'];
const demo = () => h.sandbox.state.users.get(DEMO_LOGIN);
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e as NetworkException,
  );

describe('"user.editInfo" sends only the members of its own change', () => {
  it.each<[string, UserEditInfoViewModel, Record<string, unknown>]>([
    ['e-mail', UserEditInfoViewModel.email('new@example.org'), { newEmail: 'new@example.org' }],
    ['login', UserEditInfoViewModel.login(DEMO_LOGIN, 'demo2'), { oldLogin: DEMO_LOGIN, newLogin: 'demo2' }],
    ['password', UserEditInfoViewModel.password(DEMO_PASSWORD, 'Newpass123'), { oldPassword: DEMO_PASSWORD, newPassword: 'Newpass123' }],
    ['pension, both "no"', UserEditInfoViewModel.pension(false, false), { pensionRecipientNative: false, pensionRecipientForeign: false }],
  ])('%s', async (_name, model, members) => {
    expect(await SettingsInteractor.editUserInfo(model)).toBe(true);

    const [payload] = h.payloadsOf('user.editInfo');
    expect(Object.keys(payload)).toEqual([...HEAD, ...Object.keys(members)]);
    expect(payload).toMatchObject(members);
  });
});

describe('the server keeps what "user.editInfo" changed', () => {
  it('a new login signs in and the old one no more; the session goes on', async () => {
    await SettingsInteractor.editUserInfo(UserEditInfoViewModel.login(DEMO_LOGIN, 'ivanov'));

    expect((await SettingsInteractor.getUserInfo()).login).toBe('ivanov');
    await expect(h.tokens.authenticate(DEMO_LOGIN, DEMO_PASSWORD)).rejects.toMatchObject({ status: '1' });
    await h.tokens.authenticate('ivanov', DEMO_PASSWORD);
  });

  it('a new password signs in and the old one no more', async () => {
    await SettingsInteractor.editUserInfo(UserEditInfoViewModel.password(DEMO_PASSWORD, 'Newpass123'));

    await expect(h.tokens.authenticate(DEMO_LOGIN, DEMO_PASSWORD)).rejects.toMatchObject({ status: '1' });
    await h.tokens.authenticate(DEMO_LOGIN, 'Newpass123');
  });

  it('a new e-mail is unconfirmed and gets a letter; the pension answers are kept', async () => {
    await SettingsInteractor.editUserInfo(UserEditInfoViewModel.email('new@example.org'));
    await SettingsInteractor.editUserInfo(UserEditInfoViewModel.pension(true, false));

    const row = await SettingsInteractor.getUserInfo();
    expect([row.userEmail, row.emailConfirmFlag, row.pensionRecipientNative, row.pensionRecipientForeign]).toEqual(['new@example.org', 0, 1, 0]);
    expect(confirmationLetters(h.sandbox.state)).toEqual([{ login: DEMO_LOGIN, email: 'new@example.org' }]);
  });
});

describe('failures reach the caller as NetworkException and change nothing', () => {
  it('a refusal carries the server\'s description', async () => {
    const e = await failure(SettingsInteractor.editUserInfo(UserEditInfoViewModel.password('Wrong1234', 'Newpass123')));

    expect(e).toBeInstanceOf(NetworkException);
    expect(e.status).toBe('1405');
    expect(e.toString()).toMatch(/^Текущий пароль указан неверно/);
    expect(demo()?.password).toBe(DEMO_PASSWORD);
  });

  it.each([
    ['two changes at once', { newEmail: 'new@example.org', pensionRecipientNative: true, pensionRecipientForeign: true }],
    ['half of a change', { newLogin: 'demo2' }],
    ['no change', {}],
  ])('the sandbox refuses %s as a bad request', async (_name, values) => {
    const e = await failure(SettingsInteractor.editUserInfo(Object.assign(new UserEditInfoViewModel(), values)));

    expect(e.status).toBe('2');
    expect(demo()?.profile).toMatchObject({ userEmail: 'demo@example.org', login: DEMO_LOGIN, pensionRecipientNative: false });
  });

  it('an accepted reply without the payload\'s "requestId" is a data format error', async () => {
    h.sandbox.inject({ payloadPatch: { requestId: null } }, { method: 'user.editInfo' });

    const e = await failure(SettingsInteractor.editUserInfo(UserEditInfoViewModel.email('new@example.org')));

    expect(e.toString()).toMatch(/^Ошибка преобразования данных\./);
  });

  it('offline mode refuses before anything is sent', async () => {
    h.connectivity.offlineMode = true;

    const e = await failure(SettingsInteractor.editUserInfo(UserEditInfoViewModel.pension(true, true)));

    expect(e.toString()).toMatch(/^В оффлайн режиме операция не возможна\./);
    expect(h.sandbox.count('user.editInfo')).toBe(0);
  });
});

describe('"confirm.email"', () => {
  it('sends the head only and gives the letter\'s status', async () => {
    demo()!.profile.emailConfirmFlag = false;

    const model = await SettingsInteractor.confirmEmail(new ConfirmEmailViewModel());

    expect(model.sendEmailStatus).toBe('0');
    expect(Object.keys(h.payloadsOf('confirm.email')[0])).toEqual(HEAD);
  });

  it.each([
    ['"1" is a result, not a failure', { payloadPatch: { sendEmailStatus: '1' } }, '1'],
    ['a reply without "sendEmailStatus" is a data format error', { payloadPatch: { sendEmailStatus: null } }, undefined],
  ])('%s', async (_name, fault, status) => {
    h.sandbox.inject(fault, { method: 'confirm.email' });
    const call = SettingsInteractor.confirmEmail(new ConfirmEmailViewModel());
    if (status !== undefined) expect((await call).sendEmailStatus).toBe(status);
    else expect((await failure(call)).toString()).toMatch(/^Ошибка преобразования данных\./);
  });
});

describe('the refresh request', () => {
  it('asks with "userUpdate" true and leaves the held user as it was', async () => {
    const held = SettingsWorker.userInfo;

    await SettingsInteractor.updateUserInfo();

    expect(h.payloadsOf('user.getInfo').at(-1)).toMatchObject({ userUpdate: true, passwordRecovery: false });
    expect(SettingsWorker.userInfo).toBe(held);
  });
});
