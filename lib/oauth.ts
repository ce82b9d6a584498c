import { getRandomBytes } from 'expo-crypto';

/** Google's OpenID endpoints for the identity-token request. */
export const GOOGLE_DISCOVERY = {
  authorizationEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth',
  tokenEndpoint: 'https://oauth2.googleapis.com/token',
} as const;

export const GOOGLE_SCOPES: readonly string[] = ['openid', 'email', 'profile'];

/** Where Google hands the browser back to the app. */
export const OAUTH_REDIRECT = { scheme: 'pawlico', path: 'oauthredirect' } as const;

// Any scheme of the app, any number of slashes, then the path and nothing more of it.
const REDIRECT_PATTERN = new RegExp(
  `^(?:[a-z][a-z0-9+.-]*:)?/*${OAUTH_REDIRECT.path}(?:[/?#]|$)`,
  'i',
);

/** Whether a link into the app is the sign-in browser handing back its answer. */
export function isOAuthRedirect(url: string): boolean {
  return REDIRECT_PATTERN.test(url);
}

// 53 random bits, the most a double holds exactly: 5 from the first byte, 8 from each other.
const FRACTION_BITS = 53;
const RANDOM_BYTES = 7;
const FIRST_BYTE_MASK = 0x1f;
const BASE_36 = 36;

/**
 * A single-use value bound into the identity token: a random fraction's base-36 digits,
 * drawn from the platform's secure generator rather than a predictable one.
 */
export function generateNonce(): string {
  const bytes = getRandomBytes(RANDOM_BYTES);
  let value = 0;
  bytes.forEach((byte, index) => {
    value = value * 256 + (index === 0 ? byte & FIRST_BYTE_MASK : byte);
  });
  const fraction = value / 2 ** FRACTION_BITS;
  const digits = fraction.toString(BASE_36).slice(2);
  // An all-zero draw is as likely as any other and still needs a usable nonce.
  return digits === '' ? '0' : digits;
}
