import type { MapMarker, MapPoint } from './types';

export const MAPS_ORIGIN = 'https://maps.googleapis.com';

export interface MapPageInput {
  center: MapPoint;
  zoom: number;
  markers: readonly MapMarker[];
  scrollEnabled: boolean;
  apiKey: string;
}

/** The one message the map page sends when a marker is pressed. */
export interface MarkerMessage {
  type: 'markerPress';
  index: number;
  id: string;
}

/**
 * A value as a script literal: JSON, with "<" and the two JavaScript line separators escaped so
 * that no text can close the script element or break the literal.
 */
export function toScriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function mapScriptUrl(apiKey: string): string {
  return `${MAPS_ORIGIN}/maps/api/js?key=${encodeURIComponent(apiKey)}&libraries=maps`;
}

// Runs inside the page. Clinic texts arrive only in `config` and are shown with textContent.
// Without Google's script (offline, blocked) the markers stay usable as a numbered list, with room
// at its end for the cards the app lays over the map.
const PAGE_SCRIPT = `
(function () {
  var config = window.__MAP_CONFIG__;
  function post(i) {
    var message = { type: 'markerPress', index: i, id: config.markers[i].id };
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  function bubble(marker) {
    var box = document.createElement('div');
    box.style.fontSize = '14px';
    // A clinic name may be one endless word; it wraps rather than widening the bubble or list.
    box.style.overflowWrap = 'anywhere';
    var title = document.createElement('b');
    title.textContent = marker.title;
    box.appendChild(title);
    if (marker.description) {
      box.appendChild(document.createElement('br'));
      box.appendChild(document.createTextNode(marker.description));
    }
    return box;
  }
  function showList() {
    var root = document.getElementById('map');
    root.className = 'offline';
    config.markers.forEach(function (marker, i) {
      var button = document.createElement('button');
      button.type = 'button';
      var label = document.createElement('span');
      label.className = 'pin';
      label.textContent = String(i + 1);
      button.appendChild(label);
      button.appendChild(bubble(marker));
      button.addEventListener('click', function () { post(i); });
      root.appendChild(button);
    });
  }
  function init() {
    if (!window.google || !window.google.maps || !window.google.maps.Map) { showList(); return; }
    var scroll = config.scrollEnabled;
    var map = new google.maps.Map(document.getElementById('map'), {
      center: config.center,
      zoom: config.zoom,
      gestureHandling: scroll ? 'auto' : 'none',
      zoomControl: scroll,
      scrollwheel: scroll,
      draggable: scroll,
      disableDoubleClickZoom: !scroll,
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: false
    });
    var info = new google.maps.InfoWindow();
    config.markers.forEach(function (marker, i) {
      var pin = new google.maps.Marker({
        position: { lat: marker.lat, lng: marker.lng },
        map: map,
        title: marker.title,
        label: String(i + 1)
      });
      pin.addListener('click', function () {
        post(i);
        info.setContent(bubble(marker));
        info.open(map, pin);
      });
    });
  }
  window.addEventListener('load', init);
})();
`;

const PAGE_STYLE = `
html, body, #map { width: 100%; height: 100%; margin: 0; padding: 0; }
#map.offline { overflow: auto; box-sizing: border-box; padding-bottom: 240px; font-family: sans-serif; background: #f1f3f5; }
#map.offline button { display: flex; align-items: center; gap: 10px; width: 100%; padding: 10px 12px;
  border: 0; border-bottom: 1px solid #dee2e6; background: #fff; text-align: left; cursor: pointer; }
#map.offline .pin { flex: none; width: 24px; height: 24px; line-height: 24px; border-radius: 12px;
  background: #d94425; color: #fff; text-align: center; font-weight: bold; font-size: 13px; }
`;

/** The web-view map as one HTML document; every clinic text enters it only as escaped data. */
export function buildMapPage({
  center,
  zoom,
  markers,
  scrollEnabled,
  apiKey,
}: MapPageInput): string {
  const config = {
    center: { lat: center.lat, lng: center.lng },
    zoom,
    scrollEnabled,
    markers: markers.map((marker) => ({
      lat: marker.lat,
      lng: marker.lng,
      title: marker.title ?? '',
      description: marker.description ?? '',
      id: marker.id ?? '',
    })),
  };
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>${PAGE_STYLE}</style>
<script src="${escapeAttribute(mapScriptUrl(apiKey))}"></script>
</head>
<body>
<div id="map"></div>
<script>window.__MAP_CONFIG__ = ${toScriptLiteral(config)};</script>
<script>${PAGE_SCRIPT}</script>
</body>
</html>`;
}

/** The caller's marker that a page message names by index; anything else is ignored. */
export function findPressedMarker<M>(data: string, markers: readonly M[]): M | undefined {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { type, index } = message as Partial<MarkerMessage>;
  if (type !== 'markerPress' || typeof index !== 'number' || !Number.isInteger(index)) {
    return undefined;
  }
  return index >= 0 ? markers[index] : undefined;
}
