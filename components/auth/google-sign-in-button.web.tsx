import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import { GOOGLE_CLIENT_ID } from '@/lib/config';
import type { SocialButtonProps } from '@/lib/social-sign-in';
import { socialPill } from './social-pill';

// Google's sign-in library is fetched only where Google sign-in is set up.
const GoogleButton = lazy(() =>
  import('./google-button').then((module) => ({ default: module.GoogleButton })),
);

/** Google sign-in (or linking); not drawn at all without a client id. */
export function GoogleSignInButton(props: SocialButtonProps) {
  if (!GOOGLE_CLIENT_ID) return null;
  return (
    <Suspense fallback={<View style={socialPill} />}>
      <GoogleButton {...props} />
    </Suspense>
  );
}
