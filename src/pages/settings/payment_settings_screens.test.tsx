/** @jest-environment node */
import { screen } from '@testing-library/react-native';

import { configurationOf } from '../../../sandbox/methods/configuration';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../sandbox/state';
import { nav } from '@/framework/navigator';
import { TokenService } from '@/api/token_service';
import { ConfigurationWorker } from '@/shared/configuration/worker/configuration_worker';
import { fieldValue, onRoute, press, startSignInApp, type, type SignInApp } from '@/pages/login/testing/sign_in_app';

jest.setTimeout(30_000);

let app: SignInApp;

// Signs in and fetches the configuration before any screen opens, because a form such as the bank
// account one copies the held configuration into its fields once, when its controller starts.
beforeEach(async () => {
  app = await startSignInApp();
  // Written before app.start(), so the flag is already in storage when the app starts.
  await app.platform.keyValue.setItem('main_kvd_storage', 'app_was_launched', 'true');
  await app.start();
  await TokenService.to.authenticate(DEMO_LOGIN, DEMO_PASSWORD);
  await ConfigurationWorker.updateConfiguration();
  // The promise of toNamed is not awaited; onRoute is what waits for the screen.
  void nav.toNamed('/receiving_payments');
  await onRoute('/receiving_payments');
});

afterEach(() => app.close());

describe('payment settings screens', () => {
  it('lead from the menu to the bank account form, which saves what the user typed in capitals', async () => {
    await press('Реквизиты расчётного счёта');
    await onRoute('/bankAccountDetails');
    expect(fieldValue('BIC банка')).toBe('KLVNBY2X');

    // Typed in small letters on purpose: the field's filter has to raise them, and the next check
    // reads the field before anything is saved. The letters "klvn" after "by11" agree with the
    // start of the BIC, KLVNBY2X, against which the IBAN rule compares the bank code.
    await type('Счёт в формате IBAN', 'by11klvn2222333344445555abcd');
    expect(fieldValue('Счёт в формате IBAN')).toBe('BY11KLVN2222333344445555ABCD');
    await press('Сохранить');
    await screen.findByLabelText('Изменения сохранены');
    await press('Изменения сохранены');
    await onRoute('/receiving_payments');

    // Reads the sandbox's own state and not the app's copy, so it proves that both values reached
    // the server side.
    expect(configurationOf(app.sandbox.state, DEMO_LOGIN).configuration.chekingAccountCfg).toEqual({
      BIC: 'KLVNBY2X',
      IBAN: 'BY11KLVN2222333344445555ABCD',
    });
  });

  it('show the ERIP and E-POS forms with their stored values and the disabled fields of switched-off links', async () => {
    await press('Счета через ЕРИП');
    await onRoute('/eripSettings');
    expect(fieldValue('Цифровой код услуги ЕРИП')).toBe('4001234');
    // Back to the menu first, since the E-POS link pressed next is on that screen.
    nav.back();
    await onRoute('/receiving_payments');

    await press('Счета через E-POS/Kelvane');
    await onRoute('/ePosSettings');
    expect(fieldValue('Идентификатор агрегатора')).toBe('KV-000123');
    expect(screen.getByLabelText('Код производителя услуг').props.editable).toBe(false);
  });

  it('open the payment cards by route name, where a card can be added', async () => {
    // Opened by name from the menu screen that beforeEach left on top; no menu row is pressed
    // here.
    void nav.toNamed('/payment_methods');
    await onRoute('/payment_methods');
    await press('+ Добавить карту');
    expect(await screen.findByText('Основная')).toBeTruthy();
    expect(screen.getByLabelText('**** 1234')).toBeTruthy();
  });
});
