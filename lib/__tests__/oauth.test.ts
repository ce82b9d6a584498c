import { getRandomBytes } from 'expo-crypto';
import { generateNonce, isOAuthRedirect } from '../oauth';

jest.mock('expo-crypto', () => ({ getRandomBytes: jest.fn() }));

const randomBytes = jest.mocked(getRandomBytes);

describe('generateNonce', () => {
  test('reads the secure generator as the base-36 digits of a fraction', () => {
    // 2^52 of 2^53 is one half: "0.i" in base 36.
    randomBytes.mockReturnValueOnce(Uint8Array.from([0x10, 0, 0, 0, 0, 0, 0]));
    expect(generateNonce()).toBe('i');
    expect(randomBytes).toHaveBeenCalledWith(7);
  });

  test('gives about ten base-36 characters for an ordinary draw, and something for all zeros', () => {
    randomBytes.mockReturnValueOnce(Uint8Array.from([0x3a, 0x9c, 0x41, 0x07, 0xee, 0x12, 0x5d]));
    expect(generateNonce()).toMatch(/^[0-9a-z]{9,11}$/);
    randomBytes.mockReturnValueOnce(new Uint8Array(7));
    expect(generateNonce()).toBe('0');
  });
});

describe('the sign-in browser handing back to the app', () => {
  test.each([
    ['pawlico://oauthredirect#id_token=x', true],
    ['pawlico:///oauthredirect?code=1', true],
    ['com.pawlico.app://oauthredirect', true],
    ['/oauthredirect', true],
    ['pawlico://oauthredirect/', true],
    ['pawlico://oauthredirects', false],
    ['pawlico://pets/p1', false],
    ['/appointments/oauthredirect', false],
  ])('%s is the redirect: %s', (url, expected) => {
    expect(isOAuthRedirect(url)).toBe(expected);
  });
});
