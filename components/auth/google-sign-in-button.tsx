import { GOOGLE_CLIENT_ID } from '@/lib/config';
import type { SocialButtonProps } from '@/lib/social-sign-in';
import { GoogleButton } from './google-button';

/** Google sign-in (or linking); not drawn at all without a client id. */
export function GoogleSignInButton(props: SocialButtonProps) {
  if (!GOOGLE_CLIENT_ID) return null;
  return <GoogleButton {...props} />;
}
