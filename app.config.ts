import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import { z } from 'zod';

/**
 * Build settings. Each comes from an EXPO_PUBLIC_* variable at build time and
 * defaults to the local service, so a fresh clone runs against `npm run service`.
 * The app reads them only through lib/config.ts.
 */

// Paystack (2), PayPal (3), Moolre (2) and the public web site (2); lib/config.ts adds the
// host of the service's own web front end.
const DEFAULT_TRUSTED_PAYMENT_HOSTS = [
  'paystack.com',
  'paystack.co',
  'paypal.com',
  'www.paypal.com',
  'www.sandbox.paypal.com',
  'moolre.com',
  'sandbox.moolre.com',
  'pawlico.com',
  'www.pawlico.com',
].join(',');

const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

// What a "tel:" link can dial: digits with an optional leading "+" and the usual separators.
const DIALABLE_NUMBER = /^\+?[0-9][0-9 ()-]{2,24}$/;

const httpsOrigin = z
  .url({ protocol: /^https$/ })
  .transform((url) => url.replace(/\/+$/, ''))
  .refine((url) => new URL(url).pathname === '/' || new URL(url).pathname === '', 'no path');
const webAddress = z.url({ protocol: /^https?$/ });
const hostList = z
  .string()
  .transform((raw) => raw.split(',').map((host) => host.trim().toLowerCase()))
  .pipe(z.array(z.string().regex(HOST_NAME)));

const LOCAL_GOOGLE_CLIENT_ID = 'pawlico-local-google-client';

// Addresses that only ever reach a developer's own machine (the emulator's host included).
const DEVELOPMENT_HOST =
  /^(localhost|.*\.localhost|127(\.\d+){3}|0\.0\.0\.0|\[::1?\]|10\.0\.2\.2)$/i;

/** Each EXPO_PUBLIC_* variable: its schema, what it takes (for the refusal) and its default. */
const SETTINGS = {
  // "production" for store builds: every setting must then name real, public https services.
  appEnv: [
    'EXPO_PUBLIC_APP_ENV',
    z.enum(['development', 'production']),
    'development or production',
    'development',
  ],
  // Origin of the backend service, HTTPS, no trailing slash. Empty: the web build uses the
  // origin it was loaded from, a phone build the local service at https://localhost:8443.
  apiUrl: ['EXPO_PUBLIC_API_URL', httpsOrigin, 'an https origin without a path', ''],
  // Google OAuth client id used for the identity-token exchange.
  googleClientId: [
    'EXPO_PUBLIC_GOOGLE_CLIENT_ID',
    z.string().regex(/^[\w.-]+$/),
    'a client id',
    LOCAL_GOOGLE_CLIENT_ID,
  ],
  // Push project id handed to the platform when asking for a push token.
  pushProjectId: ['EXPO_PUBLIC_PUSH_PROJECT_ID', z.string().regex(/^[\w-]+$/), 'a project id', ''],
  // Map key for static map pictures and the web map script.
  mapsApiKey: ['EXPO_PUBLIC_MAPS_API_KEY', z.string().regex(/^[\w-]+$/), 'an API key', ''],
  // Session recorder application id; recording stays off while it is empty.
  sessionRecorderAppId: [
    'EXPO_PUBLIC_SESSION_RECORDER_APP_ID',
    z.string().regex(/^[\w/-]+$/),
    'an application id',
    '',
  ],
  // Address the connectivity probe sends HEAD to; it must answer 204. Empty: the service's
  // own probe, API_URL + "/generate_204".
  connectivityCheckUrl: [
    'EXPO_PUBLIC_CONNECTIVITY_CHECK_URL',
    webAddress,
    'an http(s) address',
    '',
  ],
  // Comma-separated hosts (and their subdomains) the payment web view may load, besides the API origin.
  trustedPaymentHosts: [
    'EXPO_PUBLIC_TRUSTED_PAYMENT_HOSTS',
    hostList.transform((hosts) => hosts.join(',')),
    'a comma-separated list of host names',
    DEFAULT_TRUSTED_PAYMENT_HOSTS,
  ],
  // Stock photograph a clinic profile shows when the clinic has no cover; empty: a plain tint.
  clinicCoverFallbackUrl: [
    'EXPO_PUBLIC_CLINIC_COVER_FALLBACK_URL',
    webAddress,
    'an http(s) address',
    '',
  ],
  // Public web site with the terms and privacy pages.
  websiteUrl: [
    'EXPO_PUBLIC_WEBSITE_URL',
    httpsOrigin,
    'an https origin without a path',
    'https://pawlico.com',
  ],
  // Support contacts on the help screen.
  supportPhone: [
    'EXPO_PUBLIC_SUPPORT_PHONE',
    z.string().regex(DIALABLE_NUMBER),
    'a phone number to dial',
    '+233302000000',
  ],
  supportEmail: [
    'EXPO_PUBLIC_SUPPORT_EMAIL',
    z.email(),
    'an e-mail address',
    'support@pawlico.com',
  ],
  // Shown on the profile card until the signed-in user's own address has loaded.
  profilePlaceholderEmail: [
    'EXPO_PUBLIC_PROFILE_PLACEHOLDER_EMAIL',
    z.email(),
    'an e-mail address',
    'user@pawlico.com',
  ],
} satisfies Record<string, [string, z.ZodType<string>, string, string]>;

export type AppSettings = { [Key in keyof typeof SETTINGS]: string };

/**
 * Reads and checks every build setting; a malformed one stops the build with one line
 * naming the variable, rather than failing at the first request.
 */
export function readAppSettings(env: Record<string, string | undefined>): AppSettings {
  const entries = Object.entries(SETTINGS).map(([key, [variable, schema, expected, fallback]]) => {
    const raw = env[variable];
    if (raw === undefined || raw.trim() === '') return [key, fallback];
    const parsed = schema.safeParse(raw.trim());
    if (!parsed.success) {
      throw new Error(`Setting ${variable} takes ${expected}; got ${JSON.stringify(raw)}.`);
    }
    return [key, parsed.data];
  });
  const settings = Object.fromEntries(entries) as AppSettings;
  if (settings.appEnv === 'production') checkProductionSettings(settings);
  return settings;
}

/**
 * A store build may not fall back to the local service, its development Google client or any
 * address on the developer's machine, nor probe connectivity over plain http.
 */
function checkProductionSettings(settings: AppSettings): void {
  const refuse = (variable: string, expected: string, got: string) => {
    throw new Error(
      `Setting ${variable} takes ${expected} for a production build; got ${JSON.stringify(got)}.`,
    );
  };
  if (!settings.apiUrl || DEVELOPMENT_HOST.test(new URL(settings.apiUrl).hostname)) {
    refuse('EXPO_PUBLIC_API_URL', 'the https origin of the public service', settings.apiUrl);
  }
  const probe = settings.connectivityCheckUrl;
  if (probe && (!probe.startsWith('https://') || DEVELOPMENT_HOST.test(new URL(probe).hostname))) {
    refuse('EXPO_PUBLIC_CONNECTIVITY_CHECK_URL', 'a public https address', probe);
  }
  if (settings.googleClientId === LOCAL_GOOGLE_CLIENT_ID) {
    refuse(
      'EXPO_PUBLIC_GOOGLE_CLIENT_ID',
      "the app's own Google client id",
      settings.googleClientId,
    );
  }
  if (DEVELOPMENT_HOST.test(new URL(settings.websiteUrl).hostname)) {
    refuse('EXPO_PUBLIC_WEBSITE_URL', 'a public https origin', settings.websiteUrl);
  }
}

/** The Android manifest of a store build: no plain-http traffic at all. */
export function denyCleartextTraffic(manifest: AndroidConfig.Manifest.AndroidManifest) {
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:usesCleartextTraffic'] =
    'false';
  return manifest;
}

const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = denyCleartextTraffic(modConfig.modResults);
    return modConfig;
  });

// App Transport Security with no exceptions: https only, not even to the local network.
const STRICT_TRANSPORT_SECURITY = {
  NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readAppSettings(process.env);
  const production = settings.appEnv === 'production';
  // Development builds keep Expo's own allowances for the bundler on the local network.
  const expoConfig: ExpoConfig = {
    ...config,
    name: 'Pawlico',
    slug: 'pawlico',
    scheme: 'pawlico',
    version: '0.1.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    ios: {
      bundleIdentifier: 'com.pawlico.app',
      supportsTablet: false,
      usesAppleSignIn: true,
      ...(production ? { infoPlist: STRICT_TRANSPORT_SECURITY } : {}),
    },
    android: {
      package: 'com.pawlico.app',
      config: { googleMaps: { apiKey: settings.mapsApiKey } },
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
    plugins: [
      // On the web each screen loads when first opened; phones keep one bundle in their builds.
      ['expo-router', { asyncRoutes: { web: true, default: 'development' } }],
      'expo-font',
      'expo-secure-store',
      'expo-web-browser',
      // iOS ends an app that asks for speech recognition without saying why.
      [
        'expo-speech-recognition',
        {
          microphonePermission:
            'Allow $(PRODUCT_NAME) to use the microphone for voice messages and videos.',
          speechRecognitionPermission:
            'Allow $(PRODUCT_NAME) to turn what you say to Quilla into text.',
        },
      ],
    ],
    experiments: { typedRoutes: false },
    extra: settings,
  };
  return production ? withoutCleartextTraffic(expoConfig) : expoConfig;
};
