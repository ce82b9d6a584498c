import type { StyleProp, ViewStyle } from 'react-native';

export interface MapPoint {
  lat: number;
  lng: number;
}

export interface MapMarker extends MapPoint {
  title?: string;
  description?: string;
  id?: string;
}

export const DEFAULT_MAP_ZOOM = 13;

export interface AppMapProps<M extends MapMarker = MapMarker> {
  center: MapPoint;
  /** Used by the web-view map only. */
  zoom?: number;
  markers?: readonly M[];
  /** When false the map cannot be panned, zoomed or rotated. */
  scrollEnabled?: boolean;
  /** Called with the caller's own entry of `markers`. */
  onMarkerPress?: (marker: M) => void;
  /** The map key; only the web-view map uses it. */
  apiKey?: string;
  style?: StyleProp<ViewStyle>;
}
