export { AppMap } from './app-map';
export { MapErrorBoundary } from './map-error-boundary';
export { StaticMapImage, type StaticMapImageProps } from './static-map-image';
export { PlatformAwareWebViewMap } from './web-view-map';
export type { AppMapProps, MapMarker, MapPoint } from './types';
