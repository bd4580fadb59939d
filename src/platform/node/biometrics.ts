// Node has no sensor: tests script what the device offers and how the user answers the prompt.
import { BiometricsPort, type BiometricClass, type BiometricKind, type BiometricPrompt } from '@/platform/biometrics';

export class ScriptedBiometrics extends BiometricsPort {
  supported = true;
  canCheck = true;
  kinds: BiometricKind[] = ['fingerprint'];
  /** The class of what is enrolled; a device with only a 2D face unlock has 'weak'. */
  enrolled: BiometricClass | undefined = 'strong';
  /** The user's answer to the next prompts; an Error is thrown as a system failure. */
  answer: boolean | Error = true;
  readonly prompts: BiometricPrompt[] = [];

  async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.canCheck;
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    return [...this.kinds];
  }

  async enrolledClass(): Promise<BiometricClass | undefined> {
    return this.enrolled;
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    this.prompts.push(prompt);
    // As the platform does: a prompt for strong biometrics on a device with only weak ones fails outright.
    if (prompt.requiredClass === 'strong' && this.enrolled !== 'strong') throw new Error('biometric prompt failed: not_enrolled');
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
