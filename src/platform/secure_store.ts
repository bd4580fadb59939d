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
   * Rewrites the items of the keys that an earlier version stored with a weaker keychain class, where the platform
   * has such classes; a failure leaves the item readable as it was. Items guarded by biometrics are not among them.
   */
  moveToDeviceOnly?(keys: readonly string[], log: (message: string) => void): Promise<void>;
}
