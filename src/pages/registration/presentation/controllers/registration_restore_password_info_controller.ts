/*
 * Creates the account from the login, password and personal number received as navigation
 * arguments, together with the e-mail and secret answer collected here. nextStep checks the
 * entered data and only then calls userRegister, which repeats a failed request for as long as the
 * user asks for it. Success stores the login and moves on with the same three values; giving up
 * leaves the screen as it was.
 */
import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { SecureKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { messageDialog, safeQuestionDialog, SubmitGuard } from '@/shared/common_views/message_dialog';
import { L } from '@/shared/logger';
import { RegistrationInteractor } from '@/pages/registration/data/interactor/registration_interactor';
import { UserRegisterViewModel } from '@/pages/registration/data/model/registration_view_models';
import { failureText } from '@/pages/registration/presentation/registration_dialogs';
import { prepareEmail, validateEmail } from '@/pages/registration/presentation/registration_inputs';
import { FieldState } from '@/shared/forms/field_state';
import { answerEntry, checkRecoveryData, type SecretAnswer } from './recovery_data';

/** The recovery data (e-mail, secret question and answer); sends "user.register" that creates the account. */
export class RegistrationRestorePasswordInfoController extends Controller {
  readonly emailField = new FieldState(validateEmail, prepareEmail);
  login = '';
  password = '';
  personalNumber = '';
  secretQuestion: SecretAnswer | undefined;
  private readonly submit = new SubmitGuard();

  static get to(): RegistrationRestorePasswordInfoController {
    return container.find(RegistrationRestorePasswordInfoController);
  }

  override onInit(): void {
    const { login, password, personalNumber } = nav.arguments;
    // The three values are taken together or not at all: if one is missing or not a string, all of
    // them stay empty.
    if (typeof login === 'string' && typeof password === 'string' && typeof personalNumber === 'string') {
      this.login = login;
      this.password = password;
      this.personalNumber = personalNumber;
    }
  }

  setSecretQuestion(answer: SecretAnswer): void {
    this.secretQuestion = answer;
  }

  nextStep(): Promise<void> {
    return this.submit.run(async () => {
      // The check must pass first, because userRegister relies on a question and answer being
      // present.
      if (await checkRecoveryData(this.emailField, this.secretQuestion)) await this.userRegister();
    });
  }

  /** Going back asks first; true when the screen may close. */
  async confirmBack(): Promise<boolean> {
    return safeQuestionDialog(tr('registration_create_profile'), tr('registration_restore_password_info_abort'));
  }

  private async userRegister(): Promise<void> {
    // The non-null assertion has no runtime effect; destructuring would throw if answerEntry
    // returned undefined, so this method is to be reached only through nextStep.
    const [question, answer] = answerEntry(this.secretQuestion)!;
    // Built once, before the loop, so each repeat sends the same data even after several failures.
    const model = new UserRegisterViewModel(
      this.personalNumber,
      this.emailField.saved,
      this.login,
      this.password,
      question.secretQuestionCode,
      answer,
    );
    for (;;) {
      dialogs.showLoading();
      try {
        await RegistrationInteractor.userRegister(model);
        break;
      } catch (e) {
        // The overlay is closed before the question is shown and opened again at the top of the
        // next pass.
        dialogs.dismissLoading();
        const again = await messageDialog<boolean>(tr('error'), {
          middleText: failureText(e),
          textConfirm: tr('repeat'),
          onConfirm: (close) => close(true),
          textCancel: tr('close'),
          onCancel: () => false,
        });
        // Only an explicit true repeats the request. Cancelling, or a dialog that ends without an
        // answer, returns before anything is stored or opened.
        if (again !== true) return;
      }
    }
    dialogs.dismissLoading();
    // The password is stored only when the person signs in at the end of the wizard.
    container
      .find(StorageService)
      .secureStorage.set(SecureKeys.authLogin, this.login)
      .catch((e: unknown) => L.e(`RegistrationRestorePasswordInfoController: cannot store the login: ${String(e)}`));
    // The storage write above is not awaited and its failure is only logged, so it neither delays
    // nor blocks this step.
    void nav.offNamed('/registrationSucceed', { login: this.login, password: this.password, personalNumber: this.personalNumber });
  }
}
