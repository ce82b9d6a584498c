/*
 * Shows the web-view map at once and swaps in the native map when its code has loaded. A failed
 * load is handled in the effect here, while an error during drawing is caught by
 * `MapErrorBoundary`; both end at the same web-view map.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { loadNativeMapView, type NativeMapComponent } from './load-native-map';
import { MapErrorBoundary, warnNativeMapFailure } from './map-error-boundary';
import type { AppMapProps, MapMarker } from './types';
import { PlatformAwareWebViewMap } from './web-view-map';

/**
 * `unavailable` covers a failed load, which warns, and a loader that yields null, which does not.
 */
type NativeMapState =
  { kind: 'loading' } | { kind: 'ready'; View: NativeMapComponent } | { kind: 'unavailable' };

/** The native map when it loads and draws; the web-view map while it loads and for good after a failure. */
export function AppMap<M extends MapMarker>(props: AppMapProps<M>) {
  const [nativeMap, setNativeMap] = useState<NativeMapState>({ kind: 'loading' });

  useEffect(() => {
    // The load cannot be cancelled, so this flag drops a result that arrives after unmounting.
    let live = true;
    loadNativeMapView().then(
      (View) => {
        // The component is wrapped in an object because a state setter would call a bare function
        // as an updater.
        if (live) setNativeMap(View ? { kind: 'ready', View } : { kind: 'unavailable' });
      },
      (error: unknown) => {
        if (!live) return;
        warnNativeMapFailure(error);
        setNativeMap({ kind: 'unavailable' });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const webMap = <PlatformAwareWebViewMap {...props} />;
  const { onMarkerPress } = props;
  return (
    <View style={[styles.frame, props.style]}>
      {nativeMap.kind === 'ready' ? (
        <MapErrorBoundary fallback={webMap}>
          <nativeMap.View
            center={props.center}
            markers={props.markers}
            scrollEnabled={props.scrollEnabled}
            onMarkerPress={onMarkerPress ? (marker) => onMarkerPress(marker as M) : undefined}
          />
        </MapErrorBoundary>
      ) : (
        webMap
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
