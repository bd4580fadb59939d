/** @jest-environment node */
import { screen, waitFor } from '@testing-library/react-native';

import { confirmationLetters } from '../../../../../sandbox/methods/profile';
import { TAX_STATUS_PASSWORD } from '../../../../../sandbox/tax_status_users';
import { DEMO_LOGIN } from '../../../../../sandbox/state';
import { nav } from '@/framework/navigator';
import { UserInfoDAO } from '@/database/dao/user_info_dao';
import { answerDialog, onRoute, press, appPerTest, startSignedIn, type, type SignInApp } from '@/pages/login/testing/sign_in_app';
import { ChangeEmailController } from '@/pages/settings/presentation/controllers/change_email_controller';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';

// Applies to every test in this file, since each one signs in and walks through several screens.
jest.setTimeout(30_000);

/**
 * Called at module level, before any test runs; the function it returns is asked for the app in
 * `beforeEach`.
 */
const created = appPerTest();
let app: SignInApp;

beforeEach(() => {
  app = created();
});

/**
 * Reaches the form as a user would, through the profile, waiting for each route before the next
 * press. An omitted password is passed on as undefined.
 */
async function openChangeEmail(login = DEMO_LOGIN, password?: string): Promise<void> {
  await startSignedIn(app, login, password);
  void nav.toNamed('/profile');
  await onRoute('/profile');
  await press('E-mail');
  await onRoute('/changeEmail');
}

/**
 * The repeat defaults to the same address, so a test names it just when the two should differ.
 */
async function submit(email: string, repeat = email): Promise<void> {
  await type('Новый e-mail', email);
  await type('Повторите новый e-mail', repeat);
  await press('Изменить e-mail');
}

describe('e-mail change', () => {
  it('sends the new address; the dialog names it, and the profile shows it unconfirmed', async () => {
    await openChangeEmail();
    // The demo user's address starts out confirmed, so there is no letter to resend.
    expect(screen.queryByText('Отправить письмо подтверждения')).toBeNull();

    await submit('ivanov@example.org');

    // The dialog's line breaks are read as blanks.
    await answerDialog(/^На электронный почтовый адрес ivanov@example\.org отправлено письмо подтверждения e-mail После подтверждения/, 'Закрыть');
    // Closing the dialog is what leads back to the profile.
    await onRoute('/profile');
    expect(screen.getByText('ivanov@example.org')).toBeTruthy();
    expect(screen.getByText('E-mail не подтверждён')).toBeTruthy();
    expect(app.sandbox.received.find((r) => r.methodName === 'user.editInfo')?.envelope.payload).toMatchObject({ newEmail: 'ivanov@example.org' });
    const row = await UserInfoDAO.getUserInfo();
    // The change must also reach the stored row, where the unconfirmed flag is the number 0.
    expect([row.userEmail, row.emailConfirmFlag]).toEqual(['ivanov@example.org', 0]);
  });

  // Each row breaks one rule: the new address equals the current one, is malformed, or differs
  // from its repeat. The trailing blank is an error because the input is not trimmed.
  it.each([
    ['the current address', 'demo@example.org', 'demo@example.org', 'Новый e-mail совпадает с текущим'],
    ['a blank at the end', 'new@example.org ', 'new@example.org ', 'Введите корректный e-mail'],
    ['a differing repeat', 'new@example.org', 'other@example.org', 'e-mail не совпадает'],
  ])('%s sends nothing', async (_name, email, repeat, error) => {
    await openChangeEmail();

    await submit(email, repeat);

    // Accepts the message in more than one place; a single-match query would throw on a second
    // one.
    expect(await screen.findAllByText(error)).not.toHaveLength(0);
    expect(app.sandbox.count('user.editInfo')).toBe(0);
  });

  it('the same address in another case passes; an invalid first field does not make the repeat differ', async () => {
    await openChangeEmail();
    // "new@" is no valid address, so the repeat is not yet measured against it and shows no error,
    // although the texts differ.
    await type('Новый e-mail', 'new@');
    await type('Повторите новый e-mail', 'other@example.org');
    await waitFor(() => expect(ChangeEmailController.to.repeatField.error).toBeUndefined());

    await submit('Demo@example.org');

    await answerDialog(/адрес Demo@example\.org отправлено/, 'Закрыть');
    // The capital letter survives: the address is kept as typed.
    expect(SettingsWorker.userInfo.userEmail).toBe('Demo@example.org');
  });
});

describe('the resend of the confirmation letter', () => {
  it('is offered for an unconfirmed address and says whether the letter went', async () => {
    await openChangeEmail('unconfirmed', TAX_STATUS_PASSWORD);

    await press('Отправить письмо подтверждения');
    await answerDialog('На электронный почтовый адрес unconfirmed@example.org отправлено письмо подтверждения e-mail', 'Закрыть');
    // The sandbox records one letter, to the address already on the account; this path takes no
    // new address.
    expect(confirmationLetters(app.sandbox.state)).toEqual([{ login: 'unconfirmed', email: 'unconfirmed@example.org' }]);

    // The patch is injected after the first letter has gone through, so the same button is seen
    // with both outcomes. The reply itself still succeeds; its `sendEmailStatus` alone turns the
    // result into the error dialog.
    app.sandbox.inject({ payloadPatch: { sendEmailStatus: '1' } }, { method: 'confirm.email' });
    await press('Отправить письмо подтверждения');
    expect(await screen.findByText('Письмо подтверждения не отправлено на текущий e-mail')).toBeTruthy();
    expect(screen.getByText('Ошибка')).toBeTruthy();
    await press('Закрыть');
  });
});
