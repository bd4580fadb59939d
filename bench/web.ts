/**
 * The build's weight and start: the size of the exported web bundle next to the Android and iOS Hermes bundles
 * (exported here, so that growth shows issue by issue), and in headless chromium, served the way the run command
 * serves it, on a phone's CPU and network (throttled through the DevTools protocol) and unthrottled, alternated: the
 * time from navigation to the first screen, from pressing "Войти" to the main screen of the signed-in demo user, and
 * a second visit's first screen.
 * Run with `npx tsx bench/web.ts` after `npm run web:export`.
 */
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'fs';
import * as path from 'path';
import type { Browser, Page } from 'playwright-core';
import { gzipSync } from 'zlib';

import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/state';
import { findChromium, launchBrowser } from '../e2e/browser';
import { exportPhoneBundles } from '../native/native_projects';
import { startWebApp } from '../scripts/start_web';

const DIST = process.env.WEB_DIST ?? 'dist';
/** The first screen: the intro's button on a fresh profile, the sign-in's title once the app has been started. */
const FIRST_SCREEN_TEXT = 'Приступить к работе';
const SIGN_IN_SCREEN_TEXT = 'Авторизация';

/** Records, in the page, the moment the first screen's text is in the document (ms since navigation start). */
const FIRST_SCREEN_PROBE = `(() => {
  const texts = ${JSON.stringify([FIRST_SCREEN_TEXT, SIGN_IN_SCREEN_TEXT])};
  const seen = () => document.body && texts.some((text) => document.body.innerText.includes(text));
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
  const files = filesUnder(DIST).filter((f) => !f.endsWith('.br') && !f.endsWith('.gz'));
  const sizeOf = (file: string) => statSync(file).size;
  // The brotli copy made at export (what the server sends), else a gzip of the file.
  const compressedSize = (file: string) => (existsSync(`${file}.br`) ? statSync(`${file}.br`).size : gzipSync(readFileSync(file)).length);
  const scripts = files.filter((f) => f.includes(`${path.sep}_expo${path.sep}`) && f.endsWith('.js'));
  const engine = files.filter((f) => f.includes(`${path.sep}sqlite${path.sep}`));
  // The page names the scripts of its start; the others load on first use.
  const page = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const atStart = (file: string) => page.includes(`/${path.relative(DIST, file).split(path.sep).join('/')}`);
  console.log('web bundle');
  for (const file of scripts) {
    console.log(`  ${path.relative(DIST, file)}: ${kib(sizeOf(file))} (${kib(compressedSize(file))} compressed)${atStart(file) ? '' : ', on first use'}`);
  }
  const first = scripts.filter(atStart);
  console.log(`  JS the first screen loads (${first.length} files): ${kib(first.reduce((sum, f) => sum + sizeOf(f), 0))} (${kib(first.reduce((sum, f) => sum + compressedSize(f), 0))} compressed)`);
  const engineBytes = engine.reduce((sum, f) => sum + sizeOf(f), 0);
  const engineCompressed = engine.reduce((sum, f) => sum + compressedSize(f), 0);
  console.log(`  database engine (sqlite/, ${engine.length} files): ${kib(engineBytes)} (${kib(engineCompressed)} compressed), fetched once the first screen is drawn`);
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${median(values).toFixed(0)} ms, min ${sorted[0].toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms`;
};

/** The main tab's first line: drawn from what the device holds, before the start-up synchronisation ends. */
const MAIN_SCREEN_TEXT = 'Выручка:';
const LAB_RUNS = 5;
/** A phone on a mobile network, as the lab sets it: CPU 4x slower, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up. */
const PHONE = { cpuSlowdown: 4, latencyMs: 150, downBitsPerS: 1_600_000, upBitsPerS: 750_000 };
const GOALS = { firstScreenMs: 4_000, signInMs: 4_000, secondVisitMs: 2_000 };

type Profile = 'phone' | 'unthrottled';

/** Throttles this page through the DevTools protocol (its workers' requests go through its network). */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downBitsPerS / 8,
    uploadThroughput: PHONE.upBitsPerS / 8,
  });
}

async function firstScreenMs(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __firstScreenMs?: number }).__firstScreenMs, undefined, { timeout: 120_000 });
  return (await handle.jsonValue()) as number;
}

interface LabRun {
  firstScreen: number;
  signIn: number;
  secondVisit: number;
}

/**
 * One visit of a fresh profile (empty HTTP cache, storage, origin-private file system and no offline shell): the
 * first screen, the sign-in of the demo user from the press of "Войти" to the main tab; then, the page closed once
 * the offline shell has the export (where the export has one), a second visit's first screen.
 */
async function labRun(browser: Browser, url: string, profile: Profile, hasShell: boolean): Promise<LabRun> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ru-RU' });
  try {
    await context.addInitScript({ content: FIRST_SCREEN_PROBE });
    const page = await context.newPage();
    if (profile === 'phone') await throttle(page);
    await page.goto(url);
    const firstScreen = await firstScreenMs(page);
    await page.getByRole('button', { name: FIRST_SCREEN_TEXT }).click();
    await page.getByRole('button', { name: 'Войти в учётную запись' }).click();
    for (const [field, text] of [['Логин', DEMO_LOGIN], ['Пароль', DEMO_PASSWORD]]) {
      await page.getByLabel(field, { exact: true }).click();
      await page.keyboard.type(text);
    }
    const pressed = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.getByText(MAIN_SCREEN_TEXT, { exact: true }).first().waitFor({ state: 'visible', timeout: 120_000 });
    const signIn = (await page.evaluate(() => performance.now())) - pressed;
    if (hasShell) await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 300_000 });
    await page.close();
    const second = await context.newPage();
    if (profile === 'phone') await throttle(second);
    await second.goto(url);
    return { firstScreen, signIn, secondVisit: await firstScreenMs(second) };
  } finally {
    await context.close();
  }
}

/** Phone-throttled runs alternated with unthrottled ones, a fresh profile each; medians against the goals. */
async function printLabRuns(): Promise<void> {
  const executable = findChromium();
  if (!executable) {
    console.log('first screen and sign-in: skipped, no chromium found (set CHROMIUM_PATH)');
    return;
  }
  const hasShell = existsSync(path.join(DIST, 'sw.js'));
  const app = await startWebApp({ dist: DIST });
  const browser = await launchBrowser(executable);
  try {
    const runs: Record<Profile, LabRun[]> = { phone: [], unthrottled: [] };
    for (let run = 0; run < LAB_RUNS; run++) {
      for (const profile of ['phone', 'unthrottled'] as const) runs[profile].push(await labRun(browser, app.url, profile, hasShell));
    }
    console.log(`headless chromium, ${LAB_RUNS} runs per profile, alternated, a fresh profile each${hasShell ? '' : ' (this export has no offline shell)'}`);
    for (const profile of ['phone', 'unthrottled'] as const) {
      const of = (key: keyof LabRun) => runs[profile].map((r) => r[key]);
      const goal = (key: keyof LabRun, limitMs: number) => (profile === 'phone' ? ` (goal <= ${limitMs} ms: ${median(of(key)) <= limitMs ? 'met' : 'MISSED'})` : '');
      console.log(profile === 'phone' ? `  phone (CPU ${PHONE.cpuSlowdown}x, ${PHONE.latencyMs} ms, ${PHONE.downBitsPerS / 1e6} Mbit/s down, ${PHONE.upBitsPerS / 1e3} kbit/s up):` : '  unthrottled:');
      console.log(`    navigation to first screen ("${FIRST_SCREEN_TEXT}"): ${stats(of('firstScreen'))}${goal('firstScreen', GOALS.firstScreenMs)}`);
      console.log(`    "Войти" to the main screen ("${MAIN_SCREEN_TEXT}"): ${stats(of('signIn'))}${goal('signIn', GOALS.signInMs)}`);
      console.log(`    second visit, navigation to the sign-in ("${SIGN_IN_SCREEN_TEXT}"): ${stats(of('secondVisit'))}${goal('secondVisit', GOALS.secondVisitMs)}`);
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

async function main(): Promise<void> {
  printSizes();
  printPhoneSizes();
  await printLabRuns();
}

void main();
