/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_LOGIN } from '../../../../sandbox/state';
import { nav } from '@/framework/navigator';
import { UserInfoDAO } from '@/database/dao/user_info_dao';
import { answerDialog, onRoute, press, signedInAppPerTest, type SignInApp } from '@/pages/login/testing/sign_in_app';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';

jest.setTimeout(30_000);

/**
 * Set up once for the whole file; the function it returns is called in beforeEach to get the app
 * that belongs to the current test.
 */
const signedIn = signedInAppPerTest();
let app: SignInApp;

beforeEach(() => {
  app = signedIn();
});

/**
 * A function and not a constant, so that each use queries the tree as it stands after the last
 * press.
 */
const saveButton = () => screen.getByLabelText('Сохранить');
/** The radio rows of the two questions, in order: yes and no of the first, then of the second. */
const radios = () => screen.getAllByRole('radio');

/**
 * Changes the user in the sandbox, then pulls it into the app, and only then opens the screen: the
 * controller copies the held answers in onInit, so a later update would not reach the radios. The
 * result is "no" to the first question and "yes" to the second.
 */
async function openFromProfile(): Promise<void> {
  app.sandbox.state.users.get(DEMO_LOGIN)!.profile.pensionRecipientForeign = true;
  await SettingsWorker.updateUserInfoFromServer();
  void nav.toNamed('/profile');
  await onRoute('/profile');
  await press('Получатель пенсии');
  await onRoute('/pensionRecipient');
}

/** Chooses the radio row: 0 and 1 are "Да" and "Нет" of the first question, 2 and 3 of the second. */
async function choose(index: number): Promise<void> {
  const row = radios()[index];
  // The async act lets the re-render that follows the press finish before the test looks at the
  // screen again.
  await act(async () => {
    fireEvent.press(row);
  });
}

describe('editing the pension answers', () => {
  it('starts from the held answers; "Сохранить" is inactive while they are unchanged', async () => {
    await openFromProfile();

    expect(screen.queryByText('Уточнение данных')).toBeNull();
    // Read in pairs: false, true is "no" to the first question; true, false is "yes" to the
    // second.
    expect(radios().map((r) => r.props.accessibilityState.checked)).toEqual([false, true, true, false]);
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    await choose(0);
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });
    // Choosing the held answer again disables the button, because canSave compares the answers
    // with the held user and does not remember that something was touched.
    await choose(1);
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('saves both answers, "no" as false, holds and stores them, and returns to the profile', async () => {
    await openFromProfile();

    // Row 3 turns the second answer from yes to no. The first is left at no, yet the payload below
    // must carry both.
    await choose(3);
    await press('Сохранить');

    await press('Данные сохранены');
    await onRoute('/profile');
    // toMatchObject fails on a missing key, so a "no" has to be sent as an explicit false.
    expect(app.sandbox.received.find((r) => r.methodName === 'user.editInfo')?.envelope.payload).toMatchObject({
      pensionRecipientNative: false,
      pensionRecipientForeign: false,
    });
    expect(SettingsWorker.userInfo.pensionRecipientForeign).toBe(false);
    // The database row holds the answer as a number, 0 for "no", while the held user has a
    // boolean.
    expect((await UserInfoDAO.getUserInfo()).pensionRecipientForeign).toBe(0);
    expect(app.sandbox.state.users.get(DEMO_LOGIN)!.profile.pensionRecipientForeign).toBe(false);
  });

  it('a refusal keeps the screen with the answers as chosen and changes nothing', async () => {
    await openFromProfile();
    // Refuses only user.editInfo, and is set after the screen has opened. In the controller the
    // held user and the stored row are changed after that request succeeds, so both must still say
    // "no" at the end.
    app.sandbox.inject({ payloadStatus: '5', statusDescription: 'Сервис недоступен' }, { method: 'user.editInfo' });

    await choose(0);
    await press('Сохранить');

    await answerDialog(/^Сервис недоступен/, 'OK');
    expect(nav.currentRoute).toBe('/pensionRecipient');
    expect(radios()[0].props.accessibilityState.checked).toBe(true);
    expect(SettingsWorker.userInfo.pensionRecipientNative).toBe(false);
    expect((await UserInfoDAO.getUserInfo()).pensionRecipientNative).toBe(0);
  });
});

describe('the registration step', () => {
  // Only edit being exactly true turns edit mode on, so a false value and an absent one must both
  // lead to the registration step.
  it.each([[{ edit: false }], [{ registration: 'args' }]])('opened with %j starts with "no" and hands on every argument', async (args) => {
    // Makes the held answer "yes", so the "no" expected below can come only from the step's own
    // starting value and not from the user.
    SettingsWorker.changeUserInfo((user) => (user.pensionRecipientNative = true));
    void nav.toNamed('/pensionRecipient', args);
    await onRoute('/pensionRecipient');

    expect(screen.getByText('Уточнение данных')).toBeTruthy();
    await press('Далее');

    await onRoute('/additionalSurvey');
    expect(nav.arguments).toEqual({ ...args, pensionRecipientNative: false, pensionRecipientForeign: false });
  });
});
