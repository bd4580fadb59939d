import { makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { nav, type RouteArgs } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { L } from '@/shared/logger';
import { SettingsInteractor } from '@/pages/settings/data/interactor/settings_interactor';
import { saveSettingsForm } from '@/pages/settings/presentation/controllers/settings_form';
import { UserEditInfoViewModel } from '@/pages/settings/presentation/view_model/user_edit_info_view_model';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';

/**
 * The two pension-recipient questions: edited from the profile ("edit" true, the answers start from the held
 * user and are saved on the server), or a step of the registration for the tax regime (both start as "no").
 */
export class PensionRecipientController extends Controller {
  pensionNative = false;
  pensionForeign = false;
  editMode = false;
  private args: RouteArgs = {};

  constructor() {
    super();
    makeObservable(this, { pensionNative: observable, pensionForeign: observable, editMode: observable });
  }

  static get to(): PensionRecipientController {
    return container.find(PensionRecipientController);
  }

  override onInit(): void {
    L.d('PensionRecipientController onInit()');
    this.args = nav.arguments;
    if (this.args.edit === true) {
      this.editMode = true;
      this.pensionNative = SettingsWorker.userInfo.pensionRecipientNative;
      this.pensionForeign = SettingsWorker.userInfo.pensionRecipientForeign;
    }
  }

  /** In edit mode nothing is to save while both answers are those held. */
  get canSave(): boolean {
    const user = SettingsWorker.userInfo;
    return !this.editMode || this.pensionNative !== user.pensionRecipientNative || this.pensionForeign !== user.pensionRecipientForeign;
  }

  /** "Сохранить" in edit mode; "Далее": the survey, with every argument this step was given and the two answers. */
  save(): void {
    if (this.editMode) {
      void this._save();
      return;
    }
    void nav.toNamed('/additionalSurvey', {
      ...this.args,
      pensionRecipientNative: this.pensionNative,
      pensionRecipientForeign: this.pensionForeign,
    });
  }

  async _save(): Promise<void> {
    const native = this.pensionNative;
    const foreign = this.pensionForeign;
    await saveSettingsForm(
      async () => {
        await SettingsInteractor.editUserInfo(UserEditInfoViewModel.pension(native, foreign));
        SettingsWorker.changeUserInfo((user) => {
          user.pensionRecipientNative = native;
          user.pensionRecipientForeign = foreign;
        });
        await SettingsWorker.storeUserInfo();
        return true;
      },
      () => true,
      { tile: tr('data_saved') },
    );
  }
}
