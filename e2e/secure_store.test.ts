// What the browser's sealed store holds against, each as a test: a reader of localStorage or of one stored item (the
// first test reads every storage of the origin item by item, through the page's own interfaces, and finds neither
// the password nor the PIN); an item written to localStorage after the move from it, and the sealed record removed
// (the second: neither opens anything, and the password signs in); a second tab (the third signs in from two tabs at
// once, as a person with two windows open might, and the five tries are shared). What it cannot hold against is not
// tested, as no test could pass: a copy of the profile's files holds the key's own bytes beside the record, and
// script of the page's origin or an extension allowed on the site uses the key as the app does.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/state';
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

/** The demo user signed in once with a PIN set up, then signed out. */
async function signedOutWithPin(app: AppPage): Promise<void> {
  await signInSettingPin(app, PIN);
  await app.press('Настройки');
  await app.press('Выйти из учётной записи');
  await app.see('Авторизация');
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

  test('an item written to localStorage after the move sets no PIN; the record removed leaves only the password', async () => {
    const app = await AppPage.open(run, 'secrets-planted');
    try {
      await signedOutWithPin(app);

      // What the earlier build kept in the clear, written now by whoever can write localStorage.
      await app.page.evaluate(() => {
        localStorage.setItem('dev_secure_store:corvella_auth_pin_code', '000000');
        localStorage.setItem('dev_secure_store:corvella_auth_bio_enabled', 'true');
      });
      await app.page.reload();
      await app.see('Авторизация');
      await app.named('Вход по коду').waitFor();
      assert.equal(await app.named('Вход по биометрии').count(), 0, 'the planted item switched the biometrics on');
      await app.press('Вход по коду');
      for (const digit of '000000') await app.press(digit);
      await app.see('Неверный код. Осталось попыток: 4');
      await app.shot('planted-pin-refused');
      await app.press('Отмена');
      await app.see('Авторизация');
      assert.equal(await app.page.evaluate(() => localStorage.getItem('dev_secure_store:corvella_auth_pin_code')), null);

      // The sealed record removed, as one stored item: nothing is stored any more, so only the password signs in.
      await app.page.evaluate(`navigator.locks.request('kvd_secure_store_write', () => new Promise((resolve, reject) => {
        const opening = indexedDB.open('kvd_secure_store');
        opening.onsuccess = () => {
          const tx = opening.result.transaction('sealed', 'readwrite');
          tx.objectStore('sealed').delete('items');
          tx.oncomplete = () => { opening.result.close(); resolve(); };
          tx.onerror = () => reject(tx.error);
        };
        opening.onerror = () => reject(opening.error);
      }))`);
      await app.page.reload();
      await app.see('Авторизация');
      assert.equal(await app.named('Логин').inputValue(), '');
      assert.equal(await app.named('Вход по коду').count(), 0, 'a PIN is offered without the record');
      await app.shot('record-removed');
      // As on a first sign-in: the local data are fetched anew, and quick access is offered again.
      for (const [field, text] of [['Логин', DEMO_LOGIN], ['Пароль', DEMO_PASSWORD]]) await app.type(field, text);
      await app.press('Войти');
      await app.press('Не сейчас');
      await onDemoMainScreen(app);
      assert.deepEqual(app.uncaughtErrors(), []);
    } finally {
      await app.close();
    }
  });

  test('two tabs share the five tries: after three wrong PINs in each the right PIN is refused in both', async () => {
    const first = await AppPage.open(run, 'pin-two-tabs-1');
    try {
      await signedOutWithPin(first);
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
