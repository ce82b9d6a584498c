/*
 * Checks how the map component moves between the web-view map and the native one, and how the
 * web-view map handles page messages and rebuilds. A spy silences `console.warn` before each test
 * and is undone afterwards; the failure test also reads its calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppMap } from '../app-map';
import { NATIVE_MAP_FALLBACK_WARNING } from '../map-error-boundary';
import * as mapPage from '../map-page';
import type { MapMarker } from '../types';
import { PlatformAwareWebViewMap } from '../web-view-map';

/**
 * `clinicId` is a field the map knows nothing of, so it reaches the callback only if the caller's
 * entry is passed through rather than rebuilt from marker fields.
 */
interface Clinic extends MapMarker {
  clinicId: string;
}

/**
 * The second entry has no `id`, so the native map names it by position: index 1 gives `marker-1`.
 */
const markers: Clinic[] = [
  { lat: 5.6, lng: -0.18, title: 'Osu Vets', id: 'a', clinicId: 'a' },
  { lat: 5.7, lng: -0.19, clinicId: 'b' },
];
const center = { lat: 5.6037, lng: -0.187 };

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('AppMap', () => {
  test('loads the native map and passes the caller’s own entry to onMarkerPress', async () => {
    const onMarkerPress = jest.fn();
    render(<AppMap center={center} markers={markers} onMarkerPress={onMarkerPress} />);
    // Checked straight after the render, before the loading promise can settle, so the web-view
    // map is still standing in.
    expect(screen.getByTestId('map-web-view')).toBeTruthy();
    const map = await screen.findByTestId('native-map');
    expect(map.props.region).toEqual({
      latitude: 5.6037,
      longitude: -0.187,
      latitudeDelta: 0.05,
      longitudeDelta: 0.05,
    });
    expect(screen.queryByTestId('map-web-view')).toBeNull();
    // The test id puts `map-marker-` before the identifier `marker-1`, hence the doubled word.
    fireEvent.press(screen.getByTestId('map-marker-marker-1'));
    expect(onMarkerPress).toHaveBeenCalledWith(markers[1]);
    expect(screen.getByTestId('map-marker-a').props.title).toBe('Osu Vets');
  });

  test('scrolling off locks every gesture of the native map', async () => {
    render(<AppMap center={center} scrollEnabled={false} />);
    const map = await screen.findByTestId('native-map');
    expect(map.props).toMatchObject({
      scrollEnabled: false,
      zoomEnabled: false,
      rotateEnabled: false,
      pitchEnabled: false,
    });
  });

  test('a native map that fails to draw warns once and leaves the web-view map for good', async () => {
    const maps = jest.requireMock<{ default: () => null }>('react-native-maps');
    // React reports errors caught by a boundary through `console.error`, which would clutter the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The throw comes while the map draws, not while its module loads, so it takes the path
    // through `MapErrorBoundary` and not the load's rejection handler.
    jest.spyOn(maps, 'default').mockImplementation(() => {
      throw new Error('RNMapsAirModule could not be found');
    });
    const view = render(<AppMap center={center} markers={markers} />);
    await screen.findByTestId('map-web-view');
    // The web-view map is also on screen during loading, so finding it proves nothing yet. Waiting
    // for a timer lets the load settle and the failed draw happen first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    view.rerender(<AppMap center={{ lat: 6, lng: 0 }} markers={markers} />);
    expect(screen.getByTestId('map-web-view')).toBeTruthy();
    expect(screen.queryByTestId('native-map')).toBeNull();
    expect(warn.mock.calls).toEqual([
      [NATIVE_MAP_FALLBACK_WARNING, 'RNMapsAirModule could not be found'],
    ]);
  });
});

describe('PlatformAwareWebViewMap', () => {
  test('a press on a marker that no longer exists calls nothing; a known one gives its entry', () => {
    const onMarkerPress = jest.fn();
    const view = render(
      <PlatformAwareWebViewMap center={center} markers={markers} onMarkerPress={onMarkerPress} />,
    );
    // The list shrinks to one entry, so a message with index 1 now points past its end.
    view.rerender(
      <PlatformAwareWebViewMap
        center={center}
        markers={markers.slice(0, 1)}
        onMarkerPress={onMarkerPress}
      />,
    );
    const page = screen.getByTestId('map-web-view');
    fireEvent(page, 'message', {
      nativeEvent: { data: '{"type":"markerPress","index":1,"id":""}' },
    });
    fireEvent(page, 'message', { nativeEvent: { data: 'not json' } });
    expect(onMarkerPress).not.toHaveBeenCalled();
    // No marker has the id `x`, yet entry 0 is still found: only the index counts.
    fireEvent(page, 'message', {
      nativeEvent: { data: '{"type":"markerPress","index":0,"id":"x"}' },
    });
    expect(onMarkerPress).toHaveBeenCalledWith(markers[0]);
  });

  test('the page is built again only when one of its inputs changes', () => {
    const build = jest.spyOn(mapPage, 'buildMapPage');
    const view = render(<PlatformAwareWebViewMap center={center} markers={markers} />);
    // A new object with equal coordinates must not cause a rebuild, so callers may write the
    // centre inline.
    view.rerender(<PlatformAwareWebViewMap center={{ ...center }} markers={markers} />);
    expect(build).toHaveBeenCalledTimes(1);
    view.rerender(<PlatformAwareWebViewMap center={center} markers={markers} zoom={9} />);
    expect(build).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('map-web-view').props.source.html).toContain('"zoom":9');
  });
});
