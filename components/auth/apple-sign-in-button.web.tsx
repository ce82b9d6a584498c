import type { JSX } from 'react';
import type { SocialButtonProps } from '@/lib/social-sign-in';

/** Sign in with Apple is offered on Apple devices only, never in the browser. */
export function AppleSignInButton(_props: SocialButtonProps): JSX.Element | null {
  return null;
}
