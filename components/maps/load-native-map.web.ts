import type { ComponentType } from 'react';
import type { NativeMapViewProps } from './native-map-view';
import type { MapMarker } from './types';

export type NativeMapComponent = ComponentType<NativeMapViewProps<MapMarker>>;

/** The browser has no native map: the map page is drawn straight away. */
export function loadNativeMapView(): Promise<NativeMapComponent | null> {
  return Promise.resolve(null);
}
