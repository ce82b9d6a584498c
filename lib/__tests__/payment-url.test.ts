import { hostOfUrl, isPaymentCallbackUrl, isTrustedPaymentUrl } from '../payment-url';

const TRUSTED = ['paystack.com', 'checkout.paystack.com', 'moolre.com', 'pawlico.com'];

describe('isTrustedPaymentUrl', () => {
  test.each([
    ['https://paystack.com/pay/abc', true],
    ['https://checkout.paystack.com/abc?x=1', true],
    ['https://a.b.moolre.com/', true],
    ['HTTPS://PAYSTACK.COM/pay', true],
    ['https://paystack.com:443/pay', true],
    ['http://paystack.com/pay', false],
    ['https://evilpaystack.com/pay', false],
    ['https://paystack.com.evil.net/pay', false],
    ['https://paystack.com@evil.net/pay', false],
    ['https://user:pass@paystack.com/pay', true],
    ['https://paystack.com:443@evil.net/pay', false],
    ['https://evil.net#@paystack.com', false],
    ['https://evil.net?@paystack.com', false],
    ['https://evil.net\\@paystack.com', false],
    ['https://evil.net:8443/paystack.com', false],
    ['https://paystack.com\t.evil.net/', false],
    ['javascript:alert(1)//paystack.com', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//paystack.com/pay', false],
    ['paystack.com/pay', false],
    ['', false],
    ['https:///pay', false],
  ])('%s → %s', (url, expected) => {
    expect(isTrustedPaymentUrl(url, TRUSTED)).toBe(expected);
  });

  test('nothing is trusted without trusted hosts', () => {
    expect(isTrustedPaymentUrl('https://paystack.com/', [])).toBe(false);
  });
});

describe('hostOfUrl', () => {
  // The host decided here must be the one a browser would contact.
  test.each([
    'https://user:pw@checkout.paystack.com:8443/p?q#f',
    'https://paystack.com:443@evil.net/',
    'https://evil.net\\@paystack.com',
    'https://evil.net#@paystack.com',
    'https://EVIL.net?@paystack.com',
  ])('agrees with the WHATWG parser for %s', (url) => {
    expect(hostOfUrl(url)?.host).toBe(new URL(url).hostname);
  });
});

test.each([
  ['https://api.pawlico.com/payment/callback?reference=r1&status=failed', true],
  ['https://api.pawlico.com/payment/callback', true],
  ['https://api.pawlico.com/checkout/r1', false],
])('isPaymentCallbackUrl(%s) → %s', (url, expected) => {
  expect(isPaymentCallbackUrl(url)).toBe(expected);
});
