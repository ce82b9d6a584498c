import * as dataLayer from './data-layer';

export type DataLayer = typeof dataLayer;

/** Phones bundle everything into one script, so the data layer is always there. */
export function useDataLayer(): DataLayer | null {
  return dataLayer;
}

export function requestDataLayer(): void {}

export function markDataLayerProvided(): void {}

export function dataLayerProvided(): boolean {
  return true;
}

export function whenDataLayerProvided(): Promise<void> {
  return Promise.resolve();
}
