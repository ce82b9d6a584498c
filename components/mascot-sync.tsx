import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useTRPC } from '../lib/api/client';
import { GUARD_PROFILE_RETRIES, GUARD_PROFILE_STALE_TIME_MS } from '../lib/auth-guard';
import { useMascotStore } from '../lib/mascot-store';
import { useSession } from '../lib/session';
import { isValidMascotType } from './mascot/mascot-animations';

/** Copies the profile's mascot choice into the mascot store whenever it changes. */
export function MascotSync() {
  const { token, isLoading } = useSession();
  const trpc = useTRPC();
  const setType = useMascotStore((store) => store.setType);
  // Same options as the guard's profile query, so the two share one request and one retry rule.
  const { data } = useQuery(
    trpc.user.getProfile.queryOptions(undefined, {
      enabled: Boolean(token) && !isLoading,
      retry: GUARD_PROFILE_RETRIES,
      staleTime: GUARD_PROFILE_STALE_TIME_MS,
    }),
  );
  const mascotType = data?.preferences.mascotType;

  useEffect(() => {
    if (isValidMascotType(mascotType)) setType(mascotType);
  }, [mascotType, setType]);

  return null;
}
