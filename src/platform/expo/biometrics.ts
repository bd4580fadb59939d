// The platform's prompt through expo-local-authentication; only biometrics, no device-passcode fall-back.
import * as LocalAuthentication from 'expo-local-authentication';

import { BiometricsPort, type BiometricClass, type BiometricKind, type BiometricPrompt } from '@/platform/biometrics';

/**
 * Answers the port's questions by asking expo-local-authentication afresh on each call, with no
 * state kept in between. The library's numeric types and levels are translated into the port's own
 * words, and the outcome of a prompt becomes true, false or a thrown error.
 */
const KINDS: Record<number, BiometricKind> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

// Answers of the prompt that mean "not passed" rather than a failure of the system.
const NOT_PASSED = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'authentication_failed', 'user_fallback']);

class ExpoBiometrics extends BiometricsPort {
  async isDeviceSupported(): Promise<boolean> {
    return LocalAuthentication.hasHardwareAsync();
  }

  async canCheckBiometrics(): Promise<boolean> {
    return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    // The supported types describe what the hardware can do, not what the user has enrolled, so
    // without this check a phone with an unused fingerprint reader would still report
    // 'fingerprint'.
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    return types.map((t) => KINDS[t] ?? 'other');
  }

  async enrolledClass(): Promise<BiometricClass | undefined> {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG) return 'strong';
    // A device secured by a passcode alone, or by nothing, has no biometric class and gives
    // undefined.
    return level === LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK ? 'weak' : undefined;
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    const android = process.env.EXPO_OS === 'android';
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: android ? prompt.androidTitle : prompt.reason,
      promptDescription: android ? prompt.reason : undefined,
      promptSubtitle: android ? '' : undefined,
      cancelLabel: prompt.cancelLabel,
      disableDeviceFallback: true,
      fallbackLabel: '',
      biometricsSecurityLevel: prompt.requiredClass,
    });
    if (result.success) return true;
    if (NOT_PASSED.has(result.error)) return false;
    // Anything outside the set, 'lockout' for example, reaches the caller as an error, so it is
    // not mistaken for a cancelled prompt.
    throw new Error(`biometric prompt failed: ${result.error}`);
  }
}

export const expoBiometrics: BiometricsPort = new ExpoBiometrics();
