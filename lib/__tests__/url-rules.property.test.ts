/*
 * Tests two URL rules with generated input: which payment pages may be opened and which in-app
 * path a notification may lead to. Each rule is checked from both sides. Hostile text goes through
 * the rule and whatever it accepts is judged by Node's WHATWG URL parser, and then ordinary
 * addresses must be accepted, so a rule that refused everything would fail as well.
 */
import { URL } from 'node:url';
import * as fc from 'fast-check';
import { isTrustedPaymentUrl } from '../payment-url';
import { notificationPath } from '../push-common';

const TRUSTED = ['paystack.com', 'checkout.paystack.com', 'moolre.com', 'pawlico.com'];
/**
 * First path segments a notification may open; the generators and the check on the resolved path
 * both read this list.
 */
const SECTIONS = [
  'appointments',
  'clinic',
  'notifications',
  'pets',
  'profile',
  'triage',
  'payment',
];

/** Pieces a hostile address is made of: look-alike hosts, user info, ports, encodings, breaks. */
const PIECES = [
  ...TRUSTED,
  'evil.net',
  'paystack.com.evil.net',
  'evilpaystack.com',
  'xn--pystack-3ya.com',
  'pаystack.com', // Cyrillic "а"
  'ｐaystack.com', // full-width "p"
  'paystack\u3002com',
  'paystack.com\u00ad',
  '\u202e',
  '@',
  ':',
  ':443',
  ':8443',
  'user:pass@',
  '%2e',
  '%40',
  '%2f',
  '%00',
  '/',
  '\\',
  '.',
  '..',
  '?',
  '#',
  '\n',
  '\r',
  '\t',
  ' ',
  '[::1]',
];
const SCHEMES = [
  'https://',
  'HTTPS://',
  'HtTpS://',
  'http://',
  'https:/',
  'https:\\\\',
  'javascript:',
  'data:',
  '//',
  '',
];

const hostileUrl = fc
  .tuple(
    fc.constantFrom(...SCHEMES),
    fc.array(fc.oneof(fc.constantFrom(...PIECES), fc.string({ maxLength: 3 })), { maxLength: 8 }),
  )
  .map(([scheme, parts]) => scheme + parts.join(''));

const anyText = fc.oneof(hostileUrl, fc.string({ unit: 'grapheme', maxLength: 60 }));

function underTrustedHost(hostname: string): boolean {
  // The dot before the trusted name is essential: 'evilpaystack.com' ends with 'paystack.com' but
  // not with '.paystack.com'.
  return TRUSTED.some((trusted) => hostname === trusted || hostname.endsWith(`.${trusted}`));
}

describe('isTrustedPaymentUrl', () => {
  // What the web view would load is what a WHATWG parser makes of the address.
  test('whatever it accepts, a browser reads as https on a trusted host', () => {
    // An address that is refused proves nothing here, so this runs 5000 cases instead of
    // fast-check's default of 100.
    fc.assert(
      fc.property(anyText, (url) => {
        if (!isTrustedPaymentUrl(url, TRUSTED)) return;
        let parsed: URL;
        try {
          parsed = new URL(url);
        } catch {
          // An address no browser can parse is never loaded.
          return;
        }
        expect(parsed.protocol).toBe('https:');
        // The parser has already lower-cased the host and mapped Unicode forms to ASCII, so a
        // full-width 'p' or an ideographic full stop is compared as the browser would resolve it.
        expect(underTrustedHost(parsed.hostname)).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });

  test('accepts plain https pages of trusted hosts and their subdomains, any path', () => {
    // A valid host label: 1 to 12 lower-case letters, digits or hyphens, with no hyphen at either
    // end.
    const label = fc.stringMatching(/^[a-z0-9]([a-z0-9-]{0,10}[a-z0-9])?$/);
    fc.assert(
      fc.property(
        fc.option(label, { nil: undefined }),
        fc.constantFrom(...TRUSTED),
        fc.webPath(),
        fc.option(fc.constantFrom(':443', ':8443'), { nil: undefined }),
        (sub, host, path, port) => {
          const url = `https://${sub ? `${sub}.` : ''}${host}${port ?? ''}${path}`;
          expect(isTrustedPaymentUrl(url, TRUSTED)).toBe(true);
        },
      ),
    );
  });
});

describe('notificationPath', () => {
  // Pieces follow the section name with no separator, so both 'petsx' and 'pets/../evil' can
  // arise. The latter resolves to '/evil' and therefore has to be refused.
  const sectionPath = fc
    .tuple(
      fc.constantFrom(...SECTIONS),
      fc.array(
        fc.oneof(
          fc.constantFrom('/', '..', '.', '%2e', '%2E', '\\', '?', '#', '\n', '\t'),
          fc.string({ maxLength: 4 }),
        ),
        {
          maxLength: 6,
        },
      ),
      fc.boolean(),
    )
    .map(([section, rest, slash]) => `${slash ? '/' : ''}${section}${rest.join('')}`);

  // Dot segments, backslashes and line breaks are resolved by URL parsers; none may lead elsewhere.
  test('whatever it opens stays inside one of the app sections', () => {
    fc.assert(
      fc.property(fc.oneof(sectionPath, anyText), (url) => {
        const path = notificationPath(url);
        if (path === null) return;
        // An accepted path comes back as it was, apart from a leading slash added when it lacks
        // one.
        expect(path).toBe(url.startsWith('/') ? url : `/${url}`);
        const resolved = new URL(path, 'https://app.invalid').pathname;
        // The pathname starts with a slash, so index 1 is its first segment. '/pets/%2e%2e/clinic'
        // resolves to '/clinic' and would still pass, whereas '//evil' would be read as a host
        // with an empty first segment and fail.
        expect(SECTIONS).toContain(resolved.split('/')[1]);
      }),
      { numRuns: 5000 },
    );
  });

  test('opens every ordinary path of a section, with its query', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...SECTIONS),
        fc.array(fc.stringMatching(/^[A-Za-z0-9_-]{1,12}$/), { minLength: 1, maxLength: 3 }),
        fc.option(fc.stringMatching(/^[a-z]{1,5}=[a-z0-9]{0,5}$/), { nil: undefined }),
        (section, segments, query) => {
          const path = `/${[section, ...segments].join('/')}${query ? `?${query}` : ''}`;
          expect(notificationPath(path)).toBe(path);
          // The same path without its leading slash must give the same result.
          expect(notificationPath(path.slice(1))).toBe(path);
        },
      ),
    );
  });
});
