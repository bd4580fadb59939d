/** @jest-environment node */
import { supportMessages } from '../../../../../sandbox/methods/support';
import { DEMO_LOGIN } from '../../../../../sandbox/state';
import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { ConnectivityService } from '@/services/connectivity_service';
import { startSettingsForms, type SettingsFormHarness } from '@/pages/settings/testing/settings_form_harness';
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { SupportCenterController } from './support_center_controller';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

/**
 * The harness of the running test: `beforeEach` replaces it, so helpers and test bodies read it
 * when they run and must not keep it between tests.
 */
let t: SettingsFormHarness;
// The worker holds the profile in static state that would outlive a test, so it is reset before
// the harness closes. The result of `close()` is returned so that the runner can wait for it.
afterEach(() => {
  SettingsWorker.reset();
  return t.h.close();
});

/**
 * The caller's names are spread last and so win over the defaults. `updateFio()` has to follow the
 * assignment of `userInfo`: the form sends the worker's `fioFull`, not the separate name fields.
 */
async function signedInUser(names: Partial<UserInfoViewModel>): Promise<void> {
  const user = new UserInfoViewModel();
  Object.assign(user, { login: DEMO_LOGIN, vatRegistrationNumber: '191234567', userEmail: 'seller@example.invalid', ...names });
  SettingsWorker.userInfo = user;
  await SettingsWorker.updateFio();
}

/**
 * The form gets its address through the route arguments, which `onInit` reads. The navigation
 * promise is left alone and `nav.settled()` is awaited instead; after that the container can hand
 * out the controller.
 */
async function openForm(): Promise<SupportCenterController> {
  void nav.toNamed('/supportCenter', { returnAddress: 'seller@example.invalid' });
  await nav.settled();
  return container.find(SupportCenterController);
}

beforeEach(async () => {
  t = await startSettingsForms({ fetchConfiguration: false });
});

describe('support messages', () => {
  it('reach the server with the subject and text as typed and the user\'s data, then the screen is left', async () => {
    await signedInUser({ lastName: 'Иванов', firstName: 'Иван', middleName: 'Иванович' });
    const form = await openForm();
    expect(form.returnAddress).toBe('seller@example.invalid');
    // Three blanks are not the empty string, so they pass validation, and the expected message
    // below shows that they arrive untrimmed.
    form.subjectField.change('   ');
    form.messageField.change('Не печатается чек\nпосле обновления');

    // The send is started without awaiting it, so the test can look for the tile while it runs.
    const sending = form.send();
    const tile = await screen.findByLabelText(tr('support_sent'));
    await sending;
    // Pressing the tile runs its `onExit`, which goes back to the start route. The send itself has
    // already finished by then, since it does not wait for the tile.
    await act(async () => fireEvent.press(tile));
    await waitFor(() => expect(nav.currentRoute).toBe('/settings_test_start'));

    expect(supportMessages(t.h.sandbox.state)).toEqual([
      {
        senderLogin: DEMO_LOGIN,
        subject: '   ',
        text: 'Не печатается чек\nпосле обновления',
        userName: 'Иванов Иван Иванович',
        userUNP: '191234567',
        userLogin: DEMO_LOGIN,
        userEmail: 'seller@example.invalid',
      },
    ]);
    // Comparing the key array also pins the order of the payload members, which `toEqual` on an
    // object would ignore.
    expect(Object.keys(t.h.payloadsOf('sendUserMessage')[0])).toEqual([
      'accessToken', 'subject', 'text', 'userName', 'userUNP', 'userLogin', 'userEmail',
    ]);
  });

  it('sends an empty name for a user without one', async () => {
    await signedInUser({});
    const form = await openForm();
    form.subjectField.change('Вопрос');
    form.messageField.change('Текст');

    const sending = form.send();
    await screen.findByLabelText(tr('support_sent'));
    await sending;

    expect(supportMessages(t.h.sandbox.state)[0].userName).toBe('');
  });

  it('refuses an empty subject or text under its field and sends nothing', async () => {
    await signedInUser({});
    const form = await openForm();
    // The subject stays at its initial empty text, so exactly one of the two errors is expected.
    form.messageField.change('Текст');

    await form.send();

    expect([form.subjectField.error, form.messageField.error]).toEqual(['Поле не заполнено', undefined]);
    expect(t.h.sandbox.count('sendUserMessage')).toBe(0);
  });

  // The table is built while the tests are being collected, before `beforeEach` has set `t`. The
  // arrangements are therefore functions, called inside the test body.
  it.each<[string, () => void, string]>([
    ['a server error', () => t.h.sandbox.inject({ error: { code: 'SUP09', text: 'Сервис недоступен' } }, { method: 'sendUserMessage' }), 'Сервис недоступен\nSUP09, _, -1014'],
    ['a reply without payload', () => t.h.sandbox.inject({ dropPayload: true }, { method: 'sendUserMessage' }), 'Ошибка преобразования данных.\n_, _, -1013'],
    ['offline mode', () => (container.find(ConnectivityService).offlineMode = true), 'В оффлайн режиме операция не возможна.\n_, _, -1111'],
  ])('after %s says why and keeps both texts to send again', async (_name, arrange, text) => {
    await signedInUser({});
    const form = await openForm();
    form.subjectField.change('Вопрос');
    form.messageField.change('Текст');
    arrange();

    const sending = form.send();
    // The dialog is closed before `sending` is awaited, because `send()` itself waits for
    // `showFailure`.
    await t.closeErrorDialog(text);
    await sending;

    expect([form.subjectField.text, form.messageField.text]).toEqual(['Вопрос', 'Текст']);
    // The way back hangs on the success tile, so a failed send leaves the route as it was.
    expect(nav.currentRoute).toBe('/supportCenter');
  });
});
