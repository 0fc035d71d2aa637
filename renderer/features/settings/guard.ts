// The check before a sensitive action. The biometric lock is a convenience kept on this device,
// not a security control: it only asks for a confirmation the platform can give.
import { readPreferences } from '../../core/storage';

export interface BiometricPlatform {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  prompt(request: {
    promptMessage: string;
    cancelLabel: string;
    allowDeviceCredential: boolean;
  }): Promise<boolean>;
}

// The desktop application offers no biometric confirmation.
const NO_BIOMETRICS: BiometricPlatform = {
  hasHardware: async () => false,
  isEnrolled: async () => false,
  prompt: async () => false,
};

let platform: BiometricPlatform = NO_BIOMETRICS;

/** Replaces the platform's biometric operations; for tests. */
export function setBiometricPlatform(next: BiometricPlatform | null): void {
  platform = next ?? NO_BIOMETRICS;
}

/** Whether a sensitive action may go ahead: asked only while the biometric lock is on. */
export async function requireSensitiveAction(promptMessage: string): Promise<boolean> {
  const preferences = await readPreferences();
  if (preferences.biometricEnabled !== true) return true;
  const [hardware, enrolled] = await Promise.all([platform.hasHardware(), platform.isEnrolled()]);
  if (!hardware || !enrolled) return false;
  return platform.prompt({ promptMessage, cancelLabel: 'Cancel', allowDeviceCredential: true });
}
