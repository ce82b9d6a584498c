/*
 * Shows one point on a map as a still picture. The URL builder turns the props into a single image
 * address, and the component loads that address in a web view with scrolling turned off.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from '../web-view';
import { MAPS_ORIGIN } from './map-page';

export interface StaticMapImageProps {
  lat: number;
  lng: number;
  zoom?: number;
  width?: number;
  height?: number;
  apiKey?: string;
  style?: StyleProp<ViewStyle>;
}

const DEFAULT_ZOOM = 15;
const DEFAULT_WIDTH = 400;
const DEFAULT_HEIGHT = 200;

/** Google's map picture of one point with a red marker; query keys in the service's documented order. */
export function staticMapUrl({
  lat,
  lng,
  zoom = DEFAULT_ZOOM,
  width = DEFAULT_WIDTH,
  height = DEFAULT_HEIGHT,
  apiKey = '',
}: Omit<StaticMapImageProps, 'style'>): string {
  // The pair is used twice, so the picture's centre and the marker coincide: lat 52.5 and lng 13.4
  // give "52.5,13.4" in both places.
  const point = `${lat},${lng}`;
  return (
    `${MAPS_ORIGIN}/maps/api/staticmap?center=${point}&zoom=${zoom}` +
    `&size=${width}x${height}&markers=color:red%7C${point}&key=${encodeURIComponent(apiKey)}`
  );
}

export function StaticMapImage({ style, ...picture }: StaticMapImageProps) {
  return (
    <WebView
      source={{ uri: staticMapUrl(picture) }}
      scrollEnabled={false}
      title="Map"
      style={style}
    />
  );
}
