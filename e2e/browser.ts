// Finds Debian's chromium (or CHROMIUM_PATH) and launches it the way this machine's closed network needs.
import { existsSync } from 'fs';
import { execFileSync } from 'child_process';
import * as path from 'path';
import { chromium, type Browser } from 'playwright-core';

import { serveWeb } from '../scripts/serve_web';

export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The web export served on its own (no sandbox) and chromium, for the tests of the browser's database engine. */
export interface ServedExport {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function serveExportToBrowser(executablePath: string, dist: string): Promise<ServedExport> {
  if (!existsSync(path.join(dist, 'sqlite/database_worker.js'))) {
    throw new Error(`${dist}/sqlite/ is missing: run "npx tsx scripts/copy_web_assets.ts" before "npx expo export -p web"`);
  }
  const { server, url } = await serveWeb(dist, 0);
  const browser = await launchBrowser(executablePath);
  return {
    url,
    browser,
    close: async () => {
      await browser.close();
      server.close();
    },
  };
}
