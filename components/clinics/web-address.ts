const WEB_SCHEME = /^https?:\/\//i;
// A colon before a port number ("vets.example:8080") is no scheme.
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i;

/**
 * A clinic's website as an address the system's browser opens: http(s) as given, a bare host
 * with "https://" before it; any other scheme (an app link, "javascript:") is not opened.
 */
export function webAddress(website: string | null | undefined): string | null {
  const text = website?.trim() ?? '';
  if (text === '') return null;
  if (WEB_SCHEME.test(text)) return text;
  return ANY_SCHEME.test(text) ? null : `https://${text}`;
}
