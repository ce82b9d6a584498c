import { TRUSTED_PAYMENT_HOSTS } from './config';

/** The service's return page after a checkout; any address containing it ends the checkout. */
export const PAYMENT_CALLBACK_PATH = '/payment/callback';

export const PAYMENT_PAGE_LOAD_ERROR =
  'Payment page could not be loaded. Please check your connection and try again.';

export function paymentPageHttpError(status: number): string {
  return `Payment page error (${status}). Please try again.`;
}

// Scheme, "//", then the authority up to the first "/", "\", "?" or "#", as browsers split it.
const ABSOLUTE_URL = /^([a-z][a-z0-9+.-]*):\/\/([^/\\?#]*)/i;
// Spaces and control characters are dropped or rewritten by browsers before parsing; refuse them.
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f]/;

/** The host name a browser would contact for this address, lower-cased; null when it is not an absolute URL. */
export function hostOfUrl(url: string): { scheme: string; host: string } | null {
  if (UNSAFE_CHARACTERS.test(url)) return null;
  const match = ABSOLUTE_URL.exec(url);
  if (!match) return null;
  const [, scheme = '', authority = ''] = match;
  // User info ("name:secret@") comes before the last "@"; the port after the last ":".
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.replace(/:\d*$/, '').toLowerCase();
  if (host === '') return null;
  return { scheme: `${scheme.toLowerCase()}:`, host };
}

/** True only for an https address whose host is a trusted domain or one of its subdomains. */
export function isTrustedPaymentUrl(
  url: string,
  trustedHosts: readonly string[] = TRUSTED_PAYMENT_HOSTS,
): boolean {
  const parsed = hostOfUrl(url);
  if (!parsed || parsed.scheme !== 'https:') return false;
  return trustedHosts.some(
    (trusted) => parsed.host === trusted || parsed.host.endsWith(`.${trusted}`),
  );
}

export function isPaymentCallbackUrl(url: string): boolean {
  return url.includes(PAYMENT_CALLBACK_PATH);
}
