/** What keeps a browser page's files for use offline (a service worker); the phone's app holds them already. */
export interface OfflineShellPort {
  /**
   * At the start: a newer shell downloaded while the page ran the old one takes over, and the page starts again from
   * it, so that no page runs a mix of two exports.
   */
  takeNewer(): void;
  /** Installs the shell, or looks for a newer one; the files download in the background. */
  install(): Promise<void>;
}
