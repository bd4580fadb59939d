import { when } from 'mobx';
import { Platform } from 'react-native';

import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import type { AppPlatform } from '@/platform/platform';

/** The screen a sign-in ends on. */
export const MAIN_ROUTE = '/dashboard';
/** The page counts as idle once the person has not touched it for this long and no long operation runs. */
export const QUIET_MS = 3_000;
const IDLE_CHECK_MS = 500;

type Log = (line: string) => void;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

let lastInputMs = Date.now();
function watchInput(): void {
  const noteInput = () => (lastInputMs = Date.now());
  for (const type of ['pointerdown', 'keydown']) globalThis.addEventListener?.(type, noteInput, { capture: true, passive: true });
}

/**
 * Resolves in a moment the page's main thread has nothing else to do; with `quiet`, also no long operation running
 * (the loading overlay) and no recent input.
 */
function idle(quiet: boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const busy = quiet && (dialogs.loadingVisible || Date.now() - lastInputMs < QUIET_MS);
      if (busy) setTimeout(wait, IDLE_CHECK_MS);
      else resolve();
    };
    const wait = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(check, { timeout: IDLE_CHECK_MS }) : setTimeout(check, 0));
    wait();
  });
}

const mainScreenDrawn = () => when(() => nav.stack.some((entry) => entry.name === MAIN_ROUTE)).then(nextFrame);

async function settle(name: string, load: () => Promise<unknown>, log: Log): Promise<void> {
  try {
    await load();
  } catch (e) {
    // The first use tries again.
    log(`loadInBackground: ${name}: ${String(e)}`);
  }
}

/**
 * What a browser page fetches beyond its first screen, in the order that keeps a sign-in quick on a slow network:
 * the database engine first; then, when the page is idle, the later screens (the main screen among them, which a
 * sign-in opens); then, once the main screen is drawn or the person has left the page alone, the PDF code, the charts
 * and the offline shell (which keeps all of it for a start offline), so that they never share the network with a
 * sign-in. Each load that fails is only logged. A phone's bundle holds every module already.
 */
export async function loadInBackground(platform: Pick<AppPlatform, 'database' | 'offlineShell'>, log: Log): Promise<void> {
  if (Platform.OS !== 'web') return;
  watchInput();
  const laterScreens = () => settle('the later screens', () => import('./later_routes'), log);
  const engineThenIdle = async () => {
    await settle('the database engine', () => platform.database.prefetch?.() ?? Promise.resolve(), log);
    await idle(false);
    await laterScreens();
    await idle(true);
  };
  await Promise.race([mainScreenDrawn(), engineThenIdle()]);
  await Promise.all([
    laterScreens(),
    settle('the PDF code', () => import('@/shared/pdf/pdf_stack'), log),
    settle('the charts', () => import('@/pages/analytics/presentation/views/charts/time_series_chart'), log),
  ]);
  // After the modules, so that the shell's download finds them in the browser's cache.
  await settle('the offline shell', () => platform.offlineShell?.install() ?? Promise.resolve(), log);
}
