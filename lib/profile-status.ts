import { useSyncExternalStore } from 'react';
import { createListenerSet } from './listener-set';
import type { MascotType } from './mascot-store';

// The guard checks the token itself, so it asks once more at most and reuses a recent answer.
export const GUARD_PROFILE_RETRIES = 1;
export const GUARD_PROFILE_STALE_TIME_MS = 30_000;

/** What the signed-in user's profile says so far, for the token it was asked with. */
export interface ProfileStatus {
  token: string | null;
  profileLoaded: boolean;
  /** The profile request failed (after its retry) because the service rejected the token. */
  tokenRejected: boolean;
  mascotType: MascotType | null;
}

export const NO_PROFILE: ProfileStatus = {
  token: null,
  profileLoaded: false,
  tokenRejected: false,
  mascotType: null,
};

let status = NO_PROFILE;
const { subscribe, notify } = createListenerSet();

const currentStatus = () => status;

export function publishProfileStatus(next: ProfileStatus): void {
  if (
    next.token === status.token &&
    next.profileLoaded === status.profileLoaded &&
    next.tokenRejected === status.tokenRejected &&
    next.mascotType === status.mascotType
  ) {
    return;
  }
  status = next;
  notify();
}

/** The profile status for `token`; a status asked with another token counts as nothing known. */
export function useProfileStatus(token: string | null): ProfileStatus {
  const current = useSyncExternalStore(subscribe, currentStatus, currentStatus);
  return current.token === token ? current : NO_PROFILE;
}
