/** What keeps a browser page's files for use offline (a service worker); the phone's app holds them already. */
export interface OfflineShellPort {
  /** Installs the shell, or looks for a newer one; the files download in the background. */
  install(): Promise<void>;
}
