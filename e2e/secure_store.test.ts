// What the browser keeps of a person's secrets, and the one limit of wrong PINs across the tabs of a profile. The
// first test reads every storage of the origin the way a copy of the profile would be read; the second signs in from
// two tabs at once, as a person with two windows open might.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { DEMO_PASSWORD } from '../sandbox/state';
import { AppPage, onDemoMainScreen, signInSettingPin, skipWithoutBrowser, startE2e, type E2eRun } from './harness';

const PIN = '246810';
const PIN_LOCKED = 'Код введён неверно 5 раз подряд. Вход по коду заблокирован.';
const PIN_LOCKED_DIALOG = /Вход по коду заблокирован\.\s+Войдите в приложение по паролю\.$/;

/** What one piece of storage holds: a text, or bytes in base64. */
interface Held {
  where: string;
  text?: string;
  base64?: string;
}

/**
 * Everything the origin stores that a page can list: localStorage, sessionStorage, every record (keys and values) of
 * every IndexedDB store, and every file of the origin-private file system, whole. A text, not a function: the test
 * runner's compiler would put its own helpers into a function's source.
 */
const ORIGIN_STORAGE = `(async () => {
  const held = [];
  const toBase64 = (bytes) => { let s = ''; for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000)); return btoa(s); };
  const walk = (where, value) => {
    if (typeof value === 'string') held.push({ where, text: value });
    else if (value instanceof ArrayBuffer) held.push({ where, base64: toBase64(new Uint8Array(value)) });
    else if (ArrayBuffer.isView(value)) held.push({ where, base64: toBase64(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)) });
    else if (value instanceof Blob) held.push({ where, pending: value });
    else if (value !== null && typeof value === 'object' && !(value instanceof CryptoKey)) {
      for (const [k, v] of Object.entries(value)) { walk(where + '.' + k, k); walk(where + '.' + k, v); }
    }
  };
  for (const [name, store] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]]) {
    for (let i = 0; i < store.length; i++) { const k = store.key(i); walk(name, k); walk(name + ':' + k, store.getItem(k)); }
  }
  const ask = (r) => new Promise((resolve, reject) => { r.onsuccess = () => resolve(r.result); r.onerror = () => reject(r.error); });
  for (const info of await indexedDB.databases()) {
    const db = await ask(indexedDB.open(info.name));
    for (const storeName of db.objectStoreNames) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const [keys, values] = await Promise.all([ask(store.getAllKeys()), ask(store.getAll())]);
      keys.forEach((k, i) => { walk('indexedDB:' + info.name + '/' + storeName + ':' + String(k), k); walk('indexedDB:' + info.name + '/' + storeName + ':' + String(k), values[i]); });
    }
    db.close();
  }
  const files = async (dir, path) => {
    for await (const [name, entry] of dir.entries()) {
      if (entry.kind === 'directory') await files(entry, path + name + '/');
      else held.push({ where: 'opfs:' + path + name, base64: toBase64(new Uint8Array(await (await entry.getFile()).arrayBuffer())) });
    }
  };
  await files(await navigator.storage.getDirectory(), '/');
  for (const h of held) if (h.pending) { h.base64 = toBase64(new Uint8Array(await h.pending.arrayBuffer())); delete h.pending; }
  return held;
})()`;

/** The places where a secret stands as text, in UTF-8 or in UTF-16 (either byte order). */
function placesOf(secret: string, held: Held[]): string[] {
  const forms = [Buffer.from(secret, 'utf8'), Buffer.from(secret, 'utf16le'), Buffer.from(secret, 'utf16le').swap16()];
  return held
    .filter((h) => (h.text !== undefined ? h.text.includes(secret) : forms.some((f) => Buffer.from(h.base64!, 'base64').includes(f))))
    .map((h) => h.where);
}

describe('the secrets of the browser build', { skip: skipWithoutBrowser }, () => {
  let run: E2eRun;

  before(async () => {
    if (skipWithoutBrowser) return;
    run = await startE2e();
  });

  after(async () => {
    await run?.close();
  });

  test('after the sign-in and a PIN, no storage of the origin holds the password or the PIN', async () => {
    const app = await AppPage.open(run, 'secrets-stored');
    try {
      await signInSettingPin(app, PIN);
      await app.shot('main-screen-with-pin');

      const held = (await app.page.evaluate(ORIGIN_STORAGE)) as Held[];
      const cookies = (await app.context.cookies()).map((c) => ({ where: `cookie:${c.name}`, text: `${c.name}=${c.value}` }));
      const everything = [...held, ...cookies];

      assert.deepEqual(placesOf(DEMO_PASSWORD, everything), [], 'the password is stored in the clear');
      assert.deepEqual(placesOf(PIN, everything), [], 'the PIN is stored in the clear');
      // The inspection reached what the app keeps: the sealed record, the database file, the settings.
      assert.ok(held.some((h) => h.where.startsWith('indexedDB:kvd_secure_store/sealed:items')), 'no sealed record found');
      assert.ok(held.some((h) => h.where.startsWith('opfs:/databases/')), 'no database file found');
      assert.ok(held.some((h) => h.where.startsWith('localStorage')), 'no settings found');
      // And the app itself still has both: the record opens with the origin's key, and the PIN signs in after a reload.
      assert.equal(await app.secureItem('corvella_auth_pin_code'), PIN);

      await app.page.reload();
      await app.press('Вход по коду');
      for (const digit of PIN) await app.press(digit);
      await onDemoMainScreen(app);
      assert.deepEqual(app.uncaughtErrors(), []);
    } finally {
      await app.close();
    }
  });

  test('two tabs share the five tries: after three wrong PINs in each the right PIN is refused in both', async () => {
    const first = await AppPage.open(run, 'pin-two-tabs-1');
    try {
      await signInSettingPin(first, PIN);
      await first.press('Настройки');
      await first.press('Выйти из учётной записи');
      await first.see('Авторизация');
      const second = await first.openTab('pin-two-tabs-2');
      await second.see('Авторизация');
      for (const tab of [first, second]) {
        await tab.press('Вход по коду');
        await tab.see('Введите код для входа в приложение');
      }

      // Turn about, as a person going from one window to the other: the count goes on across the tabs.
      const turns: [AppPage, string, string][] = [
        [first, '111111', 'Неверный код. Осталось попыток: 4'],
        [second, '222222', 'Неверный код. Осталось попыток: 3'],
        [first, '333333', 'Неверный код. Осталось попыток: 2'],
        [second, '444444', 'Неверный код. Осталось попыток: 1'],
        [first, '555555', PIN_LOCKED],
        [second, '666666', PIN_LOCKED],
      ];
      for (const [tab, pin, said] of turns) {
        await tab.page.bringToFront();
        for (const digit of pin) await tab.press(digit);
        await tab.see(said);
        await tab.shot(`after-${pin}`);
        if (said !== PIN_LOCKED) {
          await tab.page.getByTestId('pin_dots_error').waitFor();
          await tab.page.getByTestId('pin_dots').waitFor();
        }
      }

      for (const tab of [first, second]) {
        await tab.page.bringToFront();
        await tab.see(PIN_LOCKED_DIALOG);
        await tab.press('OK');
        // The right PIN is no way in: the PIN screen does not open again.
        await tab.press('Вход по коду');
        await tab.see(PIN_LOCKED_DIALOG);
        await tab.shot('right-pin-refused');
        await tab.press('OK');
        await tab.see('Авторизация');
        assert.equal(await tab.text('Введите код для входа в приложение').count(), 0);
        assert.deepEqual(tab.uncaughtErrors(), []);
      }
      assert.equal(await first.secureItem('corvella_auth_pin_failures'), '5');
    } finally {
      await first.close();
    }
  });
});
