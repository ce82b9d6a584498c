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
  // Android never asks about the first page, so it is checked here before anything loads.
  if (!isSourceAllowed(source, shouldLoad)) return <View style={style} testID={testID} />;
  const isHtml = 'html' in source;
  return (
    <NativeWebView
      source={source}
      // An HTML text has no origin of its own; addresses keep the default http(s) rule.
      originWhitelist={isHtml ? ['*'] : undefined}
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
      onShouldStartLoadWithRequest={(request) => !shouldLoad || shouldLoad(request.url)}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onError={() => onLoadError?.()}
      onHttpError={(event) => {
        if (event.nativeEvent.statusCode >= HTTP_ERROR_MIN)
          onHttpError?.(event.nativeEvent.statusCode);
      }}
      onNavigationStateChange={(state) => onUrlChange?.(state.url)}
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
      accessibilityLabel={title}
      style={style}
      testID={testID}
    />
  );
}
