/*
 * Checks the contract between the app's web view wrapper and the platform view beneath it. Props
 * go down as platform settings, while platform events are fired on the rendered view and must come
 * back through the callbacks as bare strings and numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { WebView } from '../web-view';

describe('WebView', () => {
  test('a refused address is never handed to the platform view, the first page included', () => {
    // Refuses everything, so the missing platform view below can only follow from the answer given
    // for the first address.
    const shouldLoad = jest.fn(() => false);
    render(<WebView source={{ uri: 'https://evil.example/pay' }} shouldLoad={shouldLoad} />);
    expect(shouldLoad).toHaveBeenCalledWith('https://evil.example/pay');
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  test('later loads are asked too, and events arrive as plain values', () => {
    const shouldLoad = jest.fn((url: string) => url.startsWith('https://pay.example/'));
    const onUrlChange = jest.fn();
    const onHttpError = jest.fn();
    const onMessage = jest.fn();
    render(
      <WebView
        source={{ uri: 'https://pay.example/start' }}
        shouldLoad={shouldLoad}
        onUrlChange={onUrlChange}
        onHttpError={onHttpError}
        onMessage={onMessage}
        privateBrowsing
      />,
    );
    const view = screen.getByTestId('web-view');
    expect(view.props.incognito).toBe(true);
    expect(view.props.cacheEnabled).toBe(false);
    // Calls the platform's own hook directly, since its return value is what decides the load.
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://other.example/' })).toBe(false);
    fireEvent(view, 'navigationStateChange', { url: 'https://pay.example/payment/callback' });
    fireEvent(view, 'httpError', { nativeEvent: { statusCode: 302 } });
    // Two HTTP events go in and one comes out: 302 is dropped, and 502 arrives as a plain number.
    fireEvent(view, 'httpError', { nativeEvent: { statusCode: 502 } });
    fireEvent(view, 'message', { nativeEvent: { data: '{"a":1}' } });
    expect(onUrlChange).toHaveBeenCalledWith('https://pay.example/payment/callback');
    expect(onHttpError).toHaveBeenCalledTimes(1);
    expect(onHttpError).toHaveBeenCalledWith(502);
    expect(onMessage).toHaveBeenCalledWith('{"a":1}');
  });
});
