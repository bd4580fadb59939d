/** @jest-environment node */
import { demoConfiguration } from '../../../../../sandbox/methods/configuration';
import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { ConnectivityService } from '@/services/connectivity_service';
import { ConfigurationWorker } from '@/shared/configuration/worker/configuration_worker';
import { startSettingsForms, type SettingsFormHarness } from '@/pages/settings/testing/settings_form_harness';
import { BankAccountDetailsController } from './bank_account_details_controller';
import { EPosSettingsController, KELVANE_REFUSED_TEXT } from './e_pos_settings_controller';
import { EripSettingsController } from './erip_settings_controller';

/**
 * The text that several different rules give, so tests expecting it also check which field carries
 * it.
 */
const WRONG = 'Значение указано неверно';
/**
 * The limit is 2^63 - 1, the largest signed 64-bit integer.
 */
const TOO_BIG = 'Значение не может быть больше 9223372036854775807';
/**
 * An injected server error. The dialogs show its text first and its code at the start of the
 * second line.
 */
const REFUSAL = { error: { code: 'CFG09', text: 'Сервис настроек недоступен' } };

/**
 * Set anew by the beforeEach of each describe block and closed after each test, so no server state
 * or route passes from one test to the next.
 */
let t: SettingsFormHarness;
afterEach(() => t.h.close());

/** Types into a field as the user does: focus, the text, focus gone. */
function type(field: { focusChanged(f: boolean): void; change(t: string): void }, text: string): void {
  field.focusChanged(true);
  field.change(text);
  // Leaving the field is part of the entry: a check tied to losing the focus would not run if the
  // helper stopped at the text.
  field.focusChanged(false);
}

describe('bank account details', () => {
  beforeEach(async () => {
    t = await startSettingsForms();
  });

  it('saves, closes after the success tile and shows the saved values when opened again', async () => {
    const form = await t.open('/bankAccountDetails', BankAccountDetailsController);
    expect([form.bicField.text, form.ibanField.text]).toEqual(['KLVNBY2X', 'BY00KLVN00001111000011110000']);

    // Both values are typed in lower case and expected in upper case below, so this also covers
    // the conversion.
    type(form.bicField, 'klvnby2xabc');
    type(form.ibanField, 'by11klvn2222333344445555abcd');
    expect(await form.saveBankAccountDetails()).toBe(true);
    await t.closeSuccessTile();

    expect(t.server().configuration.chekingAccountCfg).toEqual({ BIC: 'KLVNBY2XABC', IBAN: 'BY11KLVN2222333344445555ABCD' });
    // Opening the form again shows that the values are read back from the configuration and not
    // just left in the old controller.
    const again = await t.open('/bankAccountDetails', BankAccountDetailsController);
    expect([again.bicField.text, again.ibanField.text]).toEqual(['KLVNBY2XABC', 'BY11KLVN2222333344445555ABCD']);
  });

  it('sends nothing while the IBAN names another bank than the BIC', async () => {
    const form = await t.open('/bankAccountDetails', BankAccountDetailsController);
    // Only the BIC changes. The IBAN loaded from the configuration still has KLVN as its bank
    // code, so the two disagree, and the error is expected under the IBAN.
    type(form.bicField, 'ABCDBY2X');

    expect(await form.saveBankAccountDetails()).toBe(false);

    expect(form.ibanField.error).toBe(WRONG);
    expect(t.h.sandbox.count('setConfiguration')).toBe(0);
  });

  // The three rows fail at different places: the server's answer, the connection state and the
  // write on the device. The outcome for the user must be the same in each.
  it.each<[string, () => void, string]>([
    ['a refusal', () => t.h.sandbox.inject(REFUSAL, { method: 'setConfiguration' }), 'Сервис настроек недоступен\nCFG09, _, -1014'],
    ['offline mode', () => (container.find(ConnectivityService).offlineMode = true), 'В оффлайн режиме операция не возможна.\n_, _, -1111'],
    ['a stored copy that cannot be written', () => void (t.h.platform.keyValue.failWrites = true), 'Не удалось сохранить данные на устройстве.'],
  ])('after %s shows why, keeps the screen with the typed values and the stored copy as it was', async (_name, arrange, why) => {
    const form = await t.open('/bankAccountDetails', BankAccountDetailsController);
    type(form.ibanField, 'BY11KLVN22223333444455556666');
    // A deep copy, so a later change made in place to the stored object cannot alter the expected
    // value too.
    const before = structuredClone(t.stored());
    // The failure is arranged after the form has opened, so it can only affect the save.
    arrange();

    // Started but not awaited, so that the test can close the error dialog the save brings up and
    // only then read the result.
    const saving = form.saveBankAccountDetails();
    await t.closeErrorDialog(why);
    expect(await saving).toBe(false);

    expect(t.stored()).toEqual(before);
    // The configuration in memory is checked apart from the stored copy: neither may take the new
    // IBAN when the save fails.
    expect(ConfigurationWorker.configuration.iban).toBe('BY00KLVN00001111000011110000');
    expect(nav.currentRoute).toBe('/bankAccountDetails');
    expect(form.ibanField.text).toBe('BY11KLVN22223333444455556666');
  });
});

describe('bank account details without a stored configuration', () => {
  beforeEach(async () => {
    // No configuration is fetched at the start, so the forms of this block open with nothing to
    // show.
    t = await startSettingsForms({ fetchConfiguration: false });
  });

  it('opens empty, fetches the configuration at the save and saves into it', async () => {
    const form = await t.open('/bankAccountDetails', BankAccountDetailsController);
    expect([form.bicField.text, form.ibanField.text]).toEqual(['', '']);
    type(form.bicField, 'KLVNBY2X');
    type(form.ibanField, 'BY11KLVN22223333444455556666');

    expect(await form.saveBankAccountDetails()).toBe(true);
    await t.closeSuccessTile();

    // Everything but the bank account must equal the demo configuration. A save that sent only the
    // two typed values, without fetching the rest first, would fail here.
    expect(t.server().configuration).toEqual({ ...demoConfiguration(), chekingAccountCfg: { BIC: 'KLVNBY2X', IBAN: 'BY11KLVN22223333444455556666' } });
    expect(ConfigurationWorker.configuration.iban).toBe('BY11KLVN22223333444455556666');
  });

  it('says why when the configuration cannot be fetched', async () => {
    const form = await t.open('/bankAccountDetails', BankAccountDetailsController);
    type(form.bicField, 'KLVNBY2X');
    type(form.ibanField, 'BY11KLVN22223333444455556666');
    // The fetch that the save needs is refused, so the save must stop before setConfiguration, as
    // the count below checks.
    t.h.sandbox.inject(REFUSAL, { method: 'getConfiguration' });

    const saving = form.saveBankAccountDetails();
    await t.closeErrorDialog('Сервис настроек недоступен\nCFG09, _, -1014');
    expect(await saving).toBe(false);
    expect(t.h.sandbox.count('setConfiguration')).toBe(0);
  });
});

describe('ERIP settings', () => {
  beforeEach(async () => {
    t = await startSettingsForms();
  });

  it('saves a 19-digit service code exactly and shows it again when opened', async () => {
    const form = await t.open('/eripSettings', EripSettingsController);
    expect([form.linksEnabled, form.serviceField.text, form.mccField.text, form.localityField.text]).toEqual([true, '4001234', '7299', 'Minsk']);
    // The largest value allowed. A JavaScript number cannot hold it: it would round to
    // 9223372036854775808.
    type(form.serviceField, '9223372036854775807');
    type(form.localityField, 'Brest');
    // Takes effect because the links are on in the loaded configuration; it turns the correction
    // from false to true.
    form.toggleAmountCorrection();

    expect(await form.save()).toBe(true);
    await t.closeSuccessTile();

    // The service code is expected as a bigint with every digit kept, while the short MCC is an
    // ordinary number.
    expect(t.server().configuration.ERIPCfg).toEqual({
      enabled: true,
      props: { serviceCode: 9223372036854775807n, mcc: 7299, editAmount: true, city: 'Brest' },
    });
    const again = await t.open('/eripSettings', EripSettingsController);
    expect([again.serviceField.text, again.amountCorrection, again.localityField.text]).toEqual(['9223372036854775807', true, 'Brest']);
  });

  it.each<[string, string]>([
    ['20 digits', '12345678901234567890'],
    ['21 digits', '123456789012345678901'],
  ])('refuses a service code of %s under the field and sends nothing', async (_name, code) => {
    const form = await t.open('/eripSettings', EripSettingsController);
    type(form.serviceField, code);

    expect(await form.save()).toBe(false);

    // The locality was never reached, so the form was still quiet. The error shows because the
    // save ends the quiet state before it validates.
    expect(form.serviceField.error).toBe(TOO_BIG);
    expect(t.h.sandbox.count('setConfiguration')).toBe(0);
  });

  it('shows no error while first walking through the fields, and does once the locality was reached', async () => {
    const form = await t.open('/eripSettings', EripSettingsController);
    // A zero is a wrong service code, as the end of this test shows, but the form has just opened
    // and is still quiet.
    type(form.serviceField, '0');
    type(form.mccField, '1');
    expect([form.serviceField.error, form.mccField.error]).toEqual([undefined, undefined]);

    // Focus alone ends the quiet state. Otherwise the locality's first check would end it
    // silently, and the Cyrillic name below would show no error.
    form.localityField.focusChanged(true);
    expect(form.localityField.error).toBeUndefined();
    form.localityField.change('Минск');
    form.localityField.focusChanged(false);
    // The same zero is entered again because ending the quiet state does not recheck fields
    // already left.
    type(form.serviceField, '0');
    expect([form.serviceField.error, form.localityField.error]).toEqual([WRONG, WRONG]);
  });

  it('shows no error under a field that a tap on the links switch takes the focus from', async () => {
    const form = await t.open('/eripSettings', EripSettingsController);
    // Ends the quiet state first. Without this step the form would be quiet from its opening, and
    // the test would pass even if the switch did nothing.
    type(form.localityField, 'Minsk');
    form.serviceField.focusChanged(true);
    form.serviceField.change('0');
    // The tap comes before the field loses the focus, so the rule is already silent when the field
    // is left.
    form.toggleLinks();
    form.serviceField.focusChanged(false);
    expect(form.serviceField.error).toBeUndefined();
  });

  it('with the links off saves the switches and the fields unvalidated, the amount correction as it was', async () => {
    const form = await t.open('/eripSettings', EripSettingsController);
    type(form.localityField, 'М');
    form.toggleLinks();
    // Has no effect, because the links were turned off one line above; editAmount is therefore
    // expected to stay false.
    form.toggleAmountCorrection();

    expect(await form.save()).toBe(true);

    expect(t.server().configuration.ERIPCfg).toEqual({ enabled: false, props: { serviceCode: 4001234, mcc: 7299, editAmount: false, city: 'М' } });
  });

  it('with the links off still refuses a code that would be saved as another number', async () => {
    const form = await t.open('/eripSettings', EripSettingsController);
    // Not a whole number, so it cannot become a numeric code unchanged.
    type(form.serviceField, '40.5');
    form.toggleLinks();

    expect(await form.save()).toBe(false);

    // The tap on the switch made the form quiet again, yet the error shows: codesSavable() sets it
    // directly, past the quiet rules.
    expect(form.serviceField.error).toBe(WRONG);
    expect(t.h.sandbox.count('setConfiguration')).toBe(0);
  });

  it('keeps the stored configuration when the server refuses', async () => {
    const form = await t.open('/eripSettings', EripSettingsController);
    type(form.serviceField, '4009999');
    const before = structuredClone(t.stored());
    t.h.sandbox.inject(REFUSAL, { method: 'setConfiguration' });

    const saving = form.save();
    await t.closeErrorDialog('Сервис настроек недоступен\nCFG09, _, -1014');
    expect(await saving).toBe(false);

    expect(t.stored()).toEqual(before);
    // The code is a bigint in memory, even when it is short enough for an ordinary number.
    expect(ConfigurationWorker.configuration.eripServiceCode).toBe(4001234n);
    expect(form.serviceField.text).toBe('4009999');
  });
});

describe('E-POS settings', () => {
  beforeEach(async () => {
    t = await startSettingsForms();
  });

  it('turns one of the links and the aggregator off when the other is turned on', async () => {
    const form = await t.open('/ePosSettings', EPosSettingsController);
    // Both switches are off in the loaded configuration, so the first tap turns the links on.
    form.toggleLinks();
    expect([form.linksEnabled, form.aggregatorEnabled]).toEqual([true, false]);
    form.toggleAggregator();
    expect([form.linksEnabled, form.aggregatorEnabled]).toEqual([false, true]);
    form.toggleLinks();
    expect([form.linksEnabled, form.aggregatorEnabled]).toEqual([true, false]);
    // Turning the links off leaves the aggregator off, although it was on two taps earlier.
    form.toggleLinks();
    expect([form.linksEnabled, form.aggregatorEnabled]).toEqual([false, false]);
  });

  it('saves the links with a provider code beyond 2^53 exactly and shows the values again', async () => {
    const form = await t.open('/ePosSettings', EPosSettingsController);
    form.toggleLinks();
    // This is 2^53 + 1, the first whole number that a JavaScript number cannot hold; it would be
    // saved as 9007199254740992.
    type(form.providerCodeField, '9007199254740993');
    // The leading zeros are lost in the number: the server gets 42, and the form shows "42" when
    // opened again.
    type(form.serviceCodeField, '0042');
    type(form.serviceNumberField, '7');

    await form.save();
    await t.closeSuccessTile();

    // The aggregator id, the MCC, the amount correction and the city were not touched here, so
    // they must come back as they were loaded.
    expect((t.server().configuration.EPOSCfg as { props: unknown }).props).toEqual({
      agregatorId: 'KV-000123',
      providerCode: 9007199254740993n,
      serviceCode: 42,
      serviceNumber: 7,
      mcc: 7299,
      editAmount: true,
      city: 'Minsk',
    });
    const again = await t.open('/ePosSettings', EPosSettingsController);
    expect([again.linksEnabled, again.providerCodeField.text, again.serviceCodeField.text]).toEqual([true, '9007199254740993', '42']);
  });

  it('connects the aggregator and keeps it on', async () => {
    const form = await t.open('/ePosSettings', EPosSettingsController);
    form.toggleAggregator();

    await form.save();
    await t.closeSuccessTile();

    // The links stay off, so this save takes the path that checks only the codes.
    expect(t.server().configuration.EPOSCfg).toMatchObject({ enabled: false, enabledKelvane: true });
    expect(ConfigurationWorker.configuration.eposEnabledKelvane).toBe(true);
  });

  // The two answers differ only in errorText. Without it the controller falls back to its general
  // text.
  it.each<[string, { enableStatus: string; errorText?: string }, string]>([
    ['with the server text', { enableStatus: '2', errorText: 'Договор с агрегатором не заключён' }, 'Договор с агрегатором не заключён'],
    ['without a text', { enableStatus: '2' }, KELVANE_REFUSED_TEXT],
  ])('a refused aggregator %s is said, the switch goes back off and the rest is saved', async (_name, answer, text) => {
    t.server().kelvaneAnswer = answer;
    const form = await t.open('/ePosSettings', EPosSettingsController);
    // A change that has nothing to do with the aggregator, to prove that the rest of the form is
    // saved despite the refusal.
    type(form.localityField, 'Brest');
    form.toggleAggregator();

    // The save waits for its dialog, so it is awaited only after the dialog has been closed.
    const saving = form.save();
    await t.closeErrorDialog(text);
    await saving;

    expect(form.aggregatorEnabled).toBe(false);
    // An unconnected aggregator must keep the screen open, unlike a save that succeeds in full.
    expect(nav.currentRoute).toBe('/ePosSettings');
    expect(t.server().configuration.EPOSCfg).toMatchObject({ enabledKelvane: false, props: { city: 'Brest' } });
    // The configuration in memory must agree with the server: the switch off and the new city
    // kept.
    expect(ConfigurationWorker.configuration).toMatchObject({ eposEnabledKelvane: false, eposCity: 'Brest' });
  });

  it('with only the aggregator on sends the disabled fields unvalidated', async () => {
    const form = await t.open('/ePosSettings', EPosSettingsController);
    // The aggregator id is not one of the code fields, so with the links off no rule looks at it
    // and the space is sent as typed.
    type(form.aggregatorIdField, 'KV 1');
    form.toggleAggregator();

    await form.save();
    await t.closeSuccessTile();

    expect(t.server().configuration.EPOSCfg).toMatchObject({ enabledKelvane: true, props: { agregatorId: 'KV 1' } });
  });

  // Each row spoils one field and leaves the others as loaded, so the expected error can come only
  // from that field.
  it.each<[string, keyof EPosSettingsController, string, string]>([
    ['a 20-digit provider code', 'providerCodeField', '12345678901234567890', TOO_BIG],
    ['a service number of zero', 'serviceNumberField', '0', WRONG],
    ['an MCC of zeros', 'mccField', '0000', WRONG],
    ['an aggregator id with a slash', 'aggregatorIdField', 'KV/1', WRONG],
    ['a Cyrillic locality', 'localityField', 'Брест', WRONG],
  ])('with the links on refuses %s and sends nothing', async (_name, key, text, message) => {
    const form = await t.open('/ePosSettings', EPosSettingsController);
    // Full validation needs the links on; with them off the aggregator id and the locality would
    // not be checked.
    form.toggleLinks();
    // The key may name any public member of the controller, so the cast tells the compiler that it
    // is a field.
    const field = form[key] as EPosSettingsController['mccField'];
    type(field, text);

    await form.save();

    expect(field.error).toBe(message);
    expect(t.h.sandbox.count('setConfiguration')).toBe(0);
    // A validation error is shown only under its field; no dialog may open for it.
    expect(dialogs.entries).toHaveLength(0);
  });
});
