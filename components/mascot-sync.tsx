import { useEffect } from 'react';
import { useMascotStore } from '../lib/mascot-store';
import { useProfileStatus } from '../lib/profile-status';
import { useSession } from '../lib/session';

/** Copies the profile's mascot choice (as the guard's profile request read it) into the mascot store. */
export function MascotSync() {
  const { token } = useSession();
  const setType = useMascotStore((store) => store.setType);
  const { mascotType } = useProfileStatus(token);

  useEffect(() => {
    if (mascotType) setType(mascotType);
  }, [mascotType, setType]);

  return null;
}
