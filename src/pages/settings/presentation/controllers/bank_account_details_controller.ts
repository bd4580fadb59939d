import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { SubmitGuard } from '@/shared/common_views/message_dialog';
import { ConfigurationWorker } from '@/shared/configuration/worker/configuration_worker';
import { FieldState, pause, UNFOCUS_PAUSE_MS } from '@/shared/forms/field_state';
import { L } from '@/shared/logger';
import { BIC_MAX_LENGTH, bicRule, IBAN_MAX_LENGTH, ibanRule, prepareBankField } from './payment_settings_rules';
import { saveSettingsForm, validateAll } from './settings_form';

/** The BIC and IBAN of the seller's settlement account, saved into the payment configuration. */
export class BankAccountDetailsController extends Controller {
  readonly bicField = new FieldState(bicRule, (raw) => prepareBankField(raw, BIC_MAX_LENGTH));
  // The bank code inside the IBAN is checked against the BIC as it stands now.
  readonly ibanField = new FieldState((text) => ibanRule(text, this.bicField.text), (raw) => prepareBankField(raw, IBAN_MAX_LENGTH));
  private readonly submit = new SubmitGuard();

  static get to(): BankAccountDetailsController {
    return container.find(BankAccountDetailsController);
  }

  override onInit(): void {
    L.d('BankAccountDetailsController onInit()');
    const { bic, iban } = ConfigurationWorker.configuration;
    // Shown as stored; the filters of typing do not apply.
    if (bic) this.bicField.text = bic;
    if (iban) this.ibanField.text = iban;
  }

  /** The save button: true when the server has the two values. */
  async saveBankAccountDetails(): Promise<boolean> {
    let saved = false;
    await this.submit.run(async () => {
      await pause(UNFOCUS_PAUSE_MS);
      if (!validateAll([this.bicField, this.ibanField])) return;
      const result = await saveSettingsForm(
        () => ConfigurationWorker.saveBankAccountDetails(this.bicField.text, this.ibanField.text),
        (ok) => ok,
        { closeAtOnce: true },
      );
      saved = result === true;
    });
    return saved;
  }
}
