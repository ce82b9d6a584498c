/*
 * Checks how the wait before a resend is chosen: the body value first, then the header, then 60
 * seconds.
 */
import { resendWaitSeconds } from '../retry-after';

const refusal = (retryAfter: unknown) => ({ error: { message: 'Too many requests', retryAfter } });

describe('resendWaitSeconds', () => {
  // Zero counts as missing and falls through to the next source, while a negative value counts as
  // given and is raised to 1. Fractions round up, so 2.2 becomes 3.
  test.each([
    ['the body value', refusal(42), '15', 42],
    ['the body value given as text', refusal('30'), null, 30],
    ['the header when the body has none', { error: { message: 'Slow down' } }, '15', 15],
    ['the header when the body value is 0', refusal(0), '15', 15],
    ['the header when the body is unreadable', null, '15', 15],
    ['the default with neither', refusal(undefined), null, 60],
    ['the default when the header is a date', null, 'Wed, 21 Oct 2026 07:28:00 GMT', 60],
    ['the default when the header is 0', null, '0', 60],
    ['at least one second for a negative body value', refusal(-5), '15', 1],
    ['at least one second for a negative header', null, '-3', 1],
    ['whole seconds for a fraction', refusal(2.2), null, 3],
  ])('takes %s', (_case, body, header, expected) => {
    expect(resendWaitSeconds(body, header)).toBe(expected);
  });
});
