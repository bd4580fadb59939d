export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'other';

/** Texts of the biometric prompt; Android shows the title, iOS the reason. */
export interface BiometricPrompt {
  reason: string;
  androidTitle: string;
  cancelLabel: string;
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
  /** True when the user passed, false when cancelled or not recognised; throws on a system failure. */
  abstract authenticate(prompt: BiometricPrompt): Promise<boolean>;
}
