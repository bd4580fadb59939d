/*
 * Collects a new password, an e-mail and a secret question for the login given in the route
 * arguments, and sends them as one request. The view pushes the password and the secret answer in
 * through setters, while the e-mail lives in its own field state. The submit step checks the
 * input, sends the request, starts storing the credentials on the device and then moves to the
 * success route.
 */
import { makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { SecureKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { messageDialog, SubmitGuard } from '@/shared/common_views/message_dialog';
import { L } from '@/shared/logger';
import { RegistrationInteractor } from '@/pages/registration/data/interactor/registration_interactor';
import { UserRegisterViewModel } from '@/pages/registration/data/model/registration_view_models';
import { copyToClipboard } from '@/shared/utils/clipboard';
import { FieldState } from '@/shared/forms/field_state';
import { answerEntry, checkRecoveryData, type SecretAnswer } from '@/pages/registration/presentation/controllers/recovery_data';
import { failureText } from '@/pages/registration/presentation/registration_dialogs';
import { prepareEmail, validateEmail } from '@/pages/registration/presentation/registration_inputs';

/** The new password and recovery data of the restored account, sent with "user.register" in recovery form. */
export class RestoreAccessPasswordController extends Controller {
  login = '';
  password = '';
  secretQuestion: SecretAnswer | undefined;
  readonly emailField = new FieldState(validateEmail, prepareEmail);
  private readonly submit = new SubmitGuard();

  constructor() {
    super();
    // Only the login drives a redraw; the password and the secret answer are just read at submit
    // time.
    makeObservable(this, { login: observable });
  }

  static get to(): RestoreAccessPasswordController {
    return container.find(RestoreAccessPasswordController);
  }

  override onInit(): void {
    const login = nav.arguments.login;
    if (typeof login === 'string') this.login = login;
  }

  setPassword(password: string): void {
    this.password = password;
  }

  setSecretQuestion(answer: SecretAnswer): void {
    this.secretQuestion = answer;
  }

  copyToClipboard(): Promise<void> {
    return copyToClipboard(this.login, tr('copied'));
  }

  /** `validatePassword` validates the new-password input after the focus has left it. */
  nextStep(validatePassword: () => boolean): Promise<void> {
    return this.submit.run(async () => {
      // A failed check ends the step here, before the loading indicator is shown or anything is
      // sent.
      if (!(await checkRecoveryData(this.emailField, this.secretQuestion, validatePassword))) return;
      // The non-null assertion leans on the check above, which was given this same secret answer
      // and returned true.
      const [question, answer] = answerEntry(this.secretQuestion)!;
      const { login } = this;
      const model = new UserRegisterViewModel(undefined, this.emailField.saved, login, this.password, question.secretQuestionCode, answer, true);
      dialogs.showLoading();
      try {
        await RegistrationInteractor.userRegister(model);
      } catch (e) {
        // The indicator goes away before the error dialog opens; the success path dismisses it
        // separately below.
        dialogs.dismissLoading();
        const leave = await messageDialog<boolean>(tr('error'), {
          middleText: failureText(e),
          textConfirm: tr('repeat'),
          onConfirm: (close) => close(false),
          textCancel: tr('back'),
          onCancel: () => true,
        });
        // Only an explicit true, from the "back" button, leaves the screen. "Repeat" closes with
        // false and ends this run with the entered data still in the controller, ready for another
        // press.
        if (leave === true) nav.back();
        return;
      }
      dialogs.dismissLoading();
      const secure = container.find(StorageService).secureStorage;
      // The writes are not awaited: the success screen opens meanwhile, and a failed write is
      // logged instead of becoming an unhandled rejection.
      Promise.all([secure.set(SecureKeys.authLogin, login), secure.set(SecureKeys.authPassword, this.password)]).catch((e: unknown) =>
        L.e(`RestoreAccessPasswordController: cannot store the credentials: ${String(e)}`),
      );
      void nav.offAllNamed('/restoreAccessSucceed');
    });
  }
}
