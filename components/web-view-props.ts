import type { StyleProp, ViewStyle } from 'react-native';

/** A page to show: an address to load, or an HTML text. */
export type WebViewSource = { uri: string } | { html: string };

export interface WebViewProps {
  source: WebViewSource;
  /** Asked before every load of the page or a frame in it, the first one included; a refused one is not loaded. */
  shouldLoad?: (url: string) => boolean;
  /** A page load began. */
  onLoadStart?: () => void;
  /** A page load ended, whether it succeeded or not. */
  onLoadEnd?: () => void;
  /** A page could not be loaded at all (no connection, bad address). */
  onLoadError?: () => void;
  /** A page was answered with an HTTP status of 400 or more. */
  onHttpError?: (status: number) => void;
  /** The shown address changed, including redirects and form posts. */
  onUrlChange?: (url: string) => void;
  /** A message the page posted with `window.ReactNativeWebView.postMessage(text)`. */
  onMessage?: (data: string) => void;
  /** The web view's own scrolling; off for pages that handle gestures themselves. */
  scrollEnabled?: boolean;
  /** Page storage (localStorage and the like) for the page. */
  domStorageEnabled?: boolean;
  /** No cache and a private browsing context, so nothing outlives the view. */
  privateBrowsing?: boolean;
  /** Accessible name of the embedded page. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Whether a source may be shown: an HTML text always, an address only when `shouldLoad` accepts it. */
export function isSourceAllowed(
  source: WebViewSource,
  shouldLoad: WebViewProps['shouldLoad'],
): boolean {
  return !('uri' in source) || !shouldLoad || shouldLoad(source.uri);
}
