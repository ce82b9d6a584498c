import { useQuery } from '@tanstack/react-query';
import { useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { useTRPC } from './api/client';
import { isUnauthorizedError } from './api/errors';
import { useSession } from './session';

export const LOGIN_ROUTE = '/(auth)/login';
export const HOME_ROUTE = '/(tabs)';

// The guard checks the token itself, so it asks once more at most and reuses a recent answer.
export const GUARD_PROFILE_RETRIES = 1;
export const GUARD_PROFILE_STALE_TIME_MS = 30_000;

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

/** Keeps visitors without a token out of the app and signed-in users out of the sign-in screens. */
export function AuthGuard() {
  const { token, isLoading, signOut } = useSession();
  const segments = useSegments();
  const router = useRouter();
  const navigationReady = Boolean(useRootNavigationState().key);
  const trpc = useTRPC();
  const profile = useQuery(
    trpc.user.getProfile.queryOptions(undefined, {
      enabled: Boolean(token) && !isLoading,
      retry: GUARD_PROFILE_RETRIES,
      staleTime: GUARD_PROFILE_STALE_TIME_MS,
    }),
  );

  const hasToken = Boolean(token);
  const profileLoaded = profile.data !== undefined;
  // A refetch in flight means the failure may belong to an earlier token.
  const tokenRejected =
    profile.isError && !profile.isFetching && isUnauthorizedError(profile.error);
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

  return null;
}
