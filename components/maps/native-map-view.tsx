/*
 * Draws the Google map with a pin for each marker, taking the region from the props on each
 * render. One `scrollEnabled` flag switches scrolling, zooming, rotating and pitching together.
 */
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import type { AppMapProps, MapMarker } from './types';

// The region shown around the centre; the zoom property is for the web-view map only.
const REGION_SPAN_DEGREES = 0.05;

export type NativeMapViewProps<M extends MapMarker> = Omit<AppMapProps<M>, 'zoom' | 'apiKey'>;

/**
 * Stays the default export because the loader reads `.default` from the required module.
 */
export default function NativeMapView<M extends MapMarker>({
  center,
  markers = [],
  scrollEnabled = true,
  onMarkerPress,
}: NativeMapViewProps<M>) {
  return (
    <MapView
      provider={PROVIDER_GOOGLE}
      style={StyleSheet.absoluteFill}
      region={{
        latitude: center.lat,
        longitude: center.lng,
        latitudeDelta: REGION_SPAN_DEGREES,
        longitudeDelta: REGION_SPAN_DEGREES,
      }}
      showsUserLocation={false}
      scrollEnabled={scrollEnabled}
      zoomEnabled={scrollEnabled}
      rotateEnabled={scrollEnabled}
      pitchEnabled={scrollEnabled}
      testID="native-map"
    >
      {markers.map((marker, index) => {
        // Only a null or undefined id falls back to the position, so index 1 without an id gives
        // `marker-1`. The result is also the React key, so ids must be unique within the list.
        const identifier = marker.id ?? `marker-${index}`;
        return (
          <Marker
            key={identifier}
            identifier={identifier}
            coordinate={{ latitude: marker.lat, longitude: marker.lng }}
            title={marker.title}
            description={marker.description}
            onPress={() => onMarkerPress?.(marker)}
          />
        );
      })}
    </MapView>
  );
}
