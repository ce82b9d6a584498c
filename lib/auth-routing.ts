/** What the sign-in and exchange answers report about the account's verification. */
export interface SignedInUser {
  emailVerified?: boolean | null;
  phoneVerified?: boolean | null;
  phone?: string | null;
  needsProfileCompletion?: boolean | null;
}

export type SignInDestination =
  '/(auth)/verify-email' | '/(auth)/verify-phone' | '/profile/edit' | '/(tabs)';

function hasPhone(user: SignedInUser): boolean {
  return typeof user.phone === 'string' && user.phone !== '';
}

/** Where an e-mail and password sign-in leads. */
export function routeAfterSignIn(user: SignedInUser | null | undefined): SignInDestination {
  const { emailVerified, phoneVerified } = user ?? {};
  if (emailVerified !== true && phoneVerified !== true) return '/(auth)/verify-email';
  if (phoneVerified === true || !user || !hasPhone(user)) return '/(tabs)';
  return '/(auth)/verify-phone';
}

/** Where a Google or Apple sign-in leads; new social accounts may still lack profile details. */
export function routeAfterSocialSignIn(user: SignedInUser | null | undefined): SignInDestination {
  const { emailVerified, phoneVerified, needsProfileCompletion } = user ?? {};
  if (emailVerified !== true && phoneVerified !== true) return '/(auth)/verify-email';
  if (phoneVerified !== true && user && hasPhone(user)) return '/(auth)/verify-phone';
  if (needsProfileCompletion === true) return '/profile/edit';
  return '/(tabs)';
}

/** Registration goes on to the check the new user chose. */
export function routeAfterRegister(method: 'email' | 'sms'): SignInDestination {
  return method === 'sms' ? '/(auth)/verify-phone' : '/(auth)/verify-email';
}

/** Sign-in and sign-up wait this long after storing the token before leaving the screen. */
export const SIGN_IN_SETTLE_MS = 100;

export function settleAfterSignIn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, SIGN_IN_SETTLE_MS));
}
