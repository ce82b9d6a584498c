/*
 * Checks how settings are read from environment variables: the defaults, the accepted spellings
 * and the refusals. Each case passes its own environment object as the second argument, so
 * variables set on the machine cannot change the result.
 */
import path from 'node:path';
import { InvalidSettingError, loadConfig } from '../config';

describe('service settings', () => {
  test('defaults run on one machine', () => {
    const config = loadConfig({}, {});
    expect(config).toMatchObject({
      host: 'localhost',
      port: 8443,
      devEndpoints: false,
      loginMaxAttempts: 5,
      logLevel: 'info',
    });
    expect(config.databaseFile).toBe(path.join(config.dataDir, 'pawlico.db'));
  });

  // Raw text is trimmed and converted: " 0 " gives port 0, not the default 8443, and "a, b" gives
  // two issuers without the space.
  test.each([
    ['PAWLICO_PORT', ' 0 ', 'port', 0],
    ['PAWLICO_DEV_ENDPOINTS', 'Yes', 'devEndpoints', true],
    ['PAWLICO_DEV_ENDPOINTS', 'off', 'devEndpoints', false],
    ['PAWLICO_PUBLIC_URL', 'https://192.168.1.20:8443/', 'publicUrl', 'https://192.168.1.20:8443'],
    ['PAWLICO_GOOGLE_ISSUERS', 'a, b', 'googleIssuers', ['a', 'b']],
    ['PAWLICO_DATA_DIR', 'relative/data', 'dataDir', path.resolve('relative/data')],
    ['PAWLICO_DATABASE_FILE', ':memory:', 'databaseFile', ':memory:'],
    ['PAWLICO_SCRYPT_N', '16384', 'scryptN', 16_384],
  ] as const)('%s=%j reads as %s %j', (variable, raw, field, expected) => {
    expect(loadConfig({}, { [variable]: raw })[field]).toEqual(expected);
  });

  // 100000 lies between 2^16 = 65536 and 2^17 = 131072, so it is refused. "localhost:8443" parses
  // as a URL whose scheme is "localhost:", hence not http(s).
  test.each([
    ['PAWLICO_PORT', '12abc', 'a whole number from 0 to 65535'],
    ['PAWLICO_PORT', '70000', 'a whole number from 0 to 65535'],
    ['PAWLICO_LOGIN_MAX_ATTEMPTS', '-5', 'a whole number from 1 to 1000'],
    ['PAWLICO_LOGIN_WINDOW_MS', '1.5', 'a whole number'],
    ['PAWLICO_DEV_ENDPOINTS', 'enabled', 'one of 1, true, yes, on, 0, false, no, off'],
    ['PAWLICO_PUBLIC_URL', 'localhost:8443', 'an http(s) address'],
    ['PAWLICO_APP_URL', 'javascript:alert(1)', 'an http(s) address'],
    ['PAWLICO_SCRYPT_N', '100000', 'a power of two'],
    ['PAWLICO_LOG_LEVEL', 'loud', 'one of fatal, error'],
  ])('%s=%j is refused, naming what it takes', (variable, raw, expected) => {
    const read = () => loadConfig({}, { [variable]: raw });
    expect(read).toThrow(InvalidSettingError);
    // toThrow with a string looks for a substring, so a row may give just the start of the
    // expected list.
    expect(read).toThrow(`Setting ${variable} takes ${expected}`);
  });
});
