/*
 * Takes a personal number and a sign-in method, registers the attempt and opens the MSI web
 * screen. The number must pass its field's check and be saved before the model is built, because
 * the model is made from the saved value. The shared identification step may then send the same
 * model twice, when the person already has an account and chooses to restore access.
 */
import { makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { SubmitGuard } from '@/shared/common_views/message_dialog';
import { RegistrationInteractor } from '@/pages/registration/data/interactor/registration_interactor';
import { RegisterViewModel } from '@/pages/registration/data/model/registration_view_models';
import { preparePersonalNumber, validatePersonalNumber } from '@/pages/registration/presentation/registration_inputs';
import { FieldState, pause, UNFOCUS_PAUSE_MS } from '@/shared/forms/field_state';
import { sendIdentification } from './identification_attempt';

/** How the person signs in at MSI. */
export const MsiAuthMethod = { password: 0, sms: 1 } as const;

/** The personal number and the way of signing in at MSI; announces the attempt with "msi.register". */
export class RegistrationInputPersonalNumberController extends Controller {
  readonly personalNumberField = new FieldState(validatePersonalNumber, preparePersonalNumber);
  /**
   * SMS is preselected. The number is turned into a string for the model, so the default is sent
   * as "1".
   */
  msiAuthMethod: number = MsiAuthMethod.sms;
  private readonly submit = new SubmitGuard();

  constructor() {
    super();
    makeObservable(this, { msiAuthMethod: observable });
  }

  static get to(): RegistrationInputPersonalNumberController {
    return container.find(RegistrationInputPersonalNumberController);
  }

  /**
   * The value of the last save, not the text being typed: it changes only after
   * checkPersonalNumber succeeds.
   */
  get personalNumber(): string {
    return this.personalNumberField.saved;
  }

  checkPersonalNumber(): boolean {
    if (!this.personalNumberField.validate()) return false;
    this.personalNumberField.save();
    return true;
  }

  /** "Далее": a new attempt with a new model. */
  nextButtonAction(): Promise<void> {
    return this.submit.run(async () => {
      this.personalNumberField.unfocus();
      await pause(UNFOCUS_PAUSE_MS);
      if (!this.checkPersonalNumber()) return;
      // A fresh model keeps marks of an earlier attempt, such as restoreMode or
      // sendLinkIfPayerExist, from carrying over into this one.
      await this.register(new RegisterViewModel(this.personalNumber, String(this.msiAuthMethod)));
    });
  }

  async register(model: RegisterViewModel): Promise<void> {
    const goesOn = await sendIdentification(model, RegistrationInteractor.msiRegister, (m) => {
      // Runs only between the first and the second request, after the person has chosen to restore
      // access.
      m.sendLinkIfPayerExist = true;
    });
    if (goesOn) void nav.toNamed('/registration_msi_web', { msiModel: model });
  }
}
