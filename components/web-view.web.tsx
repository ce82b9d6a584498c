import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { isSourceAllowed, type WebViewProps } from './web-view-props';

export type { WebViewProps, WebViewSource } from './web-view-props';

const HTTP_ERROR_MIN = 400;

// Gives an HTML text the same posting call the native web view injects.
const MESSAGE_BRIDGE =
  '<script>window.ReactNativeWebView={postMessage:function(data){window.parent.postMessage(String(data),"*");}};</script>';

function withMessageBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return MESSAGE_BRIDGE + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + MESSAGE_BRIDGE + html.slice(end);
}

/** The framed page's window when it shares this origin; a foreign page cannot be read. */
function readableWindow(frame: HTMLIFrameElement | null): Window | null {
  try {
    const inner = frame?.contentWindow ?? null;
    return inner && inner.location.href ? inner : null;
  } catch {
    return null;
  }
}

function navigationStatus(inner: Window): number {
  const [entry] = inner.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.responseStatus ?? 0;
}

/** Refuses links, form posts and other navigations of a framed page that `allow` rejects, before they leave. */
function guardNavigation(inner: Window, allow: (url: string) => boolean, onLeave: () => void) {
  const doc = inner.document;
  doc.addEventListener(
    'click',
    (event) => {
      // The framed page's elements belong to its own realm, so no `instanceof` here.
      const anchor = (event.target as Element | null)?.closest('a[href]') as
        HTMLAnchorElement | null | undefined;
      if (anchor && !allow(anchor.href)) event.preventDefault();
    },
    true,
  );
  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      if (!allow(form.action)) event.preventDefault();
    },
    true,
  );
  // Where the browser has it, every navigation the page starts passes here first, scripted
  // form submits and address changes included, which the two listeners above cannot see.
  if ('navigation' in inner) {
    inner.navigation.addEventListener('navigate', (event) => {
      if (!allow(event.destination.url)) event.preventDefault();
    });
  }
  inner.addEventListener('beforeunload', onLeave);
}

/**
 * The browser build's web view: an iframe. An HTML text runs sandboxed without an origin and
 * talks only through posted messages; an address is checked before it loads, and pages of this
 * origin are checked again on every load and watched for links and posts leaving for refused
 * addresses. Foreign pages cannot be read, so their address changes go unreported. A frame
 * shares the browser's cache and storage, so `privateBrowsing` and `onLoadError` are native only.
 */
export function WebView(props: WebViewProps) {
  const { source, shouldLoad, scrollEnabled = true, title, style, testID } = props;
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const allowed = isSourceAllowed(source, shouldLoad);
  const html = 'html' in source ? source.html : null;
  const uri = 'uri' in source ? source.uri : null;

  useEffect(() => {
    const handleMessage = (event: MessageEvent) => {
      if (event.source !== frameRef.current?.contentWindow) return;
      if (typeof event.data === 'string') latest.current.onMessage?.(event.data);
    };
    window.addEventListener('message', handleMessage);
    return () => window.removeEventListener('message', handleMessage);
  }, []);

  useEffect(() => {
    if (allowed) latest.current.onLoadStart?.();
  }, [allowed, html, uri]);

  const handleLoad = () => {
    const current = latest.current;
    const inner = readableWindow(frameRef.current);
    const url = inner?.location.href ?? '';
    if (inner && url !== 'about:srcdoc' && url !== 'about:blank') {
      const allow = (next: string) => !current.shouldLoad || current.shouldLoad(next);
      if (!allow(url)) {
        inner.location.replace('about:blank');
        return;
      }
      current.onUrlChange?.(url);
      const status = navigationStatus(inner);
      if (status >= HTTP_ERROR_MIN) current.onHttpError?.(status);
      guardNavigation(inner, allow, () => latest.current.onLoadStart?.());
    }
    current.onLoadEnd?.();
  };

  if (!allowed) return <View style={style} testID={testID} />;
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      <iframe
        ref={frameRef}
        title={title}
        src={uri ?? undefined}
        srcDoc={html !== null ? withMessageBridge(html) : undefined}
        sandbox={html !== null ? 'allow-scripts' : 'allow-scripts allow-forms allow-same-origin'}
        scrolling={scrollEnabled ? 'auto' : 'no'}
        onLoad={handleLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}
