/**
 * The build's weight and start: the size of the exported web bundle next to the Android and iOS Hermes bundles
 * (exported here, so that growth shows issue by issue), and the time from navigation to the first screen drawn
 * in headless chromium, served the way the run command serves it, and the time from pressing "Войти" to the main
 * screen of the signed-in demo user.
 * Run with `npx tsx bench/web.ts` after `npx tsx scripts/copy_web_assets.ts && npx expo export -p web`.
 */
import { readdirSync, readFileSync, rmSync, statSync } from 'fs';
import * as path from 'path';
import { gzipSync } from 'zlib';

import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/state';
import { findChromium, launchBrowser } from '../e2e/browser';
import { exportPhoneBundles } from '../native/native_projects';
import { startWebApp } from '../scripts/start_web';

const DIST = process.env.WEB_DIST ?? 'dist';
const RUNS = 7;
/** The first screen of a fresh profile: the intro's button. */
const FIRST_SCREEN_TEXT = 'Приступить к работе';

/** Records, in the page, the moment the first screen's text is in the document (ms since navigation start). */
const FIRST_SCREEN_PROBE = `(() => {
  const seen = () => document.body && document.body.innerText.includes(${JSON.stringify(FIRST_SCREEN_TEXT)});
  const observer = new MutationObserver(() => {
    if (window.__firstScreenMs === undefined && seen()) {
      window.__firstScreenMs = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function printSizes(): void {
  const files = filesUnder(DIST);
  const sizeOf = (file: string) => statSync(file).size;
  const gzipOf = (file: string) => gzipSync(readFileSync(file)).length;
  const scripts = files.filter((f) => f.includes(`${path.sep}_expo${path.sep}`) && f.endsWith('.js'));
  const engine = files.filter((f) => f.includes(`${path.sep}sqlite${path.sep}`));
  // The page names the scripts of its start; the others load on first use.
  const page = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const atStart = (file: string) => page.includes(`/${path.relative(DIST, file).split(path.sep).join('/')}`);
  console.log('web bundle');
  for (const file of scripts) {
    console.log(`  ${path.relative(DIST, file)}: ${kib(sizeOf(file))} (${kib(gzipOf(file))} gzip)${atStart(file) ? '' : ', on first use'}`);
  }
  const first = scripts.filter(atStart);
  console.log(`  JS the first screen loads (${first.length} files): ${kib(first.reduce((sum, f) => sum + sizeOf(f), 0))} (${kib(first.reduce((sum, f) => sum + gzipOf(f), 0))} gzip)`);
  const engineBytes = engine.reduce((sum, f) => sum + sizeOf(f), 0);
  const engineGzip = engine.reduce((sum, f) => sum + gzipOf(f), 0);
  console.log(`  database engine (sqlite/, ${engine.length} files): ${kib(engineBytes)} (${kib(engineGzip)} gzip), fetched once the first screen is drawn`);
  console.log(`  whole export (${files.length} files): ${kib(files.reduce((sum, f) => sum + sizeOf(f), 0))}`);
}

function printPhoneSizes(): void {
  const out = exportPhoneBundles();
  try {
    for (const platform of ['android', 'ios']) {
      const bundles = filesUnder(path.join(out, '_expo', 'static', 'js', platform));
      for (const file of bundles) {
        console.log(`${platform} bundle ${path.basename(file)}: ${kib(statSync(file).size)} (${kib(gzipSync(readFileSync(file)).length)} gzip)`);
      }
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, min ${sorted[0].toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms`;
};

async function printFirstScreen(): Promise<void> {
  const executable = findChromium();
  if (!executable) {
    console.log('navigation to first screen: skipped, no chromium found (set CHROMIUM_PATH)');
    return;
  }
  const app = await startWebApp({ dist: DIST });
  const browser = await launchBrowser(executable);
  try {
    const cold: number[] = [];
    const cached: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A fresh profile each run: empty HTTP cache, storage and origin-private file system.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.addInitScript({ content: FIRST_SCREEN_PROBE });
      const page = await context.newPage();
      for (const times of [cold, cached]) {
        if (times === cold) await page.goto(app.url);
        else await page.reload();
        const handle = await page.waitForFunction(() => (window as unknown as { __firstScreenMs?: number }).__firstScreenMs);
        times.push((await handle.jsonValue()) as number);
      }
      await context.close();
    }
    console.log(`navigation to first screen ("${FIRST_SCREEN_TEXT}"), headless chromium, ${RUNS} runs`);
    console.log(`  fresh profile: ${stats(cold)}`);
    console.log(`  reload (HTTP cache warm): ${stats(cached)}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

/** The main tab's first line: drawn from what the device holds, before the start-up synchronisation ends. */
const MAIN_SCREEN_TEXT = 'Выручка:';
const SIGN_IN_RUNS = 5;

/** From the press of "Войти" to the main tab, a fresh profile each run (a first sign-in: the local data is new). */
async function printMainScreen(): Promise<void> {
  const executable = findChromium();
  if (!executable) {
    console.log('sign-in to main screen: skipped, no chromium found (set CHROMIUM_PATH)');
    return;
  }
  const app = await startWebApp({ dist: DIST });
  const browser = await launchBrowser(executable);
  try {
    const times: number[] = [];
    for (let run = 0; run < SIGN_IN_RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ru-RU' });
      const page = await context.newPage();
      await page.goto(app.url);
      await page.getByRole('button', { name: 'Приступить к работе' }).click();
      await page.getByRole('button', { name: 'Войти в учётную запись' }).click();
      for (const [field, text] of [['Логин', DEMO_LOGIN], ['Пароль', DEMO_PASSWORD]]) {
        await page.getByLabel(field, { exact: true }).click();
        await page.keyboard.type(text);
      }
      const pressed = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'Войти' }).click();
      await page.getByText(MAIN_SCREEN_TEXT, { exact: true }).first().waitFor({ state: 'visible', timeout: 60_000 });
      times.push((await page.evaluate(() => performance.now())) - pressed);
      await context.close();
    }
    console.log(`"Войти" to the main screen ("${MAIN_SCREEN_TEXT}"), first sign-in of the demo user, headless chromium, ${SIGN_IN_RUNS} runs`);
    console.log(`  ${stats(times)}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

async function main(): Promise<void> {
  printSizes();
  printPhoneSizes();
  await printFirstScreen();
  await printMainScreen();
}

void main();
