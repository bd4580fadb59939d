/*
 * Fetches the login of the new account when the screen is ready and collects a password for it. A
 * failed fetch ends in a question that either repeats the request or returns to the method choice.
 * Once the password passes its check, login, password and personal number travel together as
 * arguments of the next route; nothing is sent to the server from here at that point.
 */
import { makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { messageDialog, SubmitGuard } from '@/shared/common_views/message_dialog';
import type { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { RegistrationInteractor } from '@/pages/registration/data/interactor/registration_interactor';
import { copyToClipboard } from '@/shared/utils/clipboard';
import { failureText } from '@/pages/registration/presentation/registration_dialogs';
import { pause, UNFOCUS_PAUSE_MS } from '@/shared/forms/field_state';

/** Back to the choice of identification method that is on the stack, every screen above it closed. */
export function backToMethodChoice(): void {
  nav.until('/registration_choose_method');
}

/** The account screen: the login the server assigned and the new password. */
export class RegistrationCreateProfileController extends Controller {
  userInfo: UserInfoViewModel | undefined;
  personalNumber = '';
  password = '';
  login = '';
  private readonly submit = new SubmitGuard();

  constructor() {
    super();
    // Only the login is observable, because it arrives after the screen is drawn. A change of
    // password or userInfo does not notify MobX observers.
    makeObservable(this, { login: observable });
  }

  static get to(): RegistrationCreateProfileController {
    return container.find(RegistrationCreateProfileController);
  }

  override onInit(): void {
    const personalNumber = nav.arguments.personalNumber;
    // Without a string argument the number stays empty, and the next route receives it empty.
    if (typeof personalNumber === 'string') this.personalNumber = personalNumber;
  }

  /** The login is asked for once the screen is drawn, every time it opens. */
  override onReady(): void {
    void this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    dialogs.showLoading();
    try {
      this.userInfo = await RegistrationInteractor.getUserInfo();
      // An empty login in the answer does not overwrite the one already held, which is '' until a
      // fetch succeeds.
      if (this.userInfo.login !== '') this.login = this.userInfo.login;
      dialogs.dismissLoading();
    } catch (e) {
      dialogs.dismissLoading();
      // The screen may have closed while the request ran; a dialog now would appear over another
      // screen, and its answer could navigate from there.
      if (this.isClosed) return;
      // The answer has three outcomes: true repeats, false goes back to the method choice, and any
      // other result leaves the screen as it is. Hence the strict comparisons below instead of a
      // plain truth test.
      const again = await messageDialog<boolean>(tr('error'), {
        middleText: `${failureText(e)}\n${tr('registration_create_profile_message_4')}`,
        textConfirm: tr('repeat'),
        onConfirm: (close) => close(true),
        textCancel: tr('back'),
        onCancel: () => false,
        onWillPop: () => false,
      });
      if (again === true) return this.getUserInfo();
      if (again === false) backToMethodChoice();
    }
  }

  setPassword(password: string): void {
    this.password = password;
  }

  copyToClipboard(): Promise<void> {
    return copyToClipboard(this.login, tr('copied'));
  }

  /** `validatePassword` validates the new-password input after the focus has left it. */
  nextStep(validatePassword: () => boolean): Promise<void> {
    return this.submit.run(async () => {
      await pause(UNFOCUS_PAUSE_MS);
      // An empty password stops here even when the input's own check passes.
      if (!validatePassword() || this.password === '') return;
      void nav.toNamed('/registration_restore_password_info', {
        login: this.login,
        password: this.password,
        personalNumber: this.personalNumber,
      });
    });
  }
}
