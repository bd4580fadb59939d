/*
 * Loads the stored E-POS values into observable switches and text fields, lets the user edit them,
 * and sends all nine back in one call. The field rules, the two main switches and the save share
 * one quiet state: a tap on either switch silences the rules, and reaching the locality or saving
 * with the links on lets them speak again. The save runs every field rule only while the links are
 * on; otherwise it checks just the four codes. A refused aggregator is handled last, when the
 * other values are already saved.
 */
import { makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { tr } from '@/framework/tr';
import { messageDialog, SubmitGuard } from '@/shared/common_views/message_dialog';
import { ConfigurationWorker } from '@/shared/configuration/worker/configuration_worker';
import { FieldState, pause, UNFOCUS_PAUSE_MS } from '@/shared/forms/field_state';
import { L } from '@/shared/logger';
import {
  aggregatorIdRule,
  codeText,
  eposServiceCodeRule,
  localityRule,
  longCodeRule,
  mccRule,
  prepareMcc,
  serviceNumberRule,
} from './payment_settings_rules';
import { codesSavable, QuietValidation } from './erip_settings_controller';
import { FocusAwareField, saveSettingsForm, validateAll } from './settings_form';

/** Shown when the server refuses to connect the aggregator without saying why. */
export const KELVANE_REFUSED_TEXT = 'Не удалось подключить E-POS/Kelvane. Остальные настройки сохранены.';

/**
 * E-POS payment links and the Kelvane aggregator: three switches and the six values of the
 * E-POS service. The links and the aggregator are never both turned on here.
 */
export class EPosSettingsController extends Controller {
  linksEnabled = false;
  aggregatorEnabled = false;
  amountCorrection = false;
  /**
   * Must stay above the fields: initializers run in order, and the rules below are built from this
   * object.
   */
  readonly quiet = new QuietValidation();
  readonly aggregatorIdField = new FieldState(this.quiet.quiet(aggregatorIdRule));
  readonly providerCodeField = new FieldState(this.quiet.quiet(longCodeRule));
  readonly serviceCodeField = new FieldState(this.quiet.quiet(eposServiceCodeRule));
  readonly serviceNumberField = new FieldState(this.quiet.quiet(serviceNumberRule));
  readonly mccField = new FieldState(this.quiet.quiet(mccRule), prepareMcc);
  readonly localityField = new FocusAwareField(this.quiet.ending(localityRule), () => this.quiet.end());
  private readonly submit = new SubmitGuard();

  constructor() {
    super();
    makeObservable(this, { linksEnabled: observable, aggregatorEnabled: observable, amountCorrection: observable });
  }

  static get to(): EPosSettingsController {
    return container.find(EPosSettingsController);
  }

  override onInit(): void {
    L.d('EPosSettingsController onInit()');
    const c = ConfigurationWorker.configuration;
    // Shown as stored, even both switches on.
    if (c.eposEnabled !== undefined) this.linksEnabled = c.eposEnabled;
    // An undefined value keeps the default, false. The assignment is direct because
    // toggleAggregator() would turn the links off.
    if (c.eposEnabledKelvane !== undefined) this.aggregatorEnabled = c.eposEnabledKelvane;
    if (c.eposEditAmount !== undefined) this.amountCorrection = c.eposEditAmount;
    this.aggregatorIdField.text = c.eposAgregatorId ?? '';
    this.providerCodeField.text = codeText(c.eposProviderCode);
    this.serviceCodeField.text = codeText(c.eposServiceCode);
    this.serviceNumberField.text = codeText(c.eposServiceNumber);
    this.mccField.text = codeText(c.eposMcc);
    this.localityField.text = c.eposCity ?? '';
  }

  get fields(): readonly FieldState[] {
    return [this.aggregatorIdField, this.providerCodeField, this.serviceCodeField, this.serviceNumberField, this.mccField, this.localityField];
  }

  /**
   * The fields whose text is saved as a number. The aggregator id and the locality are saved as
   * text, so they are left out.
   */
  private get codeFields(): readonly FieldState[] {
    return [this.providerCodeField, this.serviceCodeField, this.serviceNumberField, this.mccField];
  }

  toggleLinks(): void {
    this.quiet.skipValidation = true;
    this.linksEnabled = !this.linksEnabled;
    // Only turning on touches the other switch. Turning the links off does not bring the
    // aggregator back, so both can be off.
    if (this.linksEnabled) this.aggregatorEnabled = false;
  }

  toggleAggregator(): void {
    this.quiet.skipValidation = true;
    this.aggregatorEnabled = !this.aggregatorEnabled;
    if (this.aggregatorEnabled) this.linksEnabled = false;
  }

  /** Only while the links are allowed. */
  toggleAmountCorrection(): void {
    if (this.linksEnabled) this.amountCorrection = !this.amountCorrection;
  }

  /**
   * The save button. A refused aggregator connection leaves the rest saved and the switch off,
   * as the stored configuration has it, and says why (a general text when the server gives none).
   */
  async save(): Promise<void> {
    await this.submit.run(async () => {
      // The switches and the fields are read after this pause, so a change made during it still
      // counts.
      await pause(UNFOCUS_PAUSE_MS);
      if (this.linksEnabled) {
        // Without this, quiet rules would return undefined and wrong values would pass the
        // validation below.
        this.quiet.end();
        if (!validateAll(this.fields)) return;
      } else if (!codesSavable(this.codeFields)) {
        return;
      }
      const result = await saveSettingsForm(
        () =>
          ConfigurationWorker.saveEposConfiguration(
            this.linksEnabled,
            this.aggregatorEnabled,
            this.amountCorrection,
            this.aggregatorIdField.text,
            this.providerCodeField.text,
            this.serviceCodeField.text,
            this.serviceNumberField.text,
            this.mccField.text,
            this.localityField.text,
          ),
        (r) => r.result,
        { closeAtOnce: true },
      );
      // Goes on only with a result whose flag is false: the settings were saved but the aggregator
      // was not connected.
      if (!result || result.result) return;
      // Set directly, so the quiet state of the fields stays as it is.
      this.aggregatorEnabled = false;
      // The fallback uses "||", so an empty errorText gets the general text too. The dialog is
      // awaited inside the submit guard's run.
      await messageDialog(tr('error'), {
        middleText: result.errorText || KELVANE_REFUSED_TEXT,
        textConfirm: 'OK',
        onConfirm: (close) => close(),
      });
    });
  }
}
