import { createListenerSet } from '../listener-set';

type LaterRoutes = typeof import('./later-routes');

let later: Promise<LaterRoutes> | undefined;
let loaded: LaterRoutes | undefined;
const laterRoutesLoaded = createListenerSet();

/** The script with every route past sign-in: fetched once, and again after a failed fetch. */
export function loadLaterRoutes(): Promise<LaterRoutes> {
  later ??= import('./later-routes').then(
    (chunk) => {
      loaded = chunk;
      laterRoutesLoaded.notify();
      return chunk;
    },
    (error: unknown) => {
      later = undefined;
      throw error;
    },
  );
  return later;
}

/** The later script's exports once it has loaded, else undefined. */
export function loadedLaterRoutes(): LaterRoutes | undefined {
  return loaded;
}

/** Calls `listener` when the later script has loaded; returns the unsubscribe. */
export const subscribeLaterRoutes = laterRoutesLoaded.subscribe;
