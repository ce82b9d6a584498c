/*
 * Checks how build variables turn into app settings and native configuration. Most cases pass a
 * plain object of variables to `readAppSettings` and look at the value or the refusal, so they
 * don't depend on the machine's environment. Two cases run the Expo CLI in a child process to see
 * the exit status and output of a real config run. The transport checks call `appConfig` in this
 * process through `configFor`, which swaps `process.env` for one call and puts it back.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { ExportedConfig } from 'expo/config-plugins';
import appConfig, { denyCleartextTraffic, readAppSettings } from '@/app.config';

const ROOT = path.resolve(__dirname, '..');
/**
 * Run by file path with the current Node binary, so the copy installed in the project is used and
 * no PATH lookup is involved.
 */
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

describe('build settings', () => {
  test('defaults point at the local service', () => {
    expect(readAppSettings({})).toMatchObject({
      apiUrl: '',
      websiteUrl: 'https://pawlico.com',
      supportEmail: 'support@pawlico.com',
    });
  });

  // A trailing slash is dropped, a host list is trimmed and lowercased, and a phone number keeps
  // its spaces. `as const` keeps each key a literal type, which the `[key]` lookup below needs.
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

  // One bad entry refuses a whole list: the payment hosts row starts with a plain host and still
  // fails.
  test.each([
    ['EXPO_PUBLIC_API_URL', 'localhost:8443'],
    ['EXPO_PUBLIC_API_URL', 'http://api.pawlico.com'],
    ['EXPO_PUBLIC_API_URL', 'https://api.pawlico.com/v1'],
    ['EXPO_PUBLIC_CONNECTIVITY_CHECK_URL', 'ftp://probe.test'],
    ['EXPO_PUBLIC_TRUSTED_PAYMENT_HOSTS', 'paystack.com,https://evil.test/'],
    ['EXPO_PUBLIC_SUPPORT_EMAIL', 'support'],
    ['EXPO_PUBLIC_SUPPORT_PHONE', 'call us'],
  ])('%s=%j is refused with the variable named', (variable, raw) => {
    // The raw value is escaped because a bare dot would match any character. The class covers just
    // the special characters these rows use, so a row with another one, such as `*`, needs it
    // added there.
    expect(() => readAppSettings({ [variable]: raw })).toThrow(
      new RegExp(`^Setting ${variable} takes .+; got "${raw.replace(/[.?+()/]/g, '\\$&')}"\\.$`),
    );
  });

  test('a malformed API_URL stops the build before bundling', () => {
    // The inherited environment is spread first, so the malformed value wins over one already set
    // on the machine.
    const result = spawnSync(process.execPath, [EXPO_CLI, 'config', '--type', 'public', '--json'], {
      cwd: ROOT,
      encoding: 'utf8',
      // eslint-disable-next-line no-restricted-properties -- the build runs with this test's environment
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: 'localhost:8443' },
    });
    // The status is also non-zero, namely null, when the process is killed or can't start; the
    // message check below ties the failure to the setting.
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(
      'Setting EXPO_PUBLIC_API_URL takes an https origin without a path; got "localhost:8443".',
    );
  });

  test('native builds carry the voice input permissions the chat asks for', () => {
    // The introspect type evaluates the config plugins' native changes without writing a native
    // project, so permissions added by plugins show up.
    const result = spawnSync(
      process.execPath,
      [EXPO_CLI, 'config', '--type', 'introspect', '--json'],
      // eslint-disable-next-line no-restricted-properties -- the build runs with this test's environment
      { cwd: ROOT, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
    );
    // Checked before parsing, so a failed run is reported as such and not as a JSON error.
    expect(result.status).toBe(0);
    const config = JSON.parse(result.stdout) as ExportedConfig;
    expect(config.ios?.infoPlist).toMatchObject({
      NSSpeechRecognitionUsageDescription: expect.any(String),
      NSMicrophoneUsageDescription: expect.any(String),
    });
    expect(config.android?.permissions).toContain('android.permission.RECORD_AUDIO');
  });
});

describe('production builds', () => {
  // A complete, accepted set. Each refusal row below replaces one variable of it, so the error can
  // be put down to that variable alone.
  const PRODUCTION = {
    EXPO_PUBLIC_APP_ENV: 'production',
    EXPO_PUBLIC_API_URL: 'https://api.pawlico.com',
    EXPO_PUBLIC_GOOGLE_CLIENT_ID: '1234-abc.apps.googleusercontent.com',
  };

  test('take the public service and the real client id', () => {
    expect(readAppSettings(PRODUCTION)).toMatchObject({
      appEnv: 'production',
      apiUrl: 'https://api.pawlico.com',
    });
  });

  test.each([
    ['EXPO_PUBLIC_API_URL', ''],
    ['EXPO_PUBLIC_API_URL', 'https://localhost:8443'],
    ['EXPO_PUBLIC_API_URL', 'https://127.0.0.1'],
    ['EXPO_PUBLIC_API_URL', 'https://10.0.2.2:8443'],
    ['EXPO_PUBLIC_API_URL', 'https://dev.localhost'],
    ['EXPO_PUBLIC_CONNECTIVITY_CHECK_URL', 'http://probe.pawlico.com/generate_204'],
    ['EXPO_PUBLIC_CONNECTIVITY_CHECK_URL', 'https://localhost:8443/generate_204'],
    ['EXPO_PUBLIC_GOOGLE_CLIENT_ID', ''],
    ['EXPO_PUBLIC_WEBSITE_URL', 'https://localhost'],
  ])('refuse %s=%j, naming the variable', (variable, raw) => {
    // Left open at the end and without the raw value, so nothing needs escaping here.
    expect(() => readAppSettings({ ...PRODUCTION, [variable]: raw })).toThrow(
      new RegExp(`^Setting ${variable} takes .+ for a production build`),
    );
  });

  test('an unknown build kind is refused', () => {
    expect(() => readAppSettings({ EXPO_PUBLIC_APP_ENV: 'staging' })).toThrow(
      /^Setting EXPO_PUBLIC_APP_ENV takes development or production/,
    );
  });

  /** The app's config as the build would read it, with these variables set. */
  function configFor(env: Record<string, string>): ExportedConfig {
    // eslint-disable-next-line no-restricted-properties -- the config reads the build's environment
    const replaced = jest.replaceProperty(process, 'env', { ...process.env, ...env });
    // A throw from `appConfig` must not leave the replaced environment behind for later tests.
    // This works because the config is returned synchronously; a promise would outlive the swap.
    try {
      return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    } finally {
      replaced.restore();
    }
  }

  test('allow no cleartext traffic: strict ATS on iOS, a manifest plugin on Android', () => {
    const production = configFor(PRODUCTION);
    expect(production.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: false,
    });
    // The plugin is just registered here, not run; the next test covers its effect on a manifest.
    expect(production.mods?.android?.manifest).toEqual(expect.any(Function));

    const development = configFor({ EXPO_PUBLIC_APP_ENV: 'development' });
    expect(development.ios?.infoPlist).toBeUndefined();
    expect(development.mods).toBeUndefined();
  });

  test('the Android manifest says no to cleartext traffic', () => {
    // Starts from 'true' to show that an existing permission is overwritten, not just a missing
    // one filled in.
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [
          { $: { 'android:name': '.MainApplication', 'android:usesCleartextTraffic': 'true' } },
        ],
      },
    } as Parameters<typeof denyCleartextTraffic>[0];
    const application = denyCleartextTraffic(manifest).manifest.application?.[0];
    expect(application?.$['android:usesCleartextTraffic']).toBe('false');
  });
});
