import type * as ConfigModule from '../config';

let mockExtra: Record<string, unknown> = {};
let mockOS = 'ios';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));
// Only the platform name matters to the settings module.
jest.mock('react-native', () => ({
  Platform: {
    get OS() {
      return mockOS;
    },
  },
  TurboModuleRegistry: { get: () => null },
  NativeModules: {},
}));

function load(extra: Record<string, unknown>, os = 'ios'): typeof ConfigModule {
  mockExtra = extra;
  mockOS = os;
  let config: typeof ConfigModule | undefined;
  jest.isolateModules(() => {
    config = jest.requireActual('../config');
  });
  if (!config) throw new Error('settings module did not load');
  return config;
}

describe('API_URL', () => {
  test.each<[string, Record<string, unknown>, string, string]>([
    [
      'a configured origin loses its trailing slash',
      { apiUrl: 'https://api.pawlico.com/' },
      'ios',
      'https://api.pawlico.com',
    ],
    [
      'a phone build without one uses the local service',
      { apiUrl: '' },
      'android',
      'https://localhost:8443',
    ],
  ])('%s', (_case, extra, os, expected) => {
    expect(load(extra, os).API_URL).toBe(expected);
  });

  test('the web build without one uses the origin it was loaded from', () => {
    Object.defineProperty(window, 'location', {
      value: { origin: 'https://app.pawlico.test' },
      configurable: true,
    });
    expect(load({}, 'web').API_URL).toBe('https://app.pawlico.test');
  });
});

test('the connectivity probe defaults to the service’s own', () => {
  const config = load({ apiUrl: 'https://api.pawlico.com' });
  expect(config.CONNECTIVITY_CHECK_URL).toBe('https://api.pawlico.com/generate_204');
  expect(
    load({ apiUrl: 'https://a.test', connectivityCheckUrl: 'https://probe.test/204' })
      .CONNECTIVITY_CHECK_URL,
  ).toBe('https://probe.test/204');
});

test('trusted payment hosts are the configured ones plus the service host', () => {
  const config = load({
    apiUrl: 'https://API.pawlico.com:8443',
    trustedPaymentHosts: ' paystack.com, ,PayPal.com ',
  });
  expect(config.TRUSTED_PAYMENT_HOSTS).toEqual(['paystack.com', 'paypal.com', 'api.pawlico.com']);
});
