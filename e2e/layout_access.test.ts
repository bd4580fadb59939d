// The screens as a person meets them at phone size and at desktop size, in both themes: the chips of an active filter,
// the switches, dialogs and sheets on a wide window, Tab between the fields, what a screen reader hears, and the
// correction reason sheet. Screenshots of each touched screen go to test-output/.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { registerCheckDocument } from '../sandbox/methods/checks';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/state';
import { CheckEntity, NO_RENT_ADDRESS } from '@/database/entities/check_entity';
import { checkToXml } from '@/database/entities/check_xml';
import { toMicros } from '@/database/entities/row_fields';
import { AppPage, skipWithoutBrowser, startE2e, type E2eRun, type Pointer } from './harness';

/**
 * Goes into both the seller's registration number and the check numbers, so check 1 is numbered
 * 790123456-1.
 */
const UNP = '790123456';
/**
 * The width also feeds the position checks of the desktop test: the middle is x = 683, and a
 * column 480 px wide in the middle runs from 443 to 923.
 */
const DESKTOP = { width: 1366, height: 768 };
/** A translation key or another developer's name where a screen reader expects Russian words. */
const RAW_NAME = /^[a-z][a-z0-9]*(_[a-z0-9]+)+$|^[a-z]+$/;

/**
 * One running app serves every test here. It stays undefined when there is no browser, since the
 * setup hook then returns early.
 */
let run: E2eRun;

/** A service check of the demo seller formed today, as another device of the user left it on the server. */
function todaysCheck(n: number, lineItemName: string): CheckEntity {
  const now = new Date();
  // Local midnight plus 5 + n minutes: check 1 is formed at 00:06, check 2 at 00:07. The number n
  // also goes into the document id and the check number, so two checks registered together need
  // different values of n.
  const at = toMicros(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 5 + n));
  return new CheckEntity({
    id: null, savedServerStatus: 1, paymentType: '2', receiptIncomeDate: at, documentId: `e2e-layout-${n}`,
    checkCreationDateTime: at, checkNumber: `${UNP}-${n}`, originalCheckNumber: null, previousCheckNumber: null, checkId: null,
    documentName: 'Чек', taxRegime: 'КВД', transactionType: '1', lastSellerName: 'Иванов', firstSellerName: 'Иван',
    middleSellerName: 'Иванович', vatSellerRegistrationNumber: UNP, lineItemName, amountPayment: 87.5, currencyPayment: '933',
    vatBuyerRegistrationNumber: null, buyerName: null, statusCheck: '1', cancelDateTime: null, cancelReason: null, tax: 0, ...NO_RENT_ADDRESS,
  });
}

before(async () => {
  // This hook stands outside the describe block and its skip option, so it has to test the flag
  // itself before starting anything.
  if (skipWithoutBrowser) return;
  run = await startE2e();
  // Both checks are registered under the login the tests sign in with, and before a page is
  // opened. Later steps look them up by their service names, so renaming one here breaks those
  // steps.
  registerCheckDocument(run.app.sandbox.state, DEMO_LOGIN, checkToXml(todaysCheck(1, 'Ремонт часов')));
  registerCheckDocument(run.app.sandbox.state, DEMO_LOGIN, checkToXml(todaysCheck(2, 'Чистка часов')));
});

// The optional call covers a run that was skipped or whose start failed, where there is nothing to
// close.
after(() => run?.close());

/**
 * The desktop size is applied after the page has opened, so the app goes through a resize rather
 * than starting wide. The caller owns the returned page and closes it in a finally block.
 */
async function open(name: string, options: { pointer?: Pointer; colorScheme?: 'light' | 'dark'; desktop?: boolean } = {}): Promise<AppPage> {
  const app = await AppPage.open(run, name, options);
  if (options.desktop) await app.page.setViewportSize(DESKTOP);
  return app;
}

/** The accessible names on screen that are keys or code names rather than Russian words. */
function rawNames(app: AppPage): Promise<string[]> {
  // The callback runs inside the browser and cannot see RAW_NAME, so the pattern's source is
  // passed in and rebuilt there. Flags would be lost on the way; the pattern has none. A label
  // such as "realty_editor" or "back" is reported, while "Найти улицу" is not.
  return app.page.evaluate((pattern) => {
    const raw = new RegExp(pattern);
    // offsetParent is null for elements under display: none, which leaves out labels of screens
    // hidden that way. Whatever lies inside an svg is kept regardless.
    return Array.from(document.querySelectorAll('[aria-label]'))
      .filter((el) => (el as HTMLElement).offsetParent !== null || el.closest('svg') !== null)
      .map((el) => el.getAttribute('aria-label') ?? '')
      .filter((name) => raw.test(name));
  }, RAW_NAME.source);
}

/** The colours a switch is drawn in: its track and its knob. */
function switchLook(app: AppPage, name: string): Promise<{ track: string; knob: string; checked: boolean }> {
  // A switch of the same name may be present more than once, so the visible ones are kept and the
  // last in document order is taken. backgroundBehind selects in the same way; the two must stay
  // alike, or a track would be compared with the background of another switch.
  return app.page
    .getByRole('switch', { name, exact: true })
    .filter({ visible: true })
    .last()
    .evaluate((input) => {
      // Relies on the order of elements around the input: the first child of its parent is the
      // track, the second the knob. Reordering them in the component would swap the two colours
      // without an error here.
      const [track, knob] = Array.from((input.parentElement as HTMLElement).children) as HTMLElement[];
      return { track: getComputedStyle(track).backgroundColor, knob: getComputedStyle(knob).backgroundColor, checked: (input as HTMLInputElement).checked };
    });
}

/** The contrast ratio of two CSS colours (an alpha over white or black as the theme's page would show it). */
function contrast(a: string, b: string, page: 'light' | 'dark'): number {
  const parse = (css: string): number[] => {
    // Computed colours come as rgb(...) or rgba(...), so the numbers are taken in order and a
    // missing fourth one means opaque.
    const [r, g, bl, alpha = 1] = css.match(/[\d.]+/g)!.map(Number);
    const under = page === 'light' ? 255 : 15;
    // Blends each channel over the page: black at alpha 0.5 becomes 127.5 on the light page (255)
    // and 7.5 on the dark one (15).
    return [r, g, bl].map((c) => c * alpha + under * (1 - alpha));
  };
  // Relative luminance as WCAG defines it: each channel is made linear first, then weighted, from
  // 0 for black to 1 for white.
  const luminance = (rgb: number[]) => {
    const [r, g, bl] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // at least 1.
  const [l1, l2] = [luminance(parse(a)), luminance(parse(b))].sort((x, y) => y - x);
  // Equal colours give 1, black on white gives 1.05 / 0.05 = 21, and rgb(50, 117, 100) on white
  // gives about 5.4.
  return (l1 + 0.05) / (l2 + 0.05);
}

/** The background a switch sits on: the nearest ancestor that paints one. */
function backgroundBehind(app: AppPage, name: string): Promise<string> {
  return app.page
    .getByRole('switch', { name, exact: true })
    .filter({ visible: true })
    .last()
    .evaluate((input) => {
      // The search starts above the element that holds the track and knob, so the switch's own
      // parts are not taken for its background.
      let el: HTMLElement | null = (input.parentElement as HTMLElement).parentElement;
      while (el) {
        const color = getComputedStyle(el).backgroundColor;
        // A fully transparent ancestor paints nothing and is passed over. A half-transparent
        // colour is returned as it is, and contrast blends it over the page colour.
        if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
        el = el.parentElement;
      }
      // With nothing painted up to the root, white is assumed, in the dark theme as well.
      return 'rgb(255, 255, 255)';
    });
}

// The tests share the running app and its two checks, but each opens a page of its own, signs in
// there and closes it even when an assertion fails. Each ends by asserting that the page threw no
// uncaught error.
describe('layout and access in the browser', { skip: skipWithoutBrowser }, () => {
  test('the chip of an active filter keeps its own height and the list stays in view', async () => {
    const app = await open('filter-chip', { pointer: 'touch' });
    try {
      await app.signInAsDemo();
      await app.press('Закрыть');
      await app.press('Чеки');
      await app.see('Ремонт часов');
      await app.text('Период').click();
      await app.press('Услуга');
      await app.press('Применить');
      // The remove button exists only on the chip, so waiting for it also waits for the filter to
      // be applied.
      const remove = app.named('Убрать: Услуга');
      await remove.waitFor();
      await app.shot('chip');
      // The button's parent is the chip itself, so its padding is counted in the height.
      const chipHeight = await remove.evaluate((button) => (button.parentElement as HTMLElement).getBoundingClientRect().height);
      assert.ok(chipHeight < 48, `the chip is ${chipHeight} px tall`);
      // closest begins with the button itself, then two parents are climbed to the row. An extra
      // wrapper around the chip would make this measure another element.
      const rowHeight = await remove.evaluate((button) => (button.closest('[class]')!.parentElement!.parentElement as HTMLElement).getBoundingClientRect().height);
      assert.ok(rowHeight < 60, `the row of chips is ${rowHeight} px tall`);
      await app.see('Чистка часов');
      const count = (await app.text('Всего чеков').boundingBox())!;
      const chip = (await remove.boundingBox())!;
      // Measured from top edge to top edge, so the chip's own height is part of the 80 px.
      assert.ok(count.y - chip.y < 80, `the list begins ${count.y - chip.y} px under the chip`);
      await app.onScreen(app.text('Чистка часов'));

      await app.hit(remove);
      await app.see('Ремонт часов');
      await app.shot('chip-removed');
      assert.deepEqual(app.uncaughtErrors(), []);
    } finally {
      await app.close();
    }
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`${colorScheme}: a switch that is off shows its track and looks alike on every screen`, async () => {
      const app = await open(`switches-${colorScheme}`, { colorScheme });
      try {
        await app.signInAsDemo();
        await app.press('Закрыть');

        await app.press('Аналитика');
        await app.see('Выручка за период');
        // This look is the reference: the switches of the two other screens are compared with it.
        // The comparison includes the checked flag, so it also proves that those switches are off.
        const analytics = await switchLook(app, 'Гистограмма');
        assert.equal(analytics.checked, false);
        const behind = await backgroundBehind(app, 'Гистограмма');
        const ratio = contrast(analytics.track, behind, colorScheme);
        // 3 to 1 is the WCAG minimum for the parts of a control; the knob on its track is held to
        // a lower 1.5.
        assert.ok(ratio >= 3, `the track of the switch that is off (${analytics.track}) on ${behind}: contrast ${ratio.toFixed(2)}`);
        assert.ok(contrast(analytics.knob, analytics.track, colorScheme) >= 1.5, `the knob ${analytics.knob} on the track ${analytics.track}`);
        await app.shot('analytics-switch');

        await app.press('Главная');
        await app.press('Новый чек');
        const newCheck = await switchLook(app, 'Расчёт с организациями/ИП');
        assert.deepEqual(newCheck, analytics, 'the new check form draws its switch otherwise');
        await app.shot('new-check-switch');
        await app.press('Назад');

        await app.press('Настройки');
        await app.press('Приём платежей');
        await app.press('Счета через E-POS/Kelvane');
        const kelvane = await switchLook(app, 'Подключение E-POS/Kelvane');
        assert.deepEqual(kelvane, analytics, 'the payment settings draw a switch that is off otherwise');
        await app.shot('e-pos-switches');
        // Tab goes from switch to switch, not to the rows that hold them.
        await app.page.getByRole('switch', { name: 'Разрешить ссылки E-POS', exact: true }).filter({ visible: true }).focus();
        await app.page.keyboard.press('Tab');
        assert.equal(await app.page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Подключение E-POS/Kelvane');
        await app.press('Подключение E-POS/Kelvane');
        // The track changes colour over a short transition: wait for the primary colour it ends in.
        const turnedOn = app.page.getByRole('switch', { name: 'Подключение E-POS/Kelvane', checked: true }).filter({ visible: true });
        // Reading the colour at once could catch a shade halfway through the transition. The same
        // final colour is expected in both themes.
        await app.page.waitForFunction(
          (input) => getComputedStyle((input as HTMLElement).parentElement!.children[0]).backgroundColor === 'rgb(50, 117, 100)',
          await turnedOn.elementHandle(),
        );
        const on = await switchLook(app, 'Подключение E-POS/Kelvane');
        assert.notEqual(on.track, kelvane.track);
        assert.ok(contrast(on.track, await backgroundBehind(app, 'Подключение E-POS/Kelvane'), colorScheme) >= 3, `the track of a switch that is on: ${on.track}`);
        await app.shot('e-pos-switch-on');
        assert.deepEqual(app.uncaughtErrors(), []);
      } finally {
        await app.close();
      }
    });
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`${colorScheme}, desktop: Tab goes from field to field, screens keep a phone's width, dialogs and sheets sit in the middle`, async () => {
      const app = await open(`desktop-${colorScheme}`, { colorScheme, desktop: true });
      try {
        await app.press('Приступить к работе');
        await app.press('Войти в учётную запись');
        // The form is filled by hand because focus is what is tested: keyboard.type writes to
        // whichever element has it, so a wrong Tab stop would put the password elsewhere.
        await app.hit(app.named('Логин'));
        await app.page.keyboard.type(DEMO_LOGIN, { delay: 15 });
        await app.page.keyboard.press('Tab');
        // Falls back to the tag name, so a failure still tells where the focus went when that
        // element has no label.
        const focused = await app.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);
        assert.equal(focused, 'Пароль', 'Tab from "Логин" stops elsewhere');
        await app.page.keyboard.type(DEMO_PASSWORD, { delay: 15 });
        assert.equal(await app.named('Пароль').inputValue(), DEMO_PASSWORD);

        const signInButton = (await app.named('Войти').boundingBox())!;
        assert.ok(signInButton.width <= 480, `"Войти" is ${signInButton.width} px wide`);
        assert.ok(Math.abs(signInButton.x + signInButton.width / 2 - DESKTOP.width / 2) <= 2, `"Войти" is centred at ${signInButton.x + signInButton.width / 2}`);
        await app.shot('sign-in');

        await app.press('Войти');
        await app.press('Не сейчас');
        const notice = app.text(/^У Вас образовалась задолженность по уплате налога/);
        await notice.waitFor();
        // Climbs from the text to the first ancestor with a 12 px corner, which is the dialog's
        // card. If the radius changes, the climb ends at the root element, and the width check
        // fails because the root is as wide as the window.
        const card = (await notice.evaluate((text) => {
          let el = text as HTMLElement;
          while (el.parentElement && getComputedStyle(el).borderTopLeftRadius !== '12px') el = el.parentElement;
          const box = el.getBoundingClientRect();
          return { x: box.x, width: box.width };
        }))!;
        assert.ok(Math.abs(card.x + card.width / 2 - DESKTOP.width / 2) <= 2, `the dialog's centre is at x = ${card.x + card.width / 2}`);
        assert.ok(card.width <= 480, `the dialog is ${card.width} px wide`);
        await app.shot('dialog');
        await app.press('Закрыть');

        await app.press('Главная');
        const newCheck = (await app.named('Новый чек').boundingBox())!;
        // The button has to lie wholly between x = 443 and x = 923, the middle column of 480 px.
        assert.ok(newCheck.x + newCheck.width <= (DESKTOP.width + 480) / 2 && newCheck.x >= (DESKTOP.width - 480) / 2, `"Новый чек" lies at ${newCheck.x}..${newCheck.x + newCheck.width}`);
        await app.shot('main-tab');

        await app.press('Чеки');
        await app.hit(app.text('Ремонт часов'));
        await app.press('Корректировать чек');
        await app.see('Укажите причину корректировки чека');
        // The same climb as for the dialog, but the sheet is recognised by its 28 px corner.
        const sheet = (await app.text('Укажите причину корректировки чека').evaluate((title) => {
          let el = title as HTMLElement;
          while (el.parentElement && getComputedStyle(el).borderTopLeftRadius !== '28px') el = el.parentElement;
          const box = el.getBoundingClientRect();
          return { x: box.x, width: box.width };
        }))!;
        assert.ok(sheet.width <= 480 && Math.abs(sheet.x + sheet.width / 2 - DESKTOP.width / 2) <= 2, `the sheet lies at ${sheet.x}, ${sheet.width} px wide`);
        await app.shot('sheet');
        assert.deepEqual(app.uncaughtErrors(), []);
      } finally {
        await app.close();
      }
    });
  }

  test('a screen reader hears Russian names, not keys, on the intro pages and the realty editor', async () => {
    const app = await open('access', { pointer: 'touch' });
    try {
      // An empty page has no raw names either, so the scan waits until the intro page is drawn.
      await app.named('Приступить к работе').waitFor();
      assert.deepEqual(await rawNames(app), [], 'the intro page');
      await app.signInAsDemo();
      await app.press('Закрыть');

      await app.press('Настройки');
      await app.press('Объекты недвижимости');
      await app.press('Добавить новый объект');
      assert.deepEqual(await rawNames(app), [], 'the realty editor');
      await app.named('Найти населённый пункт').waitFor();
      await app.named('Найти улицу').waitFor();
      await app.shot('realty-editor');
      assert.deepEqual(app.uncaughtErrors(), []);
    } finally {
      await app.close();
    }
  });

  test('the correction reason sheet: Продолжить is inactive until a reason is chosen, each radio button says whether it is chosen', async () => {
    const app = await open('correction-reason', { pointer: 'touch' });
    try {
      await app.signInAsDemo();
      await app.press('Закрыть');
      await app.press('Чеки');
      await app.hit(app.text('Ремонт часов'));
      await app.press('Корректировать чек');
      await app.see('Укажите причину корректировки чека');
      const go = app.named('Продолжить');
      assert.equal(await go.getAttribute('aria-disabled'), 'true', '"Продолжить" looks pressable with no reason chosen');
      await app.shot('reason-none');
      // A person taps it all the same: nothing may happen.
      await go.tap({ force: true });
      // That nothing happens cannot be waited for, so a wrong transition gets 300 ms to show
      // before the sheet is looked for again.
      await app.page.waitForTimeout(300);
      await app.see('Укажите причину корректировки чека');

      const radios = app.page.getByRole('radio').filter({ visible: true });
      assert.equal(await radios.count(), 6);
      // Each radio button must say "false" outright; a missing attribute would read as null and
      // fail.
      assert.deepEqual(await radios.evaluateAll((all) => all.map((r) => r.getAttribute('aria-checked'))), Array(6).fill('false'));
      // This reason is the third of the six, so only index 2 turns to "true" in the list below.
      await app.press('Ошибка в размере суммы полученных денежных средств');
      assert.deepEqual(
        await radios.evaluateAll((all) => all.map((r) => r.getAttribute('aria-checked'))),
        ['false', 'false', 'true', 'false', 'false', 'false'],
      );
      // An enabled button may carry aria-disabled="false" or no such attribute; both pass.
      assert.notEqual(await go.getAttribute('aria-disabled'), 'true');
      assert.deepEqual(await rawNames(app), [], 'the correction reason sheet');
      await app.shot('reason-chosen');
      await app.press('Продолжить');
      // The chosen reason has to arrive in the correction form, which shows that the second press
      // went through with the selection.
      await app.see('Причина: Ошибка в размере суммы полученных денежных средств.');
      await app.shot('correction-form');
      assert.deepEqual(app.uncaughtErrors(), []);
    } finally {
      await app.close();
    }
  });
});
