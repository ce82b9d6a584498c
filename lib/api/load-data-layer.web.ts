import { useSyncExternalStore } from 'react';
import {
  loadedLaterRoutes,
  loadLaterRoutes,
  subscribeLaterRoutes,
} from '../routes/load-later-routes';

export type DataLayer = typeof import('./data-layer');

function currentLayer(): DataLayer | null {
  return loadedLaterRoutes()?.dataLayer ?? null;
}

/** The data layer once the later script is in (it rides with the screens past sign-in); null before. */
export function useDataLayer(): DataLayer | null {
  return useSyncExternalStore(subscribeLaterRoutes, currentLayer, currentLayer);
}

/** Starts fetching the later script; a failed fetch is retried by the first screen that needs it. */
export function requestDataLayer(): void {
  loadLaterRoutes().catch(() => undefined);
}

let provided = false;
const waiting: (() => void)[] = [];

/** The provider has drawn with the cache and client in place: screens using them may now draw. */
export function markDataLayerProvided(): void {
  provided = true;
  for (const resume of waiting.splice(0)) resume();
}

export function dataLayerProvided(): boolean {
  return provided;
}

export function whenDataLayerProvided(): Promise<void> {
  return provided ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}
