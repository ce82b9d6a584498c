import * as LocalAuthentication from 'expo-local-authentication';

export const BIOMETRIC_PROMPT_MESSAGE = 'Authenticate to access Pawlico';
export const BIOMETRIC_FALLBACK_LABEL = 'Use Passcode';

export function hasBiometricHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export function isBiometricEnrolled(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

/** Shows the system prompt with the device passcode as fallback; true only on success. */
export async function authenticateWithBiometrics(
  promptMessage: string = BIOMETRIC_PROMPT_MESSAGE,
): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage,
    fallbackLabel: BIOMETRIC_FALLBACK_LABEL,
    disableDeviceFallback: false,
  });
  return result.success;
}
