import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useTRPC } from './api/client';
import { isUnauthorizedError } from './api/errors';
import { isValidMascotType } from './mascot-store';
import {
  GUARD_PROFILE_RETRIES,
  GUARD_PROFILE_STALE_TIME_MS,
  NO_PROFILE,
  publishProfileStatus,
} from './profile-status';
import { useSession } from './session';

/** Asks for the signed-in user's profile and publishes what it says for the guard and the mascot. */
export function ProfileWatch() {
  const { token, isLoading } = useSession();
  const trpc = useTRPC();
  const profile = useQuery(
    trpc.user.getProfile.queryOptions(undefined, {
      enabled: Boolean(token) && !isLoading,
      retry: GUARD_PROFILE_RETRIES,
      staleTime: GUARD_PROFILE_STALE_TIME_MS,
    }),
  );
  const profileLoaded = profile.data !== undefined;
  // A refetch in flight means the failure may belong to an earlier token.
  const tokenRejected =
    profile.isError && !profile.isFetching && isUnauthorizedError(profile.error);
  // Read with care: this sits above every screen's error catcher, so an answer without
  // preferences must not throw.
  const preferences: { mascotType?: unknown } | undefined = profile.data?.preferences;
  const mascotChoice = preferences?.mascotType;
  const mascotType = isValidMascotType(mascotChoice) ? mascotChoice : null;

  useEffect(() => {
    publishProfileStatus({ token, profileLoaded, tokenRejected, mascotType });
  }, [token, profileLoaded, tokenRejected, mascotType]);
  useEffect(() => () => publishProfileStatus(NO_PROFILE), []);

  return null;
}
