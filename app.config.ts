import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. Each comes from an EXPO_PUBLIC_* variable at build time and
 * defaults to the local service, so a fresh clone runs against `npm run service`.
 * The app reads them only through lib/config.ts.
 */
const env = process.env;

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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pawlico',
  slug: 'pawlico',
  scheme: 'pawlico',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'com.pawlico.app', supportsTablet: false, usesAppleSignIn: true },
  android: {
    package: 'com.pawlico.app',
    config: { googleMaps: { apiKey: env.EXPO_PUBLIC_MAPS_API_KEY ?? '' } },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: ['expo-router', 'expo-font', 'expo-secure-store', 'expo-web-browser'],
  experiments: { typedRoutes: false },
  extra: {
    // Origin of the backend service, HTTPS, no trailing slash. Empty: the web build uses the
    // origin it was loaded from, a phone build the local service at https://localhost:8443.
    apiUrl: env.EXPO_PUBLIC_API_URL ?? '',
    // Google OAuth client id used for the identity-token exchange.
    googleClientId: env.EXPO_PUBLIC_GOOGLE_CLIENT_ID ?? 'pawlico-local-google-client',
    // Push project id handed to the platform when asking for a push token.
    pushProjectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '',
    // Map key for static map pictures and the web map script.
    mapsApiKey: env.EXPO_PUBLIC_MAPS_API_KEY ?? '',
    // Session recorder application id; recording stays off while it is empty.
    sessionRecorderAppId: env.EXPO_PUBLIC_SESSION_RECORDER_APP_ID ?? '',
    // Address the connectivity probe sends HEAD to; it must answer 204. Empty: the service's
    // own probe, API_URL + "/generate_204".
    connectivityCheckUrl: env.EXPO_PUBLIC_CONNECTIVITY_CHECK_URL ?? '',
    // Comma-separated hosts (and their subdomains) the payment web view may load, besides the API origin.
    trustedPaymentHosts: env.EXPO_PUBLIC_TRUSTED_PAYMENT_HOSTS ?? DEFAULT_TRUSTED_PAYMENT_HOSTS,
    // Public web site with the terms and privacy pages.
    websiteUrl: env.EXPO_PUBLIC_WEBSITE_URL ?? 'https://pawlico.com',
    // Support contacts on the help screen.
    supportPhone: env.EXPO_PUBLIC_SUPPORT_PHONE ?? '+233302000000',
    supportEmail: env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@pawlico.com',
  },
});
