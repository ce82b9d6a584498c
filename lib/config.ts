import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * Build settings, fed by app.config.ts (`extra`, from EXPO_PUBLIC_* variables).
 * Every other module reads settings from here, never from the environment.
 */
type Extra = Record<string, unknown>;

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function text(key: string, fallback = ''): string {
  const value = extra[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The local reference service (`npm run service`). */
export const LOCAL_SERVICE_URL = 'https://localhost:8443';

function resolveApiUrl(): string {
  const configured = text('apiUrl');
  if (configured) return withoutTrailingSlash(configured);
  // The web build is served by the service itself, so its own origin is the API.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.origin) {
    return window.location.origin;
  }
  return LOCAL_SERVICE_URL;
}

/** Origin of the backend service: HTTPS, no trailing "/". */
export const API_URL = resolveApiUrl();

/** Google OAuth client id for the identity-token exchange. */
export const GOOGLE_CLIENT_ID = text('googleClientId');

/** Push project id handed to the platform when asking for a push token. */
export const PUSH_PROJECT_ID = text('pushProjectId');

/** Key for static map pictures and the web map script. */
export const MAPS_API_KEY = text('mapsApiKey');

/** Session recorder application id; recording stays off while it is empty. */
export const SESSION_RECORDER_APP_ID = text('sessionRecorderAppId');

/** Address the connectivity probe asks; it answers 204. Defaults to the service's own probe. */
export const CONNECTIVITY_CHECK_URL = text('connectivityCheckUrl', `${API_URL}/generate_204`);

function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url);
  return match?.[1]?.toLowerCase() ?? '';
}

/**
 * Host names the payment web view may load (and their subdomains): the configured
 * provider and web-site hosts plus the host of the service's own web front end.
 */
export const TRUSTED_PAYMENT_HOSTS: readonly string[] = Array.from(
  new Set(
    [...text('trustedPaymentHosts').split(','), hostOf(API_URL)]
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ''),
  ),
);

/** Stock photograph for a clinic without a cover of its own; empty shows a plain tint. */
export const CLINIC_COVER_FALLBACK_URL = text('clinicCoverFallbackUrl');

/** Public web site with the "/terms" and "/privacy" pages; no trailing "/". */
export const WEBSITE_URL = withoutTrailingSlash(text('websiteUrl', 'https://pawlico.com'));

/** Support contacts shown on the help screen. */
export const SUPPORT_PHONE = text('supportPhone');
export const SUPPORT_EMAIL = text('supportEmail');

/** Shown on the profile card until the user's own address has loaded. */
export const PROFILE_PLACEHOLDER_EMAIL = text('profilePlaceholderEmail', 'user@pawlico.com');
