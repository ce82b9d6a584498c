/*
 * Pins redirectSystemPath's answers: the OAuth return yields null while the app runs and '/' when
 * it starts the app, and another link passes through unchanged.
 */
import { redirectSystemPath } from '@/app/+native-intent';

describe('links into the app', () => {
  test('the sign-in return is never followed by a running app, and an app it starts opens at the start', () => {
    expect(redirectSystemPath({ path: 'pawlico://oauthredirect#id_token=x', initial: false })).toBe(
      null,
    );
    expect(redirectSystemPath({ path: 'pawlico://oauthredirect', initial: true })).toBe('/');
    expect(redirectSystemPath({ path: 'pawlico://pets/p1', initial: false })).toBe(
      'pawlico://pets/p1',
    );
  });
});
