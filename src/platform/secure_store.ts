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
}
