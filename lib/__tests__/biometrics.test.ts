/*
 * Checks how the biometric prompt's outcome becomes a plain boolean, with the Expo module replaced
 * by mocks, and that the web twin, imported by its explicit file name, answers false throughout.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { authenticateWithBiometrics } from '../biometrics';
import * as webBiometrics from '../biometrics.web';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const authenticateAsync = LocalAuthentication.authenticateAsync as jest.Mock;

// Each row pairs the prompt's result with the expected answer: a cancelled prompt resolves to
// false rather than rejecting, so callers need no catch for it.
test.each([
  [{ success: true }, true],
  [{ success: false, error: 'user_cancel' }, false],
])('the prompt offers the passcode fallback and reports %j as %s', async (result, expected) => {
  authenticateAsync.mockResolvedValue(result);
  await expect(authenticateWithBiometrics()).resolves.toBe(expected);
  expect(authenticateAsync).toHaveBeenCalledWith({
    promptMessage: 'Authenticate to access Pawlico',
    fallbackLabel: 'Use Passcode',
    disableDeviceFallback: false,
  });
});

test('the web twin has no hardware, nothing enrolled and never passes', async () => {
  await expect(webBiometrics.hasBiometricHardware()).resolves.toBe(false);
  await expect(webBiometrics.isBiometricEnrolled()).resolves.toBe(false);
  await expect(webBiometrics.authenticateWithBiometrics()).resolves.toBe(false);
});
