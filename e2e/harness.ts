// The browser tests' set-up: the run command's own pieces (scripts/start_web.ts: sandbox + static server with the
// API passed on) over the web export, Debian's chromium, and one page per test with its console and screenshots.
import { mkdirSync, writeFileSync } from 'fs';
import * as path from 'path';
import type { Browser, BrowserContext, CDPSession, Locator, Page, Route } from 'playwright-core';

import { startWebApp, type WebApp } from '../scripts/start_web';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/state';
import { findChromium, launchBrowser } from './browser';

export const DIST = process.env.WEB_DIST ?? 'dist';
export const SCREENSHOTS = 'test-output';
/** Debian's chromium, or the one CHROMIUM_PATH names; none where neither is found. */
export const executable = findChromium();
const required = process.env.CI === 'true' || process.env.REQUIRE_BROWSER === '1';
if (!executable && required) throw new Error('No chromium found (set CHROMIUM_PATH), and CI needs the browser tests');
/** The `skip` option of a browser test: a reason without chromium, false with it. */
export const skipWithoutBrowser: string | false = !executable && 'no chromium found';

/** A phone-sized window, so that screenshots show what the phone would. */
const PHONE_VIEWPORT = { width: 412, height: 860 };
const STEP_TIMEOUT_MS = 20_000;
const SETTLE_MS = 400;

export interface E2eRun {
  app: WebApp;
  browser: Browser;
  close(): Promise<void>;
}

/** `dist`: the web export to serve (a development export reaches the developer routes). */
export async function startE2e(dist = DIST): Promise<E2eRun> {
  const app = await startWebApp({ dist });
  const browser = await launchBrowser(executable!);
  mkdirSync(SCREENSHOTS, { recursive: true });
  return {
    app,
    browser,
    close: async () => {
      await browser.close();
      await app.close();
    },
  };
}

/** What the page asked of its database worker, and how each request ended. */
export interface DatabaseOp {
  op: string;
  path?: string;
  ok?: boolean;
  code?: string;
}

/**
 * Watches the messages between the page and the database worker (read back with `databaseOps`); it changes nothing,
 * so a test can tell which piece answered: the encrypted file, or something before it.
 */
const DATABASE_TRACE = `(() => {
  const ops = (window.__databaseOps = []);
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url, options) {
      super(url, options);
      if (!String(url).includes('database_worker')) return;
      const byId = new Map();
      const post = this.postMessage.bind(this);
      this.postMessage = (message, transfer) => {
        const entry = { op: message.op, path: message.path };
        byId.set(message.id, entry);
        ops.push(entry);
        return post(message, transfer);
      };
      this.addEventListener('message', (event) => {
        const entry = byId.get(event.data.id);
        if (entry) Object.assign(entry, { ok: event.data.ok, code: event.data.code });
      });
    }
  };
})();`;

/**
 * The app's error zone swallows errors nobody catches (as on the phone); this listener, installed before it, still
 * hears them, so a test sees a press that failed in silence.
 */
const UNCAUGHT_ERRORS = `(() => {
  const report = (what) => console.error('uncaught: ' + (what && what.stack ? what.stack : String(what)));
  window.addEventListener('error', (event) => report(event.error || event.message));
  window.addEventListener('unhandledrejection', (event) => report(event.reason));
})();`;

/**
 * Opens (and, given `set`, rewrites) the secure store's one sealed record in the page, under the store's own lock,
 * as script of the page's own origin can; the layout is the web secure store's. A text, as the scripts above: the
 * test runner's compiler would put its own helpers into a function's source.
 */
const SECURE_RECORD = `async (set) => {
  const ask = (r) => new Promise((resolve, reject) => { r.onsuccess = () => resolve(r.result); r.onerror = () => reject(r.error); });
  const aad = new TextEncoder().encode('kvd_secure_store record 1');
  return navigator.locks.request('kvd_secure_store_write', async () => {
    const db = await ask(indexedDB.open('kvd_secure_store'));
    const store = db.transaction('sealed', 'readonly').objectStore('sealed');
    const key = await ask(store.get('key'));
    const record = await ask(store.get('items'));
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: record.iv, additionalData: aad }, key, record.data);
    const items = JSON.parse(new TextDecoder().decode(plain));
    if (set) {
      items[set[0]] = set[1];
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad }, key, new TextEncoder().encode(JSON.stringify(items)));
      const tx = db.transaction('sealed', 'readwrite');
      tx.objectStore('sealed').put({ iv, data }, 'items');
      await new Promise((resolve) => (tx.oncomplete = resolve));
    }
    db.close();
    return items;
  });
}`;

/** How the person reaches the screen: a mouse, or a finger on a touch screen. */
export type Pointer = 'mouse' | 'touch';

/** DevTools' network conditions of a device without a network. */
const NO_NETWORK = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

/** A person's pace at the keyboard; fast enough for the tests, slow enough for every key to be its own event. */
const KEY_DELAY_MS = 15;

/** One browser profile (its own storage and origin-private file system) with a page on the app. */
export class AppPage {
  /** Every console line of the page: the app log is mirrored there. */
  readonly console: string[] = [];
  readonly pageErrors: string[] = [];
  private shots = 0;
  /** While the network is away (goOffline): a DevTools session of this page's own that says so again. */
  private offline?: CDPSession;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly url: string,
    private readonly name: string,
    readonly pointer: Pointer,
  ) {
    page.on('console', (m) => this.console.push(m.text()));
    page.on('pageerror', (e) => this.pageErrors.push(String(e)));
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.offline?.send('Network.emulateNetworkConditions', NO_NETWORK).catch(() => undefined);
    });
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
  }

  static async open(run: E2eRun, name: string, options: { pointer?: Pointer; colorScheme?: 'light' | 'dark' } = {}): Promise<AppPage> {
    const pointer = options.pointer ?? 'mouse';
    const context = await run.browser.newContext({
      viewport: PHONE_VIEWPORT,
      locale: 'ru-RU',
      hasTouch: pointer === 'touch',
      colorScheme: options.colorScheme ?? 'light',
    });
    await context.addInitScript({ content: DATABASE_TRACE });
    await context.addInitScript({ content: UNCAUGHT_ERRORS });
    const page = await context.newPage();
    const appPage = new AppPage(context, page, run.app.url, name, pointer);
    await page.goto(run.app.url);
    return appPage;
  }

  /** Another tab of the same profile (its storage, locks and origin-private file system), opened on the app. */
  async openTab(name: string): Promise<AppPage> {
    const page = await this.context.newPage();
    const tab = new AppPage(this.context, page, this.url, name, this.pointer);
    await page.goto(this.url);
    return tab;
  }

  /**
   * Takes the network away from the whole profile, as from a device without one, until `goOnline`. Some chromium
   * versions drop the page's side of it at a reload the offline shell answers (navigator.onLine true while every
   * request fails): it is said again at every navigation of the page, and every step, before it acts, makes sure
   * the page sees no network.
   */
  async goOffline(): Promise<void> {
    await this.context.setOffline(true);
    this.offline = await this.context.newCDPSession(this.page);
    await this.keepOffline();
  }

  async goOnline(): Promise<void> {
    const session = this.offline;
    this.offline = undefined;
    await session?.send('Network.emulateNetworkConditions', { ...NO_NETWORK, offline: false });
    await session?.detach();
    await this.context.setOffline(false);
  }

  private async keepOffline(): Promise<void> {
    // Mid-navigation the page cannot be asked: say it again, then wait for the new page to see it.
    if (!(await this.page.evaluate(() => navigator.onLine).catch(() => true))) return;
    await this.offline?.send('Network.emulateNetworkConditions', NO_NETWORK);
    try {
      await this.page.waitForFunction(() => !navigator.onLine);
    } catch (e) {
      throw new Error(`the page still says it is online with the network taken away: ${String(e)}`);
    }
  }

  /** A screenshot of this step, numbered in order: test-output/<name>-NN-<step>.png. */
  async shot(step: string): Promise<void> {
    // Dialogs and screens fade and slide in with JavaScript animations: let them settle first.
    await this.page.waitForTimeout(SETTLE_MS);
    this.shots += 1;
    const file = `${this.name}-${String(this.shots).padStart(2, '0')}-${step}.png`;
    await this.page.screenshot({ path: path.join(SCREENSHOTS, file) });
  }

  /** The element with this accessible name that is on screen (screens below the top one stay in the page). */
  named(name: string | RegExp): Locator {
    return this.page.getByLabel(name, { exact: typeof name === 'string' }).filter({ visible: true }).last();
  }

  text(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first();
  }

  /** Waits until the element lies inside the window (pages of a pager are all in the page, side by side). */
  async onScreen(target: Locator): Promise<void> {
    await target.waitFor();
    await this.page.waitForFunction(
      (el) => {
        const box = (el as Element).getBoundingClientRect();
        return box.left >= 0 && box.right <= window.innerWidth && box.top >= 0 && box.bottom <= window.innerHeight;
      },
      await target.elementHandle(),
    );
  }

  press(name: string | RegExp): Promise<void> {
    return this.step(() => this.hit(this.named(name)));
  }

  /** A click, or a tap on a touch screen, in the middle of the element. */
  hit(target: Locator): Promise<void> {
    return this.pointer === 'touch' ? target.tap() : target.click();
  }

  /**
   * Presses into the field and types the text key by key, as a person does: whatever takes the focus away from the
   * field on the press or its release leaves the keys typed into nothing, and the step fails. Text already in the
   * field is selected and deleted first. `shows` is what the field then holds, when it shapes the typed text
   * (capitals, a prefix it keeps).
   */
  type(field: string, text: string, shows?: string): Promise<void> {
    return this.step(async () => {
      const input = this.named(field);
      const held = await input.inputValue();
      await this.hit(input);
      if (held !== '') {
        await this.page.keyboard.press('ControlOrMeta+A');
        await this.page.keyboard.press('Backspace');
      }
      await this.page.keyboard.type(text, { delay: KEY_DELAY_MS });
      const expected = shows ?? text;
      const deadline = Date.now() + STEP_TIMEOUT_MS;
      let value = await input.inputValue();
      while (value !== expected && Date.now() < deadline) {
        await this.page.waitForTimeout(50);
        value = await input.inputValue();
      }
      if (value !== expected) throw new Error(`"${field}" holds "${value}" after typing "${text}" (expected "${expected}")`);
    });
  }

  /** From the intro pages to the main screen as the demo user, typing as a person does; the tax-due notice stays open. */
  async signInAsDemo(): Promise<void> {
    await toPasswordForm(this, DEMO_LOGIN, DEMO_PASSWORD);
    await this.press('Войти');
    await this.press('Не сейчас');
    await this.see(/^У Вас образовалась задолженность по уплате налога/);
  }

  /** Waits until the route's screen is drawn; the route name is the screen's own text only on placeholders. */
  see(text: string | RegExp): Promise<void> {
    return this.step(() => this.text(text).waitFor());
  }

  /** A step that fails leaves the screen it failed on and the page's console: test-output/<name>-failed-after-NN.*. */
  private async step(run: () => Promise<void>): Promise<void> {
    try {
      if (this.offline) await this.keepOffline();
      await run();
    } catch (e) {
      const base = path.join(SCREENSHOTS, `${this.name}-failed-after-${String(this.shots).padStart(2, '0')}`);
      writeFileSync(`${base}.log`, [...this.console, ...this.pageErrors].join('\n'));
      await this.page.screenshot({ path: `${base}.png` }).catch(() => undefined);
      throw e;
    }
  }

  /** Errors that reached the app's error zone (or the browser) uncaught. */
  uncaughtErrors(): string[] {
    return [...this.pageErrors, ...this.console.filter((line) => line.startsWith('uncaught: '))];
  }

  /** The database worker requests of this page load. */
  databaseOps(): Promise<DatabaseOp[]> {
    return this.page.evaluate(() => (window as unknown as { __databaseOps: DatabaseOp[] }).__databaseOps.map((o) => ({ ...o })));
  }

  /** An item of the secure store, opened as script of the page's own origin can: with the origin's key. */
  async secureItem(key: string): Promise<string | null> {
    const items = (await this.page.evaluate(`(${SECURE_RECORD})(null)`)) as Record<string, string>;
    return items[key] ?? null;
  }

  /** Changes one item behind the app's back, as script of the page's own origin could. */
  async setSecureItem(key: string, value: string): Promise<void> {
    await this.page.evaluate(`(${SECURE_RECORD})(${JSON.stringify([key, value])})`);
  }

  /** The first bytes of every file under a directory of the origin-private file system. */
  opfsHeads(directory: string): Promise<Record<string, string>> {
    return this.page.evaluate(async (dir) => {
      const heads: Record<string, string> = {};
      const handle = await (await navigator.storage.getDirectory()).getDirectoryHandle(dir);
      for await (const [name, entry] of (handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (entry.kind !== 'file') continue;
        const bytes = new Uint8Array(await (await (entry as FileSystemFileHandle).getFile()).slice(0, 16).arrayBuffer());
        heads[name] = String.fromCharCode(...bytes);
      }
      return heads;
    }, directory);
  }

  /** Lines the app logged since `from` (an index into `console`). */
  logSince(from: number): string[] {
    return this.console.slice(from);
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/** A fresh profile's way to the password form: the intro pages, the welcome screen, the login and password typed. */
export async function toPasswordForm(app: AppPage, login: string, password: string): Promise<void> {
  await app.press('Приступить к работе');
  await app.press('Войти в учётную запись');
  await app.type('Логин', login);
  await app.type('Пароль', password);
}

/** The demo user's first sign-in on a fresh profile, setting up the PIN it offers, to the main screen. */
export async function signInSettingPin(app: AppPage, pin: string): Promise<void> {
  await toPasswordForm(app, DEMO_LOGIN, DEMO_PASSWORD);
  await app.press('Войти');
  await app.see('Ускоренная авторизация');
  await app.press('Установить код');
  for (const digit of pin) await app.press(digit);
  await app.see('Повторите введённый код');
  for (const digit of pin) await app.press(digit);
  await onDemoMainScreen(app);
}

/** From the sign-in screen with no network: the PIN, the app's "no internet" dialog confirmed, the main screen. */
export async function signInByPinOffline(app: AppPage, pin: string): Promise<void> {
  await app.press('Вход по коду');
  await app.see('Введите код для входа в приложение');
  for (const digit of pin) await app.press(digit);
  await app.see('Нет доступа в интерент');
  await app.press('OK');
  await onDemoMainScreen(app);
}

/**
 * Every request of the profile fails as refused while the browser still counts itself online (navigator.onLine stays
 * true), as on a network that reaches no server; the call it returns gives the network back.
 */
export async function reachNoServer(app: AppPage): Promise<() => Promise<void>> {
  const refuse = (route: Route) => route.abort('connectionrefused');
  await app.context.route('**/*', refuse);
  return () => app.context.unroute('**/*', refuse);
}

/** A new cash check from the main tab, up to the press that confirms the payment; what follows is the caller's. */
export async function confirmCashCheck(app: AppPage, item: string, amount: string): Promise<void> {
  await app.press('Новый чек');
  await app.type('Наименование товара', item);
  await app.type('Сумма расчёта, руб.', amount);
  await app.press('Наличный расчёт');
  await app.see('Подтверждаете оплату наличными?');
  await app.press('Подтверждаю');
}

/** A new cash check from the main tab, to the check's own screen. */
export async function issueCashCheck(app: AppPage, item: string, amount: string): Promise<void> {
  await confirmCashCheck(app, item, amount);
  // The check's own screen: only it shows the check's number.
  await app.see('Чек, №');
  await app.see(item);
}

/** The page started again and the demo user signed in by the stored login and the password, as after a restart. */
export async function reloadAndSignInAsDemo(app: AppPage): Promise<void> {
  await app.page.reload();
  await app.see('Авторизация');
  await app.type('Пароль', DEMO_PASSWORD);
  await app.press('Войти');
  await onDemoMainScreen(app);
}

/** The main screen after the demo user's sign-in: its debt notice closed, the main tab in view. */
export async function onDemoMainScreen(app: AppPage): Promise<void> {
  await app.see(/^У Вас образовалась задолженность по уплате налога/);
  await app.press('Закрыть');
  await app.see('Выручка:');
}
