export interface SecureSetOptions {
  /** The operating system asks for the user's biometrics before the value is released. */
  requireAuthentication?: boolean;
  authenticationPrompt?: string;
}

/** The platform's secure key store; every value is a text. */
export interface SecureStorePort {
  getItem(key: string, options?: SecureSetOptions): Promise<string | null>;
  setItem(key: string, value: string, options?: SecureSetOptions): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Whether items can be guarded by the operating system's biometric check. */
  canUseAuthentication(): boolean;
  /**
   * Runs `run` while nothing else of the app runs under the same name: no other tab or window of the browser
   * profile, no other call in this process. A read, a decision and a write that must not interleave go there.
   */
  runExclusive<T>(name: string, run: () => Promise<T>): Promise<T>;
  /**
   * Moves the items an earlier version kept in a weaker place (an iOS keychain class that backups carry, the
   * browser's localStorage in the clear) to where this version keeps them; a failure leaves each item readable as
   * it was. Items guarded by biometrics are not among the keys.
   */
  moveToDeviceOnly?(keys: readonly string[], log: (message: string) => void): Promise<void>;
}

/** `runExclusive` within one process: the phone app has one, and Node's tests stand the tabs in for calls. */
export class InProcessLock {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, run: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const result = before.then(run);
    const tail = result.catch(() => undefined);
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return result;
  }
}
