/*
 * Runs the e-mail change form: it validates a new address and its repetition, sends the change,
 * and can also ask for the confirmation letter again. A change goes to the server first, then into
 * the held user, then into storage, and only then is the user told and the screen closed. Both
 * requests show the loading dialog and pass a failure to showFailure.
 */
import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { acknowledgeDialog } from '@/shared/common_views/message_dialog';
import { FieldState, pause, UNFOCUS_PAUSE_MS } from '@/shared/forms/field_state';
import { L } from '@/shared/logger';
import { ConfirmEmailViewModel } from '@/pages/registration/data/model/registration_view_models';
import { showFailure } from '@/pages/registration/presentation/registration_dialogs';
import { EMAIL_PATTERN, type Validator } from '@/pages/registration/presentation/registration_inputs';
import { SettingsInteractor } from '@/pages/settings/data/interactor/settings_interactor';
import { validateAll } from '@/pages/settings/presentation/controllers/settings_form';
import { UserEditInfoViewModel } from '@/pages/settings/presentation/view_model/user_edit_info_view_model';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';

/** Empty, then not an e-mail address; the text is not trimmed. */
const addressError: Validator = (text) => {
  if (text === '') return tr('not_empty_field_message');
  return EMAIL_PATTERN.test(text) ? undefined : tr('registration_restore_password_info_message_5');
};

/** "/changeEmail": the resend of the confirmation letter and the change of the address. */
export class ChangeEmailController extends Controller {
  readonly emailField = new FieldState((text) => this.validateEmail(text));
  readonly repeatField = new FieldState((text) => this.validateRepeatEmail(text));

  static get to(): ChangeEmailController {
    return container.find(ChangeEmailController);
  }

  validateEmail(text: string): string | undefined {
    // The comparison with the current address is exact, so a different letter case counts as a new
    // address.
    return addressError(text) ?? (text === SettingsWorker.userInfo.userEmail ? tr('new_email_same') : undefined);
  }

  validateRepeatEmail(text: string): string | undefined {
    const error = addressError(text);
    if (error) return error;
    const first = this.emailField;
    const firstValid = first.text !== '' && (first.focused || this.validateEmail(first.text) === undefined);
    return firstValid && text !== first.text ? tr('email_!match') : undefined;
  }

  /** "Изменить e-mail": false when the form is not valid, true once the change was attempted. */
  async changeEmail(unfocus: () => void): Promise<boolean> {
    L.d('changeEmail');
    unfocus();
    // Focus is dropped before validating, because validateRepeatEmail lets a focused first field
    // pass without checking its address.
    this.emailField.unfocus();
    this.repeatField.unfocus();
    await pause(UNFOCUS_PAUSE_MS);
    if (!validateAll([this.emailField, this.repeatField])) return false;
    // Taken once, so the request, the held user and the message name the same address even if the
    // field changes during the waits.
    const email = this.emailField.text;
    dialogs.showLoading();
    try {
      await SettingsInteractor.editUserInfo(UserEditInfoViewModel.email(email));
      // Reached only when the request did not throw, so a refused change leaves the held address
      // alone. The flag is cleared along with it, because the new address has yet to be confirmed.
      SettingsWorker.changeUserInfo((user) => {
        user.userEmail = email;
        user.emailConfirmFlag = false;
      });
      await SettingsWorker.storeUserInfo();
    } catch (e) {
      await showFailure(e);
      // True means attempted, not changed. The screen stays open on this path, since nav.back() is
      // not reached.
      return true;
    }
    dialogs.dismissLoading();
    // Awaited, so the screen closes only after the user has dismissed the message.
    await acknowledgeDialog(tr('email_changed'), `${tr('email_confirm_sent', email)}\r\n\r\n${tr('email_confirmed_consequences')}`, tr('close'));
    nav.back();
    return true;
  }

  /** "Отправить письмо подтверждения": starts the request and returns. */
  resendEmailConfirm(): void {
    void this._confirmEmailRq();
  }

  async _confirmEmailRq(): Promise<void> {
    dialogs.showLoading();
    let status: string;
    try {
      status = (await SettingsInteractor.confirmEmail(new ConfirmEmailViewModel())).sendEmailStatus;
    } catch (e) {
      await showFailure(e);
      return;
    }
    dialogs.dismissLoading();
    // Only the status "0" counts as sent; any other value gives the error dialog although the
    // request itself succeeded.
    if (status === '0') await acknowledgeDialog(tr('confirm_sent'), tr('email_confirm_sent', SettingsWorker.userInfo.userEmail), tr('close'));
    else await acknowledgeDialog(tr('error'), tr('email_confirm_unsent'), tr('close'));
  }
}
