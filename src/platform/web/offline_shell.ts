// Registers the offline shell (the service worker scripts/finish_web_export.ts writes into a release export).
import type { OfflineShellPort } from '@/platform/offline_shell';

export const SERVICE_WORKER_URL = '/sw.js';
/** What a waiting shell takes over on (src/platform/web/service_worker.ts). */
const TAKE_OVER = 'take-over';

const available = () => !__DEV__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

class WebOfflineShell implements OfflineShellPort {
  takeNewer(): void {
    // A page no shell answers (the first visit) has nothing older to leave.
    if (!available() || !navigator.serviceWorker.controller) return;
    const shells = navigator.serviceWorker;
    void shells.getRegistration().then((registration) => {
      const waiting = registration?.waiting;
      if (!waiting) return;
      shells.addEventListener('controllerchange', () => location.reload(), { once: true });
      waiting.postMessage(TAKE_OVER);
    });
  }

  async install(): Promise<void> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // A development build loads its modules from the bundler: a shell of an earlier release would answer in its place.
    if (__DEV__) {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
      return;
    }
    // Once installed, the browser looks for a newer shell at every start of the page; a second look made here at the
    // same time would install the same one twice.
    if (await navigator.serviceWorker.getRegistration()) return;
    // The browser's HTTP cache never answers for the shell's own script: a new export is seen at once.
    await navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' });
  }
}

export const webOfflineShell: OfflineShellPort = new WebOfflineShell();
