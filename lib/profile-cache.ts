import { useMemo } from 'react';
import type { UserProfile } from '@/shared/records';
import { useApiCache, useTRPC } from './api/client';

export type ProfilePatch = Partial<Pick<UserProfile, 'name' | 'country' | 'avatarUrl'>>;

/** The two cached copies of the signed-in user, `user.getProfile` and `user.getMe`, kept in step. */
export function useProfileCache() {
  const trpc = useTRPC();
  const cache = useApiCache();
  return useMemo(
    () => ({
      /** Writes the fields into whichever copies are cached; absent copies stay absent. */
      patch(fields: ProfilePatch) {
        cache.setData(trpc.user.getProfile.queryKey(), (old) => old && { ...old, ...fields });
        cache.setData(trpc.user.getMe.queryKey(), (old) => old && { ...old, ...fields });
      },
      refresh: () =>
        cache.invalidate(trpc.user.getProfile.pathFilter(), trpc.user.getMe.pathFilter()),
    }),
    [cache, trpc],
  );
}
