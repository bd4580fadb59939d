// Saving the bank account details and the E-POS settings in the browser, at phone size with touch: the form closes as
// "Изменения сохранены" shows, the tile stands over the receiving-payments menu, and one "Назад" then leaves that menu.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { configurationOf } from '../sandbox/methods/configuration';
import { DEMO_LOGIN } from '../sandbox/state';
import { AppPage, skipWithoutBrowser, startE2e, type E2eRun } from './harness';

let run: E2eRun;
let app: AppPage;

before(async () => {
  if (skipWithoutBrowser) return;
  run = await startE2e();
  app = await AppPage.open(run, 'payment-settings', { pointer: 'touch' });
});

after(async () => {
  await app?.close();
  await run?.close();
});

/** A section of the configuration the server now holds for the demo user. */
const storedSection = (name: string) => configurationOf(run.app.sandbox.state, DEMO_LOGIN).configuration[name] as Record<string, unknown> | undefined;

/** Whether a field with this label is on screen. */
const fieldShown = (label: string) => app.page.getByLabel(label, { exact: true }).filter({ visible: true }).count().then((n) => n > 0);

describe('payment settings in the browser', { skip: skipWithoutBrowser }, () => {
  const forms = [
    {
      row: 'Реквизиты расчётного счёта',
      field: 'BIC банка',
      fill: () => app.type('Счёт в формате IBAN', 'by11klvn2222333344445555abcd', 'BY11KLVN2222333344445555ABCD'),
      stored: () => storedSection('chekingAccountCfg')?.IBAN,
      expected: 'BY11KLVN2222333344445555ABCD',
    },
    {
      row: 'Счета через E-POS/Kelvane',
      field: 'Идентификатор агрегатора',
      fill: () => app.press('Подключение E-POS/Kelvane'),
      stored: () => storedSection('EPOSCfg')?.enabledKelvane,
      expected: true,
    },
  ];

  test('each form closes as its changes are saved, and the next "Назад" closes one screen', async () => {
    await app.signInAsDemo();
    await app.press('Закрыть');
    await app.press('Настройки');
    await app.see('Иванов И.И.');

    for (const form of forms) {
      await app.press('Приём платежей');
      await app.press(form.row);
      assert.equal(await fieldShown(form.field), true);
      await form.fill();
      await app.press('Сохранить');
      await app.named('Изменения сохранены').waitFor();
      // Under the tile is the menu the form was opened from.
      assert.equal(await fieldShown(form.field), false, `${form.row}: the form stays open under "Изменения сохранены"`);
      await app.see('Приём платежей');
      assert.equal(form.stored(), form.expected);
      await app.shot(`saved-${forms.indexOf(form) + 1}`);

      await app.press('Изменения сохранены');
      await app.press('Назад');
      await app.see('Иванов И.И.');
      assert.equal(await fieldShown(form.field), false);
      await app.shot(`back-${forms.indexOf(form) + 1}`);
    }
    assert.deepEqual(app.uncaughtErrors(), []);
  });
});
