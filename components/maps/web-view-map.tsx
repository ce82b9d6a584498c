/*
 * Draws a map as an HTML page inside a web view. The props go in as a generated page, and presses
 * come back as message strings that are matched against the caller's own markers.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from '../web-view';
import { buildMapPage, findPressedMarker } from './map-page';
import { DEFAULT_MAP_ZOOM, type AppMapProps, type MapMarker } from './types';

/**
 * One shared array keeps the default's identity stable; a fresh one per render would change the
 * memo's inputs and rebuild the page.
 */
const NO_MARKERS: readonly MapMarker[] = [];

/** The map page in a web view; the page is rebuilt only when one of its inputs changes. */
export function PlatformAwareWebViewMap<M extends MapMarker>({
  center,
  zoom = DEFAULT_MAP_ZOOM,
  markers = NO_MARKERS as readonly M[],
  scrollEnabled = true,
  onMarkerPress,
  apiKey = '',
}: AppMapProps<M>) {
  // Depending on the two numbers lets an inline center object with equal coordinates keep the page
  // it has.
  const { lat, lng } = center;
  const html = useMemo(
    () => buildMapPage({ center: { lat, lng }, zoom, markers, scrollEnabled, apiKey }),
    [lat, lng, zoom, markers, scrollEnabled, apiKey],
  );
  const handleMessage = (data: string) => {
    const marker = findPressedMarker(data, markers);
    if (marker && onMarkerPress) onMarkerPress(marker);
  };
  return (
    <WebView
      source={{ html }}
      onMessage={handleMessage}
      scrollEnabled={false}
      domStorageEnabled
      title="Map"
      style={StyleSheet.absoluteFill}
      testID="map-web-view"
    />
  );
}
