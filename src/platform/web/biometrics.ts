// Development stand-in: a browser has no sensor the app may use, so the prompt is a confirmation box.
import { BiometricsPort, type BiometricClass, type BiometricKind, type BiometricPrompt } from '@/platform/biometrics';

const confirmBox = (): ((text: string) => boolean) | undefined =>
  typeof globalThis.confirm === 'function' ? globalThis.confirm.bind(globalThis) : undefined;

class WebBiometrics extends BiometricsPort {
  async isDeviceSupported(): Promise<boolean> {
    return confirmBox() !== undefined;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return confirmBox() !== undefined;
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    return confirmBox() ? ['other'] : [];
  }

  /** The stand-in answers as a strong sensor would, so the sign-in flow can be tried in the browser. */
  async enrolledClass(): Promise<BiometricClass | undefined> {
    return confirmBox() ? 'strong' : undefined;
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    const ask = confirmBox();
    return ask ? ask(`${prompt.reason}\n\n(development stand-in for the biometric check)`) : false;
  }
}

export const webBiometrics: BiometricsPort = new WebBiometrics();
