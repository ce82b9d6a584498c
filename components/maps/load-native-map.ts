import type { ComponentType } from 'react';
import type { NativeMapViewProps } from './native-map-view';
import type { MapMarker } from './types';

export type NativeMapComponent = ComponentType<NativeMapViewProps<MapMarker>>;

let loading: Promise<NativeMapComponent | null> | undefined;

/** The native map's code, evaluated on first use and shared by every later map. */
export function loadNativeMapView(): Promise<NativeMapComponent | null> {
  // Metro evaluates a module on its first require, so the native map module is looked up only here.
  loading ??= Promise.resolve()
    .then(
      () =>
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
        (require('./native-map-view') as typeof import('./native-map-view'))
          .default as NativeMapComponent,
    )
    .catch((error: unknown) => {
      // This map falls back for good; a later one may try again.
      loading = undefined;
      throw error;
    });
  return loading;
}
