import { useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { use, useEffect } from 'react';
import { useDataLayer } from './api/load-data-layer';
import { TRPCOptionsContext } from './api/trpc-context';
import { useProfileStatus } from './profile-status';
import { useSession } from './session';

export const LOGIN_ROUTE = '/(auth)/login';
export const HOME_ROUTE = '/(tabs)';

const VERIFICATION_SCREENS = new Set(['verify-email', 'verify-phone']);

export type GuardAction = 'none' | 'sign-out' | 'to-login' | 'to-tabs';

export interface GuardInputs {
  isLoading: boolean;
  hasToken: boolean;
  profileLoaded: boolean;
  /** The profile request failed (after its retry) because the service rejected the token. */
  tokenRejected: boolean;
  segments: readonly string[];
}

/** The navigation guard's rules, in order. */
export function decideGuardAction({
  isLoading,
  hasToken,
  profileLoaded,
  tokenRejected,
  segments,
}: GuardInputs): GuardAction {
  if (isLoading) return 'none';
  // Only a rejected token ends the session; an offline start keeps it and lets screens show errors.
  if (hasToken && tokenRejected) return 'sign-out';
  const [first, second] = segments;
  const inAuth = first === '(auth)';
  const inOnboarding = first === 'onboarding';
  if (!hasToken && !inAuth && !inOnboarding && first !== undefined) return 'to-login';
  if (
    hasToken &&
    profileLoaded &&
    (inAuth || inOnboarding) &&
    !(second !== undefined && VERIFICATION_SCREENS.has(second))
  ) {
    return 'to-tabs';
  }
  return 'none';
}

/**
 * Keeps visitors without a token out of the app and signed-in users out of the sign-in screens.
 * The profile is asked for once the data layer is in (on the web it comes after the sign-in form);
 * without a token the rules need no profile.
 */
export function AuthGuard() {
  const { token, isLoading, signOut } = useSession();
  const segments = useSegments();
  const router = useRouter();
  const navigationReady = Boolean(useRootNavigationState().key);
  const layer = useDataLayer();
  const procedures = use(TRPCOptionsContext);
  const { profileLoaded, tokenRejected } = useProfileStatus(token);

  const hasToken = Boolean(token);
  const route = segments.join('/');

  useEffect(() => {
    if (!navigationReady) return;
    const action = decideGuardAction({
      isLoading,
      hasToken,
      profileLoaded,
      tokenRejected,
      segments: route ? route.split('/') : [],
    });
    if (action === 'sign-out') {
      signOut().catch((error: unknown) => console.warn('Failed to sign out:', error));
    } else if (action === 'to-login') {
      router.replace(LOGIN_ROUTE);
    } else if (action === 'to-tabs') {
      router.replace(HOME_ROUTE);
    }
  }, [navigationReady, isLoading, hasToken, profileLoaded, tokenRejected, route, router, signOut]);

  return layer && procedures ? <layer.ProfileWatch /> : null;
}
