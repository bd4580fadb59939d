import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { tr } from '@/framework/tr';
import { AuthHelper } from '@/shared/auth/auth_helper';
import { acknowledgeDialog } from '@/shared/common_views/message_dialog';
import { FieldState, pause, UNFOCUS_PAUSE_MS } from '@/shared/forms/field_state';
import { CredentialChange } from '@/shared/security/credential_change';
import { showFailure } from '@/pages/registration/presentation/registration_dialogs';
import { SettingsInteractor } from '@/pages/settings/data/interactor/settings_interactor';
import { saveSettingsForm } from '@/pages/settings/presentation/controllers/settings_form';
import { UserEditInfoViewModel } from '@/pages/settings/presentation/view_model/user_edit_info_view_model';

/** "/changePassword": the current password is checked on the device before the new one is sent. */
export class ChangePasswordController extends Controller {
  readonly currentField = new FieldState((text) => (text === '' ? tr('not_empty_field_message') : undefined));
  /** The new password the new-password input accepted; "" while it has none. */
  private newPassword = '';

  constructor(private readonly authHelper: AuthHelper = new AuthHelper()) {
    super();
  }

  static get to(): ChangePasswordController {
    return container.find(ChangePasswordController);
  }

  setPassword(password: string): void {
    this.newPassword = password;
  }

  /**
   * "Изменить пароль": false when a field is not valid or the device refuses the passwords, true once the change
   * was attempted. `focusCurrent` puts the focus back into the current-password field.
   */
  async changePassword(io: { unfocus: () => void; validateNewPassword: () => boolean; focusCurrent: () => void }): Promise<boolean> {
    io.unfocus();
    this.currentField.unfocus();
    await pause(UNFOCUS_PAUSE_MS);
    const currentValid = this.currentField.validate();
    const newValid = io.validateNewPassword();
    if (!currentValid || !newValid) return false;
    let stored: string | undefined;
    try {
      stored = await this.authHelper.getCurrentPassword();
    } catch (e) {
      await showFailure(e);
      return false;
    }
    if (stored !== this.currentField.text) {
      await acknowledgeDialog(tr('incorrect_current_password'), tr('current_password_repeat'), tr('close'));
      io.focusCurrent();
      return false;
    }
    if (stored === this.newPassword) {
      await acknowledgeDialog(tr('same_password_header'), tr('same_password'), tr('close'));
      return false;
    }
    const oldPassword = stored;
    const newPassword = this.newPassword;
    await saveSettingsForm(
      async () => {
        const login = await this.authHelper.getCurrentLogin();
        await CredentialChange.apply({ login, password: newPassword }, () =>
          SettingsInteractor.editUserInfo(UserEditInfoViewModel.password(oldPassword, newPassword)),
        );
        return true;
      },
      () => true,
      { tile: tr('password_changed') },
    );
    return true;
  }
}
