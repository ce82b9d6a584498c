import { getBoolean, setBoolean, STORAGE_KEYS } from './storage';

export const ENABLE_BIOMETRICS_PROMPT = 'Confirm identity to enable biometrics';

/** How turning the lock on ended; only "enabled" leaves it on. */
export type BiometricEnableOutcome =
  'unsupported' | 'not-enrolled' | 'enabled' | 'refused' | 'failed';

export function isBiometricLockEnabled(): Promise<boolean> {
  return getBoolean(STORAGE_KEYS.BIOMETRICS_ENABLED);
}

/**
 * Checks the hardware and the enrolment, then asks the owner to prove it is them. The flag is
 * written only when the prompt was answered; a device that cannot prompt leaves it untouched.
 */
export async function enableBiometricLock(): Promise<BiometricEnableOutcome> {
  try {
    // Metro evaluates a module on its first require, so the platform service loads only here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
    const biometrics = require('./biometrics') as typeof import('./biometrics');
    if (!(await biometrics.hasBiometricHardware())) return 'unsupported';
    if (!(await biometrics.isBiometricEnrolled())) return 'not-enrolled';
    const confirmed = await biometrics.authenticateWithBiometrics(ENABLE_BIOMETRICS_PROMPT);
    await setBoolean(STORAGE_KEYS.BIOMETRICS_ENABLED, confirmed);
    return confirmed ? 'enabled' : 'refused';
  } catch (error) {
    console.warn('Failed to configure biometrics:', error);
    return 'failed';
  }
}

export function disableBiometricLock(): Promise<void> {
  return setBoolean(STORAGE_KEYS.BIOMETRICS_ENABLED, false);
}
