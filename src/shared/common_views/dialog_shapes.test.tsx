/*
 * Opens each dialog through the same overlay host the app uses and checks the text, look and order
 * of its buttons, then answers the safe question in each way and checks the boolean it resolves
 * with. The host must be rendered before a dialog is opened, since it is what puts the buttons on
 * the screen. The tests share the one `dialogs` store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dialogs } from '@/framework/dialogs';
import { offerOnlineSignIn } from '@/shared/lifecycle/online_sign_in';
import { RegistrationMsiWebController } from '@/pages/registration/presentation/controllers/registration_msi_web_controller';
import { RegistrationRestorePasswordInfoController } from '@/pages/registration/presentation/controllers/registration_restore_password_info_controller';
import { askFinishToSignIn } from '@/pages/registration/presentation/views/succeed_screen';
import { acknowledgeDialog, messageDialog, safeQuestionDialog } from './message_dialog';
import { dialogButtons, opened, pressBack, renderOverlays, type ButtonShape } from './overlay_test_host';
import { registrationAbort } from './registration_abort';

// The table tests leave their dialog unanswered, so without this its buttons would still be in the
// shared store for the next test.
afterEach(() => {
  act(() => dialogs.closeAll());
});

/**
 * Buttons go from top to bottom: the message dialog draws its cancel button before the confirm
 * one, so the secondary entry precedes the primary.
 */
type Row = [name: string, open: () => Promise<unknown>, buttons: [string, ButtonShape][]];

// The shapes of the message dialog: an information has the one grey "Закрыть"; an acknowledgement one green button;
// a question with the safe answer first puts a grey "Да" over a green "Нет"; others where their screen says.
const rows: Row[] = [
  ['an information', () => messageDialog('Ошибка', { middleText: 'Текст' }), [['Закрыть', 'secondary']]],
  ['an acknowledgement', () => acknowledgeDialog('Ошибка', 'Текст'), [['OK', 'primary']]],
  ['the safe question', () => safeQuestionDialog('Вопрос', 'Текст'), [['Да', 'secondary'], ['Нет', 'primary']]],
  ['the abort of registration', () => registrationAbort(), [['Да', 'secondary'], ['Нет', 'primary']]],
  ['the back of a success screen', () => askFinishToSignIn('Завершить регистрацию и перейти к процессу авторизации?'), [['Да', 'secondary'], ['Нет', 'primary']]],
  ['the back of the recovery data', () => new RegistrationRestorePasswordInfoController().confirmBack(), [['Да', 'secondary'], ['Нет', 'primary']]],
  ['the back of the MSI page ("Да" is its main answer)', () => new RegistrationMsiWebController().confirmBack(), [['Нет', 'secondary'], ['Да', 'primary']]],
  ['the offer to sign in online again', () => offerOnlineSignIn(), [['Нет', 'secondary'], ['Да', 'primary']]],
];

describe('dialog shapes', () => {
  it.each(rows)('%s', async (_name, open, buttons) => {
    renderOverlays();
    // `opened` wraps the dialog's promise in an object; awaiting the bare promise would hang, as
    // nobody answers here.
    await opened(open);
    expect(dialogButtons()).toEqual(buttons);
  });

  // Back closes with undefined, which the `=== true` test in `safeQuestionDialog` turns into
  // false, the same as "Нет".
  it.each([
    ['"Да"', (): void => fireEvent.press(screen.getByLabelText('Да')), true],
    ['"Нет"', (): void => fireEvent.press(screen.getByLabelText('Нет')), false],
    ['the back button', pressBack, false],
  ] as const)('the safe question answered by %s', async (_name, answer, expected) => {
    renderOverlays();
    const { result } = await opened(() => safeQuestionDialog('Вопрос', 'Текст'));
    answer();
    await expect(result).resolves.toBe(expected);
  });
});
