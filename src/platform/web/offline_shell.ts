// Registers the offline shell (the service worker scripts/finish_web_export.ts writes into a release export).
import type { OfflineShellPort } from '@/platform/offline_shell';

export const SERVICE_WORKER_URL = '/sw.js';

class WebOfflineShell implements OfflineShellPort {
  async install(): Promise<void> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // A development build loads its modules from the bundler: a shell of an earlier release would answer in its place.
    if (__DEV__) {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
      return;
    }
    // The browser's HTTP cache never answers for the shell's own script: a new export is seen at once.
    await navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' });
  }
}

export const webOfflineShell: OfflineShellPort = new WebOfflineShell();
