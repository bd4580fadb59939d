import { makeObservable, observable } from 'mobx';

import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { tr } from '@/framework/tr';
import { acknowledgeDialog } from '@/shared/common_views/message_dialog';
import { L } from '@/shared/logger';
import { VerifyInteractor } from '@/shared/verify/data/interactor/verify_interactor';
import { VerifyLoginViewModel, VerifySecretAnswerViewModel } from '@/shared/verify/data/model/verify_view_models';
import { UNFOCUS_WAIT_MS } from './password_login_controller';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The forgotten-password sheet: the login, then the answer to its secret question; on a right
 * answer the server sends a new password to the confirmed e-mail. One per opening of the sheet.
 */
export class PasswordRecoveryController extends Controller {
  loginText = '';
  answerText = '';
  loginFocused = false;
  answerFocused = false;
  loginError: string | undefined = undefined;
  answerError: string | undefined = undefined;
  doNotRememberShown = false;
  emailHintShown = false;
  loginConfirmed = false;
  wrongAnswer = false;
  passwordSent = false;
  verifyLoginModel = new VerifyLoginViewModel();
  /** A check is under way: a second press does nothing. */
  busy = false;
  unfocusHandler: () => void = () => {};

  constructor() {
    super();
    makeObservable(this, {
      loginText: observable,
      answerText: observable,
      loginError: observable,
      answerError: observable,
      doNotRememberShown: observable,
      emailHintShown: observable,
      loginConfirmed: observable,
      passwordSent: observable,
      verifyLoginModel: observable.ref,
    });
  }

  override onClose(): void {
    this.unfocusHandler = () => {};
  }

  validateLogin(text: string): string | undefined {
    if (this.loginFocused) {
      this.verifyLoginModel.loginNotFound = false;
      return undefined;
    }
    if (text === '') return tr('not_empty_field_message');
    if (this.verifyLoginModel.loginNotFound) return tr('user_login_not_found');
    return undefined;
  }

  validateAnswer(text: string): string | undefined {
    if (this.answerFocused) {
      this.wrongAnswer = false;
      return undefined;
    }
    if (text === '') return tr('not_empty_field_message');
    if (this.wrongAnswer) return tr('wrong_secret_question_answer');
    return undefined;
  }

  loginFocusChanged(focused: boolean): void {
    this.loginFocused = focused;
    this.loginError = this.validateLogin(this.loginText);
  }

  answerFocusChanged(focused: boolean): void {
    this.answerFocused = focused;
    this.answerError = this.validateAnswer(this.answerText);
  }

  showDoNotRemember(): void {
    this.doNotRememberShown = true;
  }

  confirmLoginInput = (): Promise<void> =>
    this.once(async () => {
      await this.unfocus();
      this.loginError = this.validateLogin(this.loginText);
      if (this.loginError !== undefined) return;
      dialogs.showLoading();
      try {
        const model = await VerifyInteractor.verifyLogin(new VerifyLoginViewModel(this.loginText));
        this.verifyLoginModel = model;
        if (model.loginFlag !== 'true' || model.loginNotFound) {
          model.loginNotFound = true;
          this.loginError = this.validateLogin(this.loginText);
        } else {
          this.loginConfirmed = true;
        }
      } catch (e) {
        this.failed('check_login_failed', e);
      } finally {
        dialogs.dismissLoading();
      }
    });

  confirmAnswerInput = (): Promise<void> =>
    this.once(async () => {
      await this.unfocus();
      this.answerError = this.validateAnswer(this.answerText);
      if (this.answerError !== undefined) return;
      dialogs.showLoading();
      try {
        const reply = await VerifyInteractor.verifySecretAnswer(new VerifySecretAnswerViewModel(this.loginText, this.answerText));
        if (reply.emailNotConfirmed) {
          this.emailHintShown = true;
        } else if (reply.answerStatus !== 'true') {
          this.wrongAnswer = true;
          this.answerError = this.validateAnswer(this.answerText);
        } else {
          this.passwordSent = true;
        }
      } catch (e) {
        this.failed('check_answer_failed', e);
      } finally {
        dialogs.dismissLoading();
      }
    });

  private async unfocus(): Promise<void> {
    this.unfocusHandler();
    if (this.loginFocused) this.loginFocusChanged(false);
    if (this.answerFocused) this.answerFocusChanged(false);
    await wait(UNFOCUS_WAIT_MS);
  }

  private failed(titleKey: string, e: unknown): void {
    dialogs.dismissLoading();
    L.e(`PasswordRecoveryController: ${titleKey}: ${String(e)}`);
    void acknowledgeDialog(tr(titleKey), String(e));
  }

  private async once(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } finally {
      this.busy = false;
    }
  }
}
