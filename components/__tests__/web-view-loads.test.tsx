import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaymentWebView } from '../appointments/payment-web-view';
import { WebView } from '../web-view';

const mockStopLoading = jest.fn();
const mockGoBack = jest.fn();

// The platform view with the two commands the wrapper gives it.
jest.mock('react-native-webview', () => {
  const { createElement, useImperativeHandle } =
    jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: ({ ref, ...props }: { ref?: import('react').Ref<object>; testID?: string }) => {
      useImperativeHandle(ref, () => ({ stopLoading: mockStopLoading, goBack: mockGoBack }));
      return createElement(View, { ...props, testID: props.testID ?? 'web-view' });
    },
  };
});

// The service's own host is trusted in every build.
const SERVICE = 'https://localhost:8443';
const CHECKOUT = `${SERVICE}/checkout/ref-1`;

interface LoadRequest {
  url: string;
  isTopFrame: boolean;
  navigationType: 'click' | 'formsubmit' | 'other';
}

function renderCheckout() {
  const onCallback = jest.fn();
  render(
    <PaymentWebView
      url={CHECKOUT}
      onBack={jest.fn()}
      onCallback={onCallback}
      errorAction="retry"
      privateBrowsing
    />,
  );
  const view = screen.getByTestId('payment-web-view');
  const ask = (request: LoadRequest): boolean =>
    (view.props.onShouldStartLoadWithRequest as (request: LoadRequest) => boolean)(request);
  return { view, ask, onCallback };
}

beforeEach(() => {
  mockStopLoading.mockClear();
  mockGoBack.mockClear();
});

describe('the payment web view refuses every untrusted load', () => {
  test.each<[string, LoadRequest]>([
    [
      'a redirect to an untrusted host',
      { url: 'https://evil.example/steal', isTopFrame: true, navigationType: 'other' },
    ],
    [
      'a form post to an untrusted host',
      { url: 'https://evil.example/collect', isTopFrame: true, navigationType: 'formsubmit' },
    ],
    [
      'an untrusted frame inside the checkout',
      { url: 'https://evil.example/frame', isTopFrame: false, navigationType: 'other' },
    ],
    [
      'a trusted host over plain http',
      { url: 'http://localhost:8443/checkout/ref-1', isTopFrame: false, navigationType: 'other' },
    ],
    [
      'an address for another app',
      { url: 'intent://pay#Intent;scheme=evil;end', isTopFrame: true, navigationType: 'click' },
    ],
    [
      'a look-alike host',
      { url: 'https://localhost.evil.example/checkout', isTopFrame: true, navigationType: 'other' },
    ],
  ])('%s', (_case, request) => {
    const { ask } = renderCheckout();
    expect(ask(request)).toBe(false);
  });

  test('trusted pages and frames load, and the return to the service ends the checkout once', () => {
    const { ask, onCallback } = renderCheckout();
    expect(ask({ url: `${SERVICE}/3ds`, isTopFrame: false, navigationType: 'other' })).toBe(true);
    expect(ask({ url: `${CHECKOUT}/pay`, isTopFrame: true, navigationType: 'formsubmit' })).toBe(
      true,
    );
    const callback = `${SERVICE}/payment/callback?reference=ref-1`;
    expect(ask({ url: callback, isTopFrame: true, navigationType: 'other' })).toBe(false);
    expect(ask({ url: callback, isTopFrame: true, navigationType: 'other' })).toBe(false);
    expect(onCallback).toHaveBeenCalledTimes(1);
    expect(onCallback).toHaveBeenCalledWith(callback);
  });

  test('every address reaches the rule, none is handed to the system, and no bridge is injected', () => {
    const { view } = renderCheckout();
    expect(view.props.originWhitelist).toEqual(['*']);
    expect(view.props.mixedContentMode).toBe('never');
    expect(view.props.setSupportMultipleWindows).toBe(false);
    expect(view.props.onMessage).toBeUndefined();
  });

  test('a refused page that starts loading unasked (an Android post) is stopped and left', () => {
    const { view } = renderCheckout();
    fireEvent(view, 'navigationStateChange', { url: CHECKOUT, canGoBack: false });
    fireEvent(view, 'loadEnd');
    fireEvent(view, 'navigationStateChange', { url: `${CHECKOUT}/card`, canGoBack: true });
    fireEvent(view, 'loadStart', { nativeEvent: { url: 'https://evil.example/collect' } });
    expect(mockStopLoading).toHaveBeenCalledTimes(1);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    // The refused page brings up no loading cover.
    expect(screen.queryByTestId('payment-loading')).toBeNull();

    fireEvent(view, 'loadStart', { nativeEvent: { url: `${CHECKOUT}/done` } });
    expect(mockStopLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('payment-loading')).toBeTruthy();
  });
});

describe('web view debugging', () => {
  const globals = globalThis as unknown as { __DEV__: boolean };
  const development = globals.__DEV__;
  afterEach(() => {
    globals.__DEV__ = development;
  });

  test.each([
    [true, true],
    [false, false],
  ])('a build with __DEV__ %s allows inspection: %s', (dev, inspectable) => {
    globals.__DEV__ = dev;
    render(<WebView source={{ html: '<p>map</p>' }} onMessage={jest.fn()} />);
    const view = screen.getByTestId('web-view');
    expect(view.props.webviewDebuggingEnabled).toBe(inspectable);
    expect(view.props.mixedContentMode).toBe('never');
    expect(typeof view.props.onMessage).toBe('function');
  });
});
