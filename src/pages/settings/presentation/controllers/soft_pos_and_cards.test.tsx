/** @jest-environment node */
import { screen } from '@testing-library/react-native';

import { SoftposReplies, type SoftposAnswer } from '@/platform/node/softpos_channel';
import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { BoxKeys } from '@/services/storage_keys';
import { SoftPosService } from '@/services/softpos_service';
import { ConfigurationWorker } from '@/shared/configuration/worker/configuration_worker';
import { LifeCycleActionType, LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';
import { pressButton } from '@/api/testing/api_harness';
import { startSettingsForms, type SettingsFormHarness } from '@/pages/settings/testing/settings_form_harness';
import { PaySystem } from '@/pages/settings/pay_system/pay_system';
import { PaymentMethodsController, SAMPLE_CARD } from './payment_methods_controller';
import { SOFT_POS_INIT_FAILED, SoftPosSettingsController } from './soft_pos_settings_controller';

/**
 * Drives the SoftPOS settings and payment cards screens through their controllers, and checks the
 * brand and icon lookup for card numbers in between. The two screen groups put a new harness into
 * this shared variable before each test, and their helpers reach storage, platform and dialogs
 * through it. Actions that raise a dialog or tile are started without `await`, answered on the
 * screen and awaited afterwards, since the answer has to come while they are pending.
 */
let t: SettingsFormHarness;
afterEach(() => t.h.close());

describe('SoftPOS settings', () => {
  beforeEach(async () => {
    t = await startSettingsForms();
    // The port's `subscribe` ignores its listener and returns an empty unsubscribe, so no platform
    // event can alter the `actionType` checked below.
    container.put(LifeCycleController, new LifeCycleController({ port: { subscribe: () => () => {} } } as never));
  });

  // Gives the link switch first and the QR switch second; undefined means that nothing is stored
  // under the key.
  const switches = () => [t.h.box.get(BoxKeys.allowEposLink), t.h.box.get(BoxKeys.allowEposQrPay)];

  // The save stays pending while the tile is closed; the last `await` lets callers check a
  // finished save and passes on its failure.
  async function saveAndClose(form: SoftPosSettingsController): Promise<void> {
    const saving = form.checkSoftPosState();
    await t.closeSuccessTile();
    await saving;
  }

  it('stores the switch off without calling the library, the second value as it was read', async () => {
    await t.h.box.set(BoxKeys.allowEposLink, true);
    // Both values start as true, so the expected [false, true] proves that the save changed one
    // and wrote the other back as read.
    await t.h.box.set(BoxKeys.allowEposQrPay, true);
    const form = await t.open('/softPosSettings', SoftPosSettingsController);
    expect(form.softPosEnabled).toBe(true);
    form.toggle();

    await saveAndClose(form);

    expect(switches()).toEqual([false, true]);
    expect(t.h.platform.softpos.calls).toEqual([]);
  });

  it('initialises the library on the first save with the switch on, not on the next, and again on the one after', async () => {
    const initialised = () => t.h.platform.softpos.calls.filter((c) => c.method === 'initLibrary').length;
    // The numbers are running totals of `initLibrary` calls: the first save adds one, the second
    // none, the third another.
    for (const expected of [1, 1, 2]) {
      const form = await t.open('/softPosSettings', SoftPosSettingsController);
      // From the second pass on the switch may open already on, and toggling it blindly would turn
      // it off.
      if (!form.softPosEnabled) form.toggle();
      await saveAndClose(form);
      expect(initialised()).toBe(expected);
    }
    // The second value was not set by this test and ends as false after a successful save; the
    // failed saves below leave it undefined.
    expect(switches()).toEqual([true, false]);
    expect(LifeCycleController.to.actionType).toBe(LifeCycleActionType.softPosAction);
  });

  it('a switch that cannot be written shows the save as failed, no success tile, and keeps the switch as stored', async () => {
    await t.h.box.set(BoxKeys.allowEposLink, true);
    // Brings the stored true into the configuration in memory, which is compared after the failed
    // save.
    await ConfigurationWorker.reload();
    const form = await t.open('/softPosSettings', SoftPosSettingsController);
    form.toggle();
    // Set after the preparation, which needs working writes itself.
    t.h.platform.keyValue.failWrites = true;

    const saving = form.checkSoftPosState();
    await t.closeErrorDialog('Не удалось сохранить данные на устройстве.');
    await saving;

    expect(screen.queryByLabelText('Изменения сохранены')).toBeNull();
    expect(nav.currentRoute).toBe('/softPosSettings');
    expect(dialogs.loadingVisible).toBe(false);
    // The switch must survive in both the box and the configuration in memory, so neither runs
    // ahead of the device.
    expect([switches(), ConfigurationWorker.configuration.allowEposLink]).toEqual([[true, undefined], true]);
    // Reads the platform's own store beneath the box, where the values are texts.
    expect(await t.h.platform.keyValue.loadAll('main_kvd_storage')).toMatchObject({ allow_epos_link: 'true' });
  });

  // The rows cover different ways for the call to go wrong, from a proper refusal to a reply of
  // the wrong type; all must end in the same state.
  it.each<[string, SoftposAnswer]>([
    ['a refusal of the library (status 1)', { reply: SoftposReplies.initRefused }],
    ['no reply', { reply: null }],
    ['a platform error', { platformError: 'no NFC' }],
    ['any other failure', { failure: 'crashed' }],
    ['a reply that is not a map', { reply: 'ok' }],
  ])('after %s stores nothing, turns the switch off and says so', async (_name, answer) => {
    // Starting from a stored off, the toggle turns the switch on, which is what leads to the
    // library call.
    await t.h.box.set(BoxKeys.allowEposLink, false);
    t.h.platform.softpos.answer('initLibrary', answer);
    const form = await t.open('/softPosSettings', SoftPosSettingsController);
    form.toggle();

    await form.checkSoftPosState();

    expect(await screen.findByText(SOFT_POS_INIT_FAILED)).toBeTruthy();
    expect(form.softPosEnabled).toBe(false);
    // Undefined for the second value shows that the save stopped before writing anything, since a
    // completed one would have stored false.
    expect(switches()).toEqual([false, undefined]);
    expect(SoftPosService.to.isInitialized).toBe(false);
    expect(nav.currentRoute).toBe('/softPosSettings');
  });
});

describe('card brands', () => {
  // Blanks and the mask characters "*", "x" and "X" are accepted in a number, while a dash makes
  // it Unknown. Length counts too: "6711" with 16 zeros, 20 digits, is BelcardMaestro, but with 17
  // it falls back to Maestro. "9112" with 17 zeros has no such fallback and becomes Unknown.
  it.each<[string, PaySystem]>([
    ['4312 0000 0000 1234', PaySystem.Visa],
    ['4***', PaySystem.Visa],
    ['5012 3456 7890 1234', PaySystem.Mastercard],
    ['5999', PaySystem.Mastercard],
    ['2221 0000', PaySystem.Mastercard],
    ['2229', PaySystem.Mastercard],
    ['2230', PaySystem.Mastercard],
    ['2299', PaySystem.Mastercard],
    ['2300', PaySystem.Mastercard],
    ['2699', PaySystem.Mastercard],
    ['2701', PaySystem.Mastercard],
    ['2720 xxxx XXXX 1234', PaySystem.Mastercard],
    ['2700', PaySystem.Unknown],
    ['2220', PaySystem.Unknown],
    ['6711 0000 0000 0000', PaySystem.BelcardMaestro],
    ['6711' + '0'.repeat(16), PaySystem.BelcardMaestro],
    ['6711' + '0'.repeat(17), PaySystem.Maestro],
    ['6712 0000', PaySystem.Maestro],
    ['6300', PaySystem.Maestro],
    ['9112 0000 0000 0000', PaySystem.Belcard],
    ['9112' + '0'.repeat(17), PaySystem.Unknown],
    ['2201 0000', PaySystem.MIR],
    ['2204', PaySystem.MIR],
    ['2205', PaySystem.Unknown],
    ['6200 0000', PaySystem.UnionPay],
    ['8100', PaySystem.UnionPay],
    ['3400 0000', PaySystem.Unknown],
    ['', PaySystem.Unknown],
    ['4312-0000', PaySystem.Unknown],
  ])('%j is %s', (number, brand) => {
    expect(PaySystem.panOf(number)).toBe(brand);
  });

  // Belcard and BelcardMaestro numbers share one icon, and an unknown brand gets the general card
  // picture.
  it.each<[string, string]>([
    ['4312 0000 0000 1234', 'assets/pay_systems/l_visa.svg'],
    ['9112 0000', 'assets/pay_systems/l_belkart.svg'],
    ['6711 0000', 'assets/pay_systems/l_belkart.svg'],
    ['3400', 'assets/pay_systems/card.svg'],
  ])('%j shows %s', (number, icon) => {
    expect(PaySystem.getIconPaySystem(number)).toBe(icon);
  });
});

describe('payment cards', () => {
  beforeEach(async () => {
    t = await startSettingsForms({ fetchConfiguration: false });
  });

  // Lists the marks in card order, so one comparison checks both the number of cards and which one
  // is main.
  const marks = (c: PaymentMethodsController) => c.cards.map((card) => card.isMain);

  it('makes the first card main, moves the mark on confirmation and asks nothing for the main card', async () => {
    const c = await t.open('/payment_methods', PaymentMethodsController);
    c.addCard();
    c.addCard();
    expect(marks(c)).toEqual([true, false]);
    expect(c.cards[0].shortNumber).toBe('**** 1234');

    // Awaited directly because no question is expected; the empty dialog list confirms it.
    await c.markAsMainCard(c.cards[0]);
    expect(dialogs.entries).toHaveLength(0);

    // Awaiting here would block the test, as the question is answered two lines further down.
    const asking = c.markAsMainCard(c.cards[1]);
    await screen.findByText(`Использовать карту\n${SAMPLE_CARD.number}\nкак карту для оплаты по умолчанию?`);
    await pressButton('Да');
    await asking;
    expect(marks(c)).toEqual([false, true]);
  });

  it('keeps the marks when the change is cancelled', async () => {
    const c = await t.open('/payment_methods', PaymentMethodsController);
    c.addCard();
    c.addCard();
    const asking = c.markAsMainCard(c.cards[1]);
    await screen.findByText('Изменение статуса карты');
    await pressButton('Отмена');
    // A cancelled question still resolves the call normally, without an error to catch.
    await asking;
    expect(marks(c)).toEqual([true, false]);
  });

  it('leaves no main card after deleting it, and the next card added becomes main', async () => {
    const c = await t.open('/payment_methods', PaymentMethodsController);
    c.addCard();
    c.addCard();
    const asking = c.askDeleteCard(c.cards[0]);
    await screen.findByText('Хотите удалить карту?');
    await pressButton('Удалить');
    await asking;
    // Deleting the main card does not hand the mark to the remaining one.
    expect(marks(c)).toEqual([false]);

    c.addCard();
    // The new card becomes main because no card holds the mark, although the list is not empty.
    expect(marks(c)).toEqual([false, true]);
  });

  it('logs the cards only masked', async () => {
    const c = await t.open('/payment_methods', PaymentMethodsController);
    c.addCard();
    c.addCard();
    const asking = c.markAsMainCard(c.cards[1]);
    await screen.findByText('Изменение статуса карты');
    await pressButton('Да');
    await asking;
    // Deletes without the question, which is enough to produce the log line.
    c.deleteCard(c.cards[0]);

    const log = await t.h.logText();
    expect(log).toContain('PaymentMethodsController markAsMainCard(): ****1234');
    expect(log).toContain('PaymentMethodsController deleteCard(): ****1234');
    // The opening digits of the sample number must be absent from the entire log, not just from
    // the two lines checked above.
    expect(log).not.toContain('4312');
  });
});
