/*
 * Holds the state of the support message form and sends the message. Opening the route fills the
 * return address from its arguments, and the view edits two fields that share one validator. A
 * send runs inside the submit guard: it pauses, validates both fields, shows the loading overlay
 * and passes the texts to the interactor with the profile held by `SettingsWorker`. That profile
 * and `fioFull` must be set before a send. Success leads to a tile whose exit leaves the screen;
 * failure ends in a dialog with the fields untouched.
 */
import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { SubmitGuard } from '@/shared/common_views/message_dialog';
import { confirmTile } from '@/shared/common_views/confirm_tile';
import { FieldState, pause, UNFOCUS_PAUSE_MS } from '@/shared/forms/field_state';
import { L } from '@/shared/logger';
import { showFailure } from '@/pages/registration/presentation/registration_dialogs';
import { SettingsInteractor } from '@/pages/settings/data/interactor/settings_interactor';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { validateAll } from './settings_form';

/** A text of blanks only counts as filled. */
export const validateSupportText = (text: string): string | undefined => (text === '' ? tr('not_empty_field_message') : undefined);

/** A message of the signed-in user to the contact centre; the answer goes to `returnAddress`. */
export class SupportCenterController extends Controller {
  /**
   * Stays empty when the route was opened without a string argument of this name.
   */
  returnAddress = '';
  readonly subjectField = new FieldState(validateSupportText);
  readonly messageField = new FieldState(validateSupportText);
  private readonly submit = new SubmitGuard();

  static get to(): SupportCenterController {
    return container.find(SupportCenterController);
  }

  override onInit(): void {
    L.d('SupportCenterController onInit()');
    const { returnAddress } = nav.arguments;
    if (typeof returnAddress === 'string') this.returnAddress = returnAddress;
  }

  /** The send button: a failure keeps both texts, so the user can send again. */
  send(): Promise<void> {
    return this.submit.run(async () => {
      // The texts are read after this pause, so a change that lands during it is still validated
      // and sent.
      await pause(UNFOCUS_PAUSE_MS);
      // Leaving here comes before the overlay is shown, so there is nothing to dismiss; the errors
      // stand under the fields.
      if (!validateAll([this.subjectField, this.messageField])) return;
      dialogs.showLoading();
      const user = SettingsWorker.userInfo;
      try {
        await SettingsInteractor.sendUserMessage(
          this.subjectField.text,
          this.messageField.text,
          SettingsWorker.fioFull,
          user.vatRegistrationNumber,
          user.login,
          user.userEmail,
        );
      } catch (e) {
        await showFailure(e);
        return;
      }
      dialogs.dismissLoading();
      // Not awaited: the promise of `send()` resolves while the tile may still be open.
      void confirmTile(tr('support_sent'), { onExit: () => nav.back() });
    });
  }
}
