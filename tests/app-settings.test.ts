import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { readAppSettings } from '@/app.config';

const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

describe('build settings', () => {
  test('defaults point at the local service', () => {
    expect(readAppSettings({})).toMatchObject({
      apiUrl: '',
      websiteUrl: 'https://pawlico.com',
      supportEmail: 'support@pawlico.com',
    });
  });

  test.each([
    ['EXPO_PUBLIC_API_URL', 'https://192.168.1.20:8443/', 'apiUrl', 'https://192.168.1.20:8443'],
    [
      'EXPO_PUBLIC_TRUSTED_PAYMENT_HOSTS',
      ' Paystack.com, pay.test ',
      'trustedPaymentHosts',
      'paystack.com,pay.test',
    ],
    ['EXPO_PUBLIC_SUPPORT_PHONE', '+233 30 200 0000', 'supportPhone', '+233 30 200 0000'],
  ] as const)('%s=%j reads as %s %j', (variable, raw, key, expected) => {
    expect(readAppSettings({ [variable]: raw })[key]).toBe(expected);
  });

  test.each([
    ['EXPO_PUBLIC_API_URL', 'localhost:8443'],
    ['EXPO_PUBLIC_API_URL', 'http://api.pawlico.com'],
    ['EXPO_PUBLIC_API_URL', 'https://api.pawlico.com/v1'],
    ['EXPO_PUBLIC_CONNECTIVITY_CHECK_URL', 'ftp://probe.test'],
    ['EXPO_PUBLIC_TRUSTED_PAYMENT_HOSTS', 'paystack.com,https://evil.test/'],
    ['EXPO_PUBLIC_SUPPORT_EMAIL', 'support'],
    ['EXPO_PUBLIC_SUPPORT_PHONE', 'call us'],
  ])('%s=%j is refused with the variable named', (variable, raw) => {
    expect(() => readAppSettings({ [variable]: raw })).toThrow(
      new RegExp(`^Setting ${variable} takes .+; got "${raw.replace(/[.?+()/]/g, '\\$&')}"\\.$`),
    );
  });

  test('a malformed API_URL stops the build before bundling', () => {
    const result = spawnSync(process.execPath, [EXPO_CLI, 'config', '--type', 'public', '--json'], {
      cwd: ROOT,
      encoding: 'utf8',
      // eslint-disable-next-line no-restricted-properties -- the build runs with this test's environment
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: 'localhost:8443' },
    });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(
      'Setting EXPO_PUBLIC_API_URL takes an https origin without a path; got "localhost:8443".',
    );
  });
});
