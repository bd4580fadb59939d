/*
 * Collects a personal number, a phone number and an operator, registers them and opens the SMS
 * code screen. Input is checked as a whole and saved only when all three are acceptable; the
 * request model is then built from the saved values. That one model is sent, marked if access is
 * being restored, and handed to the next screen, which depends on those marks.
 */
import { makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { SubmitGuard } from '@/shared/common_views/message_dialog';
import { showToast } from '@/shared/common_views/notification';
import { RegistrationInteractor } from '@/pages/registration/data/interactor/registration_interactor';
import { NO_MOBILE_OPERATOR, type MobileOperator } from '@/pages/registration/data/model/mobile_operator';
import { MobileRegisterViewModel } from '@/pages/registration/data/model/registration_view_models';
import {
  PHONE_COUNTRY_CODE,
  preparePersonalNumber,
  preparePhoneNumber,
  validatePersonalNumber,
  validatePhoneNumber,
} from '@/pages/registration/presentation/registration_inputs';
import { FieldState, pause, UNFOCUS_PAUSE_MS } from '@/shared/forms/field_state';
import { sendIdentification } from './identification_attempt';

/** Identification through a mobile operator: personal number, phone and operator; "mobile.register". */
export class RegistrationMobileController extends Controller {
  readonly personalNumberField = new FieldState(validatePersonalNumber, preparePersonalNumber);
  readonly phoneNumberField = new FieldState(validatePhoneNumber, preparePhoneNumber, PHONE_COUNTRY_CODE);
  /**
   * A placeholder stands for "none yet", so the operator is never undefined and its isChosen
   * decides.
   */
  operator: MobileOperator = NO_MOBILE_OPERATOR;
  private readonly submit = new SubmitGuard();

  constructor() {
    super();
    // With observable.ref MobX tracks only the replacement of the operator and leaves the object
    // itself unconverted.
    makeObservable(this, { operator: observable.ref });
  }

  static get to(): RegistrationMobileController {
    return container.find(RegistrationMobileController);
  }

  /** Both fields validated (both show their errors); an operator must be chosen. */
  checkData(): boolean {
    // Both results are taken before either is tested: joined with && directly, a wrong personal
    // number would skip the phone check and its error.
    const personalNumberValid = this.personalNumberField.validate();
    const phoneValid = this.phoneNumberField.validate();
    // Comes before the field results, so a missing operator is announced even when a field is
    // wrong too.
    if (!this.operator.isChosen) {
      showToast(tr('registration_mobile_message_6'));
      return false;
    }
    if (!personalNumberValid || !phoneValid) return false;
    this.personalNumberField.save();
    this.phoneNumberField.save();
    return true;
  }

  nextStep(): Promise<void> {
    return this.submit.run(async () => {
      this.personalNumberField.unfocus();
      this.phoneNumberField.unfocus();
      await pause(UNFOCUS_PAUSE_MS);
      if (this.checkData()) await this.mobileRegister();
    });
  }

  private async mobileRegister(): Promise<void> {
    const model = new MobileRegisterViewModel(this.personalNumberField.saved, this.phoneNumberField.saved, this.operator.code);
    const goesOn = await sendIdentification(model, RegistrationInteractor.mobileRegister, (m) => {
      // The mark stays on the model, so a code requested again from the next screen is sent with
      // it as well.
      m.sendSmsIfPayerExist = true;
    });
    if (goesOn) void nav.toNamed('/registration_mobile_input_code', { mobileModel: model });
  }
}
