/** Browsers offer no biometric prompt the app can use, so the lock is skipped on the web. */

export const BIOMETRIC_PROMPT_MESSAGE = 'Authenticate to access Pawlico';
export const BIOMETRIC_FALLBACK_LABEL = 'Use Passcode';

export async function hasBiometricHardware(): Promise<boolean> {
  return false;
}

export async function isBiometricEnrolled(): Promise<boolean> {
  return false;
}

export async function authenticateWithBiometrics(
  _promptMessage: string = BIOMETRIC_PROMPT_MESSAGE,
): Promise<boolean> {
  return false;
}
