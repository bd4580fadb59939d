/*
 * Checks the SMS code and picks the next screen, with a countdown that limits how often a new code
 * is requested. The model from the previous screen arrives as a route argument; it is sent again
 * for each new code, and its flags choose the route after a correct one. Each successful resend
 * raises the count and restarts the countdown, so both limits rest on the same two observable
 * fields. The interval must be stopped when the screen closes.
 */
import { computed, makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { messageDialog, SubmitGuard } from '@/shared/common_views/message_dialog';
import { showToast } from '@/shared/common_views/notification';
import { RegistrationInteractor } from '@/pages/registration/data/interactor/registration_interactor';
import { MobileCheckCodeViewModel, MobileRegisterViewModel } from '@/pages/registration/data/model/registration_view_models';
import { failureText, showFailure } from '@/pages/registration/presentation/registration_dialogs';
import { prepareSmsCode, validateSmsCode } from '@/pages/registration/presentation/registration_inputs';
import { FieldState, pause, UNFOCUS_PAUSE_MS } from '@/shared/forms/field_state';
import { openRestoreAccess } from './identification_attempt';

/** Seconds until a new code may be asked for. */
export const RESEND_COUNTDOWN_S = 60;
/** How many new codes can be asked for on one screen. */
export const MAX_RESENDS = 2;

/** "+", the first six digits, three asterisks, the last three digits. */
export const maskedPhoneNumber = (mobileNumber: string) => `+${mobileNumber.slice(0, 6)}***${mobileNumber.slice(9)}`;

/** The SMS code: its countdown and resend limit, and "mobile.checkSMScode". */
export class RegistrationMobileInputCodeController extends Controller {
  mobileModel = new MobileRegisterViewModel('', '', '');
  maskedPhone = '';
  readonly codeField = new FieldState(validateSmsCode, prepareSmsCode);
  countdown = RESEND_COUNTDOWN_S;
  resendCount = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly submit = new SubmitGuard();

  constructor() {
    super();
    // timerRunning needs no entry of its own: it reads countdown, so whatever observes it or
    // resendBlocked is tracked through that field.
    makeObservable(this, { countdown: observable, resendCount: observable, resendBlocked: computed });
  }

  static get to(): RegistrationMobileInputCodeController {
    return container.find(RegistrationMobileInputCodeController);
  }

  override onInit(): void {
    const model = nav.arguments.mobileModel;
    // Any other argument leaves the blank model, and the masked phone is then "+***". With a
    // number of "123456789012" it is "+123456***012".
    if (model instanceof MobileRegisterViewModel) this.mobileModel = model;
    this.maskedPhone = maskedPhoneNumber(this.mobileModel.mobileNumber);
    this.startTimer();
  }

  override onClose(): void {
    this.stopTimer();
  }

  get timerRunning(): boolean {
    return this.countdown > 0;
  }

  /** No further code can be asked for: two were sent again and the last countdown has ended. */
  get resendBlocked(): boolean {
    // Right after the second resend the count is 2 but the countdown is 60, so this is still
    // false; it turns true when the countdown reaches 0.
    return this.resendCount >= MAX_RESENDS && !this.timerRunning;
  }

  startTimer(): void {
    // A previous interval has to go first, or two would lower the countdown together.
    this.stopTimer();
    this.countdown = RESEND_COUNTDOWN_S;
    this.timer = setInterval(() => {
      // Cleared on the tick that takes the countdown from 1 to 0, so it rests at 0 and does not go
      // negative.
      if (this.countdown === 1) this.stopTimer();
      this.countdown -= 1;
    }, 1000);
  }

  sendAgain(): Promise<void> {
    if (this.timerRunning || this.resendBlocked) return Promise.resolve();
    return this.submit.run(async () => {
      dialogs.showLoading();
      try {
        // The same model goes again, including sendSmsIfPayerExist if the restore choice set it.
        await RegistrationInteractor.mobileRegister(this.mobileModel);
      } catch (e) {
        dialogs.dismissLoading();
        showToast(`Ошибка повторной отправки кода: ${failureText(e)}`);
        // A failed request uses up nothing: count and countdown are unchanged, so the person can
        // try again at once.
        return;
      }
      this.resendCount += 1;
      this.startTimer();
      dialogs.dismissLoading();
      showToast('Код отправлен повторно');
    });
  }

  nextStep(): Promise<void> {
    return this.submit.run(async () => {
      this.codeField.unfocus();
      await pause(UNFOCUS_PAUSE_MS);
      if (!this.codeField.validate()) return;
      this.codeField.save();
      await this.mobileCheckSmsCode();
    });
  }

  private async mobileCheckSmsCode(): Promise<void> {
    dialogs.showLoading();
    let check: MobileCheckCodeViewModel;
    try {
      check = await RegistrationInteractor.mobileCheckSMSCode(new MobileCheckCodeViewModel(this.codeField.saved));
    } catch (e) {
      return showFailure(e);
    }
    dialogs.dismissLoading();
    // The result is compared as text; anything but the exact string "true" counts as a wrong code.
    // The person stays on this screen and can enter another.
    if (check.smsResultCode !== 'true') {
      await messageDialog(tr('registration_dialog_error_title'), {
        middleText: check.statusDescription,
        textConfirm: tr('repeat'),
        onConfirm: (close) => close(),
      });
      return;
    }
    const { personalNumber } = this.mobileModel;
    // Restoring is decided before the registration routes, so vatRegistrationFlag plays no part in
    // it. If the recovery data cannot be loaded, the way back leads to the mobile form.
    if (this.mobileModel.restoreMode) return openRestoreAccess('/registration_mobile');
    const route = this.mobileModel.vatRegistrationFlag ? '/registration_create_profile' : '/registration_msi';
    void nav.toNamed(route, { personalNumber });
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
