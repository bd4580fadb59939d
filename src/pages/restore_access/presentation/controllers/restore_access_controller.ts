import { makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { copyToClipboard } from '@/shared/utils/clipboard';
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';

/** The account found by the identification: its login, and the way to a new password. */
export class RestoreAccessController extends Controller {
  userInfo = new UserInfoViewModel();
  login = '';

  constructor() {
    super();
    makeObservable(this, { login: observable });
  }

  static get to(): RestoreAccessController {
    return container.find(RestoreAccessController);
  }

  override onInit(): void {
    const userInfo = nav.arguments.userInfo;
    if (userInfo instanceof UserInfoViewModel) {
      this.userInfo = userInfo;
      this.login = userInfo.login;
    }
  }

  copyToClipboard(): Promise<void> {
    return copyToClipboard(this.login, tr('copied'));
  }

  restorePassword(): void {
    void nav.toNamed('/restoreAccessPassword', { userInfo: this.userInfo });
  }
}
