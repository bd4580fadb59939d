// The sign-in screen in the light and the dark theme of the device: both fields show their errors alike, and a
// focused field shows its own focused outline, not the browser's focus rectangle.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { AppPage, skipWithoutBrowser, startE2e, type E2eRun } from './harness';

let run: E2eRun;

before(async () => {
  if (!skipWithoutBrowser) run = await startE2e();
});

after(() => run?.close());

/** What the page draws around a field: its box's outline and the input's own focus outline. */
async function fieldLook(app: AppPage, label: string) {
  return app.named(label).evaluate((input) => {
    let box = input.parentElement;
    while (box && parseFloat(getComputedStyle(box).borderTopWidth) === 0) box = box.parentElement;
    const own = getComputedStyle(input);
    const outline = box ? getComputedStyle(box) : undefined;
    return {
      focused: document.activeElement === input,
      // Chrome draws its focus ring (style "auto") whatever the width.
      inputOutline: own.outlineStyle === 'none' || (own.outlineStyle !== 'auto' && own.outlineWidth === '0px') ? 'none' : `${own.outlineStyle} ${own.outlineWidth}`,
      border: outline ? `${outline.borderTopWidth} ${outline.borderTopColor}` : 'none',
    };
  });
}

describe('the sign-in screen in both themes', { skip: skipWithoutBrowser }, () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`${colorScheme}: the errors of both fields look alike, the focused field shows its own outline`, async () => {
      const app = await AppPage.open(run, `theme-${colorScheme}`, { colorScheme });
      try {
        await app.press('Приступить к работе');
        await app.press('Войти в учётную запись');
        await app.see('Авторизация');
        await app.shot('sign-in');

        await app.press('Войти');
        const errors = app.page.getByText('Поле не заполнено', { exact: true }).filter({ visible: true });
        await errors.nth(1).waitFor();
        const colors = await errors.evaluateAll((nodes) => nodes.map((n) => getComputedStyle(n).color));
        assert.equal(colors.length, 2);
        assert.equal(colors[0], colors[1], 'the two fields show their errors in different colours');
        await app.shot('sign-in-errors');

        const before = await fieldLook(app, 'Логин');
        await app.hit(app.named('Логин'));
        const focused = await fieldLook(app, 'Логин');
        assert.equal(focused.focused, true);
        assert.equal(focused.inputOutline, 'none', 'the browser draws its focus rectangle inside the field');
        assert.notEqual(focused.border, before.border, 'the focused field looks as it did unfocused');
        await app.page.keyboard.type('demo');
        await app.shot('sign-in-focused');
        assert.deepEqual(app.uncaughtErrors(), []);
      } finally {
        await app.close();
      }
    });
  }
});
