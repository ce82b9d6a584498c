/*
 * Runs the built map page in a jsdom window and checks what it asks of the map script and what it
 * posts to the app, then tests the helpers that read a message and build web addresses. `openPage`
 * installs fakes, starts the page and returns the arrays those fakes fill, so a test can click a
 * recorded marker and then read `posted` or `bubbles`. Each call makes a new window and new
 * arrays, so no page state passes between tests.
 */
import { JSDOM } from 'jsdom';
import { buildMapPage, findPressedMarker, mapScriptUrl, type MapPageInput } from '../map-page';
import { staticMapUrl } from '../static-map-image';
import type { MapMarker } from '../types';

/**
 * `click` starts as a no-op and is replaced by the listener the page registers, so calling it runs
 * the page's own handler.
 */
interface FakeMarker {
  options: { title: string; label: string; position: { lat: number; lng: number } };
  click: () => void;
}

/** Runs the page in a DOM with a stand-in for Google's script; records what the page asks of it. */
function openPage(input: Partial<MapPageInput>, withGoogle = true) {
  const html = buildMapPage({
    center: { lat: 5.6, lng: -0.18 },
    zoom: 11,
    markers: [],
    scrollEnabled: true,
    apiKey: '',
    ...input,
  });
  // The fakes push into these arrays and the same arrays are returned, so a click made after
  // `openPage` still shows up in them.
  const posted: string[] = [];
  const markers: FakeMarker[] = [];
  const mapOptions: Record<string, unknown>[] = [];
  const bubbles: Node[] = [];
  // jsdom runs the inline scripts here but fetches no external ones, because `resources` is not
  // set; the map script's tag therefore loads nothing.
  const dom = new JSDOM(html, {
    runScripts: 'dangerously',
    // Called before the page's scripts run, so the fakes are in place when the page looks for
    // them.
    beforeParse(window) {
      Object.assign(window, {
        ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
      });
      // Without `google` the page falls back to its numbered list; the message bridge above is
      // installed either way, so presses can still be posted.
      if (!withGoogle) return;
      Object.assign(window, {
        google: {
          maps: {
            // The fakes are plain functions because the page calls them with `new`, which an arrow
            // function would reject.
            Map: function Map(_element: unknown, options: Record<string, unknown>) {
              mapOptions.push(options);
            },
            InfoWindow: function InfoWindow() {
              return { setContent: (node: Node) => bubbles.push(node), open: () => undefined };
            },
            // Returning an object from a constructor makes `new` yield that object, so the page
            // gets one with just the `addListener` it needs.
            Marker: function Marker(options: FakeMarker['options']) {
              const marker: FakeMarker = { options, click: () => undefined };
              markers.push(marker);
              return {
                addListener: (_event: string, listener: () => void) => {
                  marker.click = listener;
                },
              };
            },
          },
        },
      });
    },
  });
  // The page sets itself up on `load`. Firing it by hand gets that done before this function
  // returns, which lets the tests stay synchronous; jsdom fires its own `load` later, and a test
  // that waited for it would see the set-up run again.
  dom.window.dispatchEvent(new dom.window.Event('load'));
  return { html, dom, posted, markers, mapOptions, bubbles };
}

/**
 * Titles and ids count from 1 while the index counts from 0: `marker(6)` is `Clinic 7` with id
 * `c7` at latitude 5.06.
 */
const marker = (index: number, extra: Partial<MapMarker> = {}): MapMarker => ({
  lat: 5 + index / 100,
  lng: -0.2,
  title: `Clinic ${index + 1}`,
  id: `c${index + 1}`,
  ...extra,
});

describe('the map page', () => {
  test('ten markers are labelled 1 to 10 in list order; a click posts its index and id', () => {
    const page = openPage({ markers: Array.from({ length: 10 }, (_, i) => marker(i)) });
    expect(page.markers.map((m) => m.options.label)).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i + 1)),
    );
    expect(page.markers.map((m) => m.options.title)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Clinic ${i + 1}`),
    );
    page.markers[6]?.click();
    expect(page.posted.map((data) => JSON.parse(data) as unknown)).toEqual([
      { type: 'markerPress', index: 6, id: 'c7' },
    ]);
  });

  test('a clinic named with quotes, a backslash, a line break and </script> stays data', () => {
    const name = `Dr. O'Brien's "Best" \\ Vets\n</script><script>window.hacked=1</script><b>x</b>`;
    const description = `Osu <img src=x onerror="window.hacked=2">`;
    const page = openPage({
      markers: [marker(0, { title: name, description, id: `id"</script>` })],
    });

    // The title and id add three more closing tags, but their `<` is written as an escape in the
    // config, so only the page's own three are counted.
    expect(page.html.match(/<\/script>/gi)).toHaveLength(3);
    expect((page.dom.window as unknown as { hacked?: number }).hacked).toBeUndefined();
    expect(page.markers[0]?.options.title).toBe(name);

    page.markers[0]?.click();
    expect(JSON.parse(page.posted[0] ?? '')).toEqual({
      type: 'markerPress',
      index: 0,
      id: `id"</script>`,
    });
    const bubble = page.bubbles[0] as HTMLElement;
    expect(bubble.querySelector('b')?.textContent).toBe(name);
    expect(bubble.querySelector('img')).toBeNull();
    // A `br` adds nothing to the text content, so name and description join directly.
    expect(bubble.textContent).toBe(name + description);
    expect(bubble.querySelectorAll('br')).toHaveLength(1);
  });

  test('a marker without title or description: empty hover title, empty bold line, no break', () => {
    const page = openPage({ markers: [{ lat: 5.5, lng: -0.1 }] });
    page.markers[0]?.click();
    expect(page.markers[0]?.options.title).toBe('');
    expect(JSON.parse(page.posted[0] ?? '')).toEqual({ type: 'markerPress', index: 0, id: '' });
    // The config turns the missing texts into empty strings, and the page adds a break only before
    // a non-empty description.
    const bubble = page.bubbles[0] as HTMLElement;
    expect(bubble.querySelector('b')?.textContent).toBe('');
    expect(bubble.querySelector('br')).toBeNull();
  });

  // One flag drives five options, and `disableDoubleClickZoom` runs opposite to the other switches
  // because it is worded as a negative. The options are compared as a whole, so one added to the
  // page must be added here too.
  test.each([
    [
      true,
      {
        gestureHandling: 'auto',
        zoomControl: true,
        scrollwheel: true,
        draggable: true,
        disableDoubleClickZoom: false,
      },
    ],
    [
      false,
      {
        gestureHandling: 'none',
        zoomControl: false,
        scrollwheel: false,
        draggable: false,
        disableDoubleClickZoom: true,
      },
    ],
  ])('scrollEnabled %s sets the gestures', (scrollEnabled, gestures) => {
    const page = openPage({ scrollEnabled, center: { lat: 1.5, lng: 2.5 }, zoom: 15 });
    expect(page.mapOptions[0]).toEqual({
      center: { lat: 1.5, lng: 2.5 },
      zoom: 15,
      ...gestures,
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: false,
    });
  });

  test('without the map script the markers stay pressable as a numbered list', () => {
    const page = openPage({ markers: [marker(0), marker(1, { title: '<i>Two</i>' })] }, false);
    const buttons = page.dom.window.document.querySelectorAll('#map button');
    // Number and name sit in neighbouring elements with no space between, so `1` and `Clinic 1`
    // read as `1Clinic 1`. The `<i>` tags appear as text because the name is never parsed as
    // markup.
    expect(Array.from(buttons, (button) => button.textContent)).toEqual([
      '1Clinic 1',
      '2<i>Two</i>',
    ]);
    (buttons[1] as HTMLButtonElement).click();
    expect(JSON.parse(page.posted[0] ?? '')).toEqual({ type: 'markerPress', index: 1, id: 'c2' });
  });

  test('the script is asked for with the key, or an empty one', () => {
    expect(mapScriptUrl('')).toBe('https://maps.googleapis.com/maps/api/js?key=&libraries=maps');
    // Two escapes apply in turn: URL encoding makes `k&"1` into `k%26%221`, then attribute
    // escaping makes the `&` before `libraries` into `&amp;`.
    expect(openPage({ apiKey: 'k&"1' }).html).toContain(
      'src="https://maps.googleapis.com/maps/api/js?key=k%26%221&amp;libraries=maps"',
    );
  });
});

describe('findPressedMarker', () => {
  const markers = [marker(0), marker(1)];
  test.each([
    [
      'an index in range, whatever the id',
      '{"type":"markerPress","index":1,"id":"other"}',
      markers[1],
    ],
    ['an index that no longer exists', '{"type":"markerPress","index":2,"id":"c3"}', undefined],
    ['a negative index', '{"type":"markerPress","index":-1,"id":""}', undefined],
    ['a fractional index', '{"type":"markerPress","index":0.5,"id":""}', undefined],
    ['another type', '{"type":"ready","index":0}', undefined],
    ['not JSON', 'markerPress 0', undefined],
    ['JSON that is not an object', 'null', undefined],
  ])('%s', (_case, data, expected) => {
    // `toBe` compares by reference, so the result must be the caller's own object and not an equal
    // copy.
    expect(findPressedMarker(data, markers)).toBe(expected);
  });
});

// The point appears twice, as centre and as marker, and `%7C` is the encoded `|` between the
// marker's colour and its place.
test('the static map picture asks Google with the keys in order', () => {
  expect(staticMapUrl({ lat: 5.6037, lng: -0.187, apiKey: 'key' })).toBe(
    'https://maps.googleapis.com/maps/api/staticmap?center=5.6037,-0.187&zoom=15&size=400x200&markers=color:red%7C5.6037,-0.187&key=key',
  );
});
