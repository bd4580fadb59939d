import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'fs';
import type { Server } from 'http';
import type { Browser } from 'playwright-core';

import { serveWeb } from '../scripts/serve_web';
import { findChromium, launchBrowser } from './browser';

const executable = findChromium();
const required = process.env.CI === 'true' || process.env.REQUIRE_BROWSER === '1';
if (!executable && required) throw new Error('No chromium found (set CHROMIUM_PATH), and CI needs the browser tests');

let server: Server;
let url: string;
let browser: Browser;

before(async () => {
  if (!executable) return;
  ({ server, url } = await serveWeb('dist', 0));
  browser = await launchBrowser(executable);
  mkdirSync('test-output', { recursive: true });
});

after(async () => {
  await browser?.close();
  server?.close();
});

test('the web export shows the first screen of the start route', { skip: !executable && 'no chromium found' }, async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const response = await page.goto(url);
  assert.equal(response?.headers()['cross-origin-opener-policy'], 'same-origin');
  await page.getByText(/\/password_login|\/first_launch/).first().waitFor({ timeout: 30_000 });
  await page.screenshot({ path: 'test-output/smoke-first-screen.png' });
  assert.deepEqual(errors, []);
});
