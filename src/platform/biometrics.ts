export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'other';

/** Android's classes of biometrics; iOS has only strong ones. */
export type BiometricClass = 'weak' | 'strong';

/**
 * The class the app asks for. Strong, because the password copy guarded by biometrics is released only after a
 * strong check; offering a weak face unlock would lead to a prompt that can never succeed.
 */
export const REQUIRED_BIOMETRIC_CLASS: BiometricClass = 'strong';

/** Texts of the biometric prompt; Android shows the title, iOS the reason. */
export interface BiometricPrompt {
  reason: string;
  androidTitle: string;
  cancelLabel: string;
  /** The class of biometrics the prompt accepts. */
  requiredClass: BiometricClass;
}

/**
 * The device's biometric check. An abstract class so that the container can find it by type.
 * The prompt accepts biometrics only (no fall-back to the device passcode) and fails rather
 * than resuming when the app goes to the background.
 */
export abstract class BiometricsPort {
  /** Whether the device supports local authentication at all. */
  abstract isDeviceSupported(): Promise<boolean>;
  /** Whether biometrics can be checked now (hardware present and something enrolled). */
  abstract canCheckBiometrics(): Promise<boolean>;
  abstract enrolledKinds(): Promise<BiometricKind[]>;
  /** The strongest class of biometrics enrolled now, or none. */
  abstract enrolledClass(): Promise<BiometricClass | undefined>;
  /** True when the user passed, false when cancelled or not recognised; throws on a system failure. */
  abstract authenticate(prompt: BiometricPrompt): Promise<boolean>;
}
