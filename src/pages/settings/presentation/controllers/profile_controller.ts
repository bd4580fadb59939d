import { format } from 'date-fns/format';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { NetworkUtils } from '@/api/network_utils';
import { confirmTile } from '@/shared/common_views/confirm_tile';
import { acknowledgeDialog } from '@/shared/common_views/message_dialog';
import { FieldState, pause, UNFOCUS_PAUSE_MS } from '@/shared/forms/field_state';
import { CredentialChange } from '@/shared/security/credential_change';
import { UnsentChecks } from '@/shared/lifecycle/unsent_checks';
import { L } from '@/shared/logger';
import { DASHBOARD_ROUTE } from '@/pages/login/presentation/controllers/password_login_controller';
import { DashboardController, DashboardTab } from '@/pages/main/presentation/controllers/dashboard_controller';
import { RegistrationInteractor } from '@/pages/registration/data/interactor/registration_interactor';
import { TarvinRegisterViewModel } from '@/pages/registration/data/model/registration_view_models';
import { showFailure } from '@/pages/registration/presentation/registration_dialogs';
import { SettingsInteractor, USER_DATE_FLOOR } from '@/pages/settings/data/interactor/settings_interactor';
import { StatusPayer } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { SettingsWorker, usableName } from '@/pages/settings/worker/settings_worker';
import { saveSettingsForm } from '@/pages/settings/presentation/controllers/settings_form';
import { UserEditInfoViewModel } from '@/pages/settings/presentation/view_model/user_edit_info_view_model';
import { AuthHelper } from '@/shared/auth/auth_helper';

/** The pause between the closing of the deregistration sheet and the request. */
export const DEREGISTER_DELAY_MS = 300;
const DEREGISTER_TILE_SECONDS = 2;

/** "01.MM.yyyy" of the first day of the month two months after the month of `now`. */
export function reRegistrationDate(now: Date): string {
  return format(new Date(now.getFullYear(), now.getMonth() + 2, 1), 'dd.MM.yyyy');
}

/**
 * The profile screen "/profile" and, sharing this controller, the login change "/changeLogin":
 * what the screens show of the held user, the refresh request and the deregistration.
 */
export class ProfileController extends Controller {
  /** The new-login field of "/changeLogin"; it lives as long as the profile screen. */
  readonly loginField = new FieldState((text) => this.validateLogin(text));
  reRegistrationDate = '';
  /** Set by "Да" in the deregistration question, read and cleared when the sheet has closed. */
  deregisterConfirmed = false;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  static get to(): ProfileController {
    return container.find(ProfileController);
  }

  override onInit(): void {
    this.reRegistrationDate = reRegistrationDate(this.now());
  }

  /** Last, first and middle name of the held user; "" when the first or last name is missing or "-". */
  get fioFull(): string {
    const { lastName, firstName, middleName } = SettingsWorker.userInfo;
    if (!usableName(firstName) || !usableName(lastName)) return '';
    return `${lastName} ${firstName} ${middleName}`.trim();
  }

  get statusInfo(): string {
    const { statusPayer, statusPayerDateTime } = SettingsWorker.userInfo;
    const date = statusPayerDateTime ? format(statusPayerDateTime, 'dd.MM.yyyy') : '';
    switch (statusPayer) {
      case StatusPayer.registered:
        return `${tr('tax_payer_status_registered_from')} ${date}`;
      case StatusPayer.excluded:
      case StatusPayer.excludedNoDebt:
        return `${tr('tax_payer_status_unregistered')} ${date}`;
      case StatusPayer.notRegistered:
        return tr('tax_payer_status_not_registered1');
      default:
        return `${tr('unknown')} ${date}`;
    }
  }

  get pensionRecipientInfo(): string {
    const { pensionRecipientNative: native, pensionRecipientForeign: foreign } = SettingsWorker.userInfo;
    if (!native && !foreign) return tr('no');
    return `${native ? tr('in_by') : ''}${native && foreign ? ',\r\n' : ''}${foreign ? tr('in_foreign') : ''}`;
  }

  /** "Запрос на обновление данных": true when the server accepted it; the reply's profile is not used. */
  async refreshRequest(showSuccess: () => Promise<unknown>): Promise<boolean> {
    dialogs.showLoading();
    try {
      await SettingsInteractor.updateUserInfo();
    } catch (e) {
      await showFailure(e);
      return false;
    }
    dialogs.dismissLoading();
    void showSuccess();
    return true;
  }

  /** After the deregistration sheet has closed: the deregistration, when "Да" was chosen in it. */
  async afterDeregisterSheet(): Promise<void> {
    if (!this.deregisterConfirmed) return;
    this.deregisterConfirmed = false;
    await this.deregister();
  }

  /** Deregistration as a payer, refused while checks wait for upload; ends on the main tab. */
  async deregister(): Promise<void> {
    if (await UnsentChecks.mayBePresent()) {
      L.w('ProfileController: deregistration refused, unsent checks are present');
      await acknowledgeDialog(tr('error'), tr('offline_checks_user_not_deregister'));
      return;
    }
    L.i('User confirmed deregister procedure.');
    if (SettingsWorker.isStatusExcluded) return;
    await pause(DEREGISTER_DELAY_MS);
    dialogs.showLoading();
    try {
      const { pensionRecipientNative, pensionRecipientForeign } = SettingsWorker.userInfo;
      const reply = await RegistrationInteractor.tarvinRegister(new TarvinRegisterViewModel(pensionRecipientNative, pensionRecipientForeign, true));
      const since = new NetworkUtils().getDateTime(reply.statusPayerDateTime);
      const floor = USER_DATE_FLOOR();
      SettingsWorker.changeUserInfo((user) => {
        user.statusPayer = reply.statusPayer;
        user.statusPayerDateTime = since && since < floor ? floor : since;
      });
      await SettingsWorker.storeUserInfo();
    } catch (e) {
      await showFailure(e);
      return;
    }
    dialogs.dismissLoading();
    await confirmTile(tr('deregister_success'), { timeout: DEREGISTER_TILE_SECONDS, onExit: () => ProfileController.toMainTab() });
  }

  private static toMainTab(): void {
    if (nav.currentRoute !== DASHBOARD_ROUTE) nav.back();
    if (container.isRegistered(DashboardController)) container.find(DashboardController).animateTo(DashboardTab.main);
  }

  /**
   * "Изменить логин": false when the field is not valid, true once the change was attempted. The device follows
   * the new login (stored login, the database password's protection) before the success tile shows.
   */
  async changeLogin(unfocus: () => void): Promise<boolean> {
    unfocus();
    this.loginField.unfocus();
    await pause(UNFOCUS_PAUSE_MS);
    if (!this.loginField.validate()) return false;
    const newLogin = this.loginField.text;
    const oldLogin = SettingsWorker.userInfo.login;
    await saveSettingsForm(
      async () => {
        const password = (await new AuthHelper().getCurrentPassword()) ?? '';
        await CredentialChange.apply({ login: newLogin, password }, () =>
          SettingsInteractor.editUserInfo(UserEditInfoViewModel.login(oldLogin, newLogin)),
        );
        return true;
      },
      () => true,
      {
        tile: tr('login_changed'),
        beforeClose: () => {
          SettingsWorker.changeUserInfo((user) => (user.login = newLogin));
          this.loginField.change('');
        },
      },
    );
    return true;
  }

  validateLogin(text: string): string | undefined {
    if (text === '') return tr('not_empty_field_message');
    if (text === SettingsWorker.userInfo.login) return tr('new_login_same');
    return undefined;
  }
}
