import { makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { SubmitGuard } from '@/shared/common_views/message_dialog';
import { ConfigurationWorker } from '@/shared/configuration/worker/configuration_worker';
import { FieldState, pause, UNFOCUS_PAUSE_MS } from '@/shared/forms/field_state';
import { L } from '@/shared/logger';
import type { Validator } from '@/pages/registration/presentation/registration_inputs';
import { codeText, localityRule, longCodeRule, mccRule, prepareMcc, savableCodeRule } from './payment_settings_rules';
import { FocusAwareField, saveSettingsForm, validateAll } from './settings_form';

/**
 * The quiet state of a payment settings form: from the opening and after each tap on a switch
 * that enables or disables the fields, no field shows an error until the locality field, the
 * last one, has been reached, so that walking through the fields once, or a field losing the
 * focus because a switch disabled it, shows nothing.
 */
export class QuietValidation {
  skipValidation = true;

  /** A field's rule that says nothing while the form is quiet. */
  quiet(rule: Validator): Validator {
    return (text) => (this.skipValidation ? undefined : rule(text));
  }

  /** The locality field's rule: its first run ends the quiet state and says nothing. */
  ending(rule: Validator): Validator {
    return (text) => {
      if (this.skipValidation) {
        this.end();
        return undefined;
      }
      return rule(text);
    };
  }

  end(): void {
    this.skipValidation = false;
  }
}

/** Code fields of a switched-off payment kind: nothing to check but that each is saved unchanged. */
export function codesSavable(fields: readonly FieldState[]): boolean {
  for (const field of fields) field.error = savableCodeRule(field.text);
  return fields.every((field) => field.error === undefined);
}

/** ERIP payment links: the switches, the service code, the MCC and the locality in Latin letters. */
export class EripSettingsController extends Controller {
  linksEnabled = false;
  amountCorrection = false;
  readonly quiet = new QuietValidation();
  readonly serviceField = new FieldState(this.quiet.quiet(longCodeRule));
  readonly mccField = new FieldState(this.quiet.quiet(mccRule), prepareMcc);
  // Reaching the locality ends the quiet state.
  readonly localityField = new FocusAwareField(this.quiet.ending(localityRule), () => this.quiet.end());
  private readonly submit = new SubmitGuard();

  constructor() {
    super();
    makeObservable(this, { linksEnabled: observable, amountCorrection: observable });
  }

  static get to(): EripSettingsController {
    return container.find(EripSettingsController);
  }

  override onInit(): void {
    L.d('EripSettingsController onInit()');
    const c = ConfigurationWorker.configuration;
    if (c.eripEnabled !== undefined) this.linksEnabled = c.eripEnabled;
    if (c.eripEditAmount !== undefined) this.amountCorrection = c.eripEditAmount;
    this.serviceField.text = codeText(c.eripServiceCode);
    this.mccField.text = codeText(c.eripMcc);
    this.localityField.text = c.eripCity ?? '';
  }

  toggleLinks(): void {
    this.quiet.skipValidation = true;
    this.linksEnabled = !this.linksEnabled;
  }

  /** Only while the links are allowed. */
  toggleAmountCorrection(): void {
    if (this.linksEnabled) this.amountCorrection = !this.amountCorrection;
  }

  get fields(): readonly FieldState[] {
    return [this.serviceField, this.mccField, this.localityField];
  }

  /**
   * The save button: true when the server has the values. With the links allowed the whole form
   * is validated, quiet state or not; without, the fields go as they are, as long as each code
   * becomes its number unchanged.
   */
  async save(): Promise<boolean> {
    let saved = false;
    await this.submit.run(async () => {
      await pause(UNFOCUS_PAUSE_MS);
      if (this.linksEnabled) {
        this.quiet.end();
        if (!validateAll(this.fields)) return;
      } else if (!codesSavable([this.serviceField, this.mccField])) {
        return;
      }
      const result = await saveSettingsForm(
        () =>
          ConfigurationWorker.saveEripConfiguration(
            this.linksEnabled,
            this.amountCorrection,
            this.serviceField.text,
            this.mccField.text,
            this.localityField.text,
          ),
        (ok) => ok,
        { closeAtOnce: true },
      );
      saved = result === true;
    });
    return saved;
  }
}
