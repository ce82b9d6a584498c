import { useRef } from 'react';
import { View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import { isSourceAllowed, type WebViewProps } from './web-view-props';

export type { WebViewProps, WebViewSource } from './web-view-props';

const HTTP_ERROR_MIN = 400;

/** The platform web view behind one small surface, shared by the map page and the checkout. */
export function WebView({
  source,
  shouldLoad,
  onLoadStart,
  onLoadEnd,
  onLoadError,
  onHttpError,
  onUrlChange,
  onMessage,
  scrollEnabled = true,
  domStorageEnabled = false,
  privateBrowsing = false,
  title,
  style,
  testID,
}: WebViewProps) {
  const viewRef = useRef<NativeWebView>(null);
  const canGoBackRef = useRef(false);
  // Android never asks about the first page, so it is checked here before anything loads.
  if (!isSourceAllowed(source, shouldLoad)) return <View style={style} testID={testID} />;
  const isHtml = 'html' in source;
  const allow = (url: string) => !shouldLoad || shouldLoad(url);

  // Android does not ask about form posts, nor about every redirect: a refused page that starts
  // loading anyway is stopped and left, back to the page before it.
  const leaveIfRefused = (url: string) => {
    if (allow(url)) return false;
    viewRef.current?.stopLoading();
    if (canGoBackRef.current) viewRef.current?.goBack();
    return true;
  };

  return (
    <NativeWebView
      ref={viewRef}
      source={source}
      // With a load rule every address, whatever its scheme, reaches the rule; outside it the
      // library would hand addresses it does not show to the system to open. An HTML text has
      // no origin of its own.
      originWhitelist={isHtml || shouldLoad ? ['*'] : undefined}
      // Only development builds can be inspected from a desktop browser.
      webviewDebuggingEnabled={__DEV__}
      mixedContentMode="never"
      javaScriptEnabled
      domStorageEnabled={domStorageEnabled}
      thirdPartyCookiesEnabled={false}
      sharedCookiesEnabled={false}
      cacheEnabled={!privateBrowsing}
      cacheMode={privateBrowsing ? 'LOAD_NO_CACHE' : 'LOAD_DEFAULT'}
      incognito={privateBrowsing}
      scrollEnabled={scrollEnabled}
      bounces={scrollEnabled}
      setSupportMultipleWindows={false}
      // Asked for the page and for every frame in it, whether reached by a link, a redirect or a post.
      onShouldStartLoadWithRequest={(request) => allow(request.url)}
      onLoadStart={(event) => {
        if (!leaveIfRefused(event.nativeEvent.url)) onLoadStart?.();
      }}
      onLoadEnd={() => onLoadEnd?.()}
      onError={() => onLoadError?.()}
      onHttpError={(event) => {
        if (event.nativeEvent.statusCode >= HTTP_ERROR_MIN)
          onHttpError?.(event.nativeEvent.statusCode);
      }}
      onNavigationStateChange={(state) => {
        canGoBackRef.current = state.canGoBack;
        onUrlChange?.(state.url);
      }}
      // Without a listener the page and its frames get no posting bridge at all.
      onMessage={onMessage ? (event) => onMessage(event.nativeEvent.data) : undefined}
      accessibilityLabel={title}
      style={style}
      testID={testID}
    />
  );
}
