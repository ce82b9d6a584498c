import {
  act,
  fireEvent,
  render as renderBare,
  screen,
  type RenderOptions,
} from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BACK_ONLINE_VISIBLE_MS, OfflineBanner } from '../offline-banner';

const HIDE_MS = 300;
const STATUS_BAR_INSET = 47;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: STATUS_BAR_INSET, left: 0, right: 0, bottom: 34 },
};

function Device({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

function render(element: ReactElement, options?: RenderOptions) {
  return renderBare(element, { wrapper: Device, ...options });
}

function banner() {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props['aria-hidden'] !== undefined,
  )[0];
}

function isShowing() {
  return banner()?.props['aria-hidden'] === false;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('online from the start it stays hidden', () => {
  render(<OfflineBanner isOnline />);
  expect(isShowing()).toBe(false);
  expect(screen.queryByText('Back online')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Retry connection' })).toBeNull();
});

test('offline shows the message as a polite live region, with Retry when given', () => {
  const onRetry = jest.fn();
  render(<OfflineBanner isOnline={false} onRetry={onRetry} />);
  expect(isShowing()).toBe(true);
  const region = screen.getByLabelText('No internet connection');
  expect(region.props.accessibilityLiveRegion).toBe('polite');
  expect(screen.getByText('No internet connection')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Retry connection' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('offline without onRetry shows no button', () => {
  render(<OfflineBanner isOnline={false} />);
  expect(screen.queryByRole('button', { name: 'Retry connection' })).toBeNull();
});

test('back online shows for 2500 ms, then slides away', () => {
  const { rerender } = render(<OfflineBanner isOnline={false} />);
  rerender(<OfflineBanner isOnline />);
  expect(screen.getByLabelText('Back online')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Retry connection' })).toBeNull();

  act(() => jest.advanceTimersByTime(BACK_ONLINE_VISIBLE_MS - 1));
  expect(isShowing()).toBe(true);
  act(() => jest.advanceTimersByTime(1 + HIDE_MS));
  expect(isShowing()).toBe(false);
  expect(screen.queryByText('Back online')).toBeNull();
});

test('going offline again within 2500 ms cancels the hiding', () => {
  const { rerender } = render(<OfflineBanner isOnline={false} onRetry={jest.fn()} />);
  rerender(<OfflineBanner isOnline onRetry={jest.fn()} />);
  act(() => jest.advanceTimersByTime(1000));
  rerender(<OfflineBanner isOnline={false} onRetry={jest.fn()} />);
  act(() => jest.advanceTimersByTime(BACK_ONLINE_VISIBLE_MS + HIDE_MS));
  expect(isShowing()).toBe(true);
  expect(screen.getByLabelText('No internet connection')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry connection' })).toBeTruthy();
});

test('after hiding, a later return online without a new outage shows nothing', () => {
  const { rerender } = render(<OfflineBanner isOnline={false} />);
  rerender(<OfflineBanner isOnline />);
  act(() => jest.advanceTimersByTime(BACK_ONLINE_VISIBLE_MS + HIDE_MS));
  rerender(<OfflineBanner isOnline />);
  expect(isShowing()).toBe(false);
});

test('its text sits below the status bar', () => {
  render(<OfflineBanner isOnline={false} />);
  const style = StyleSheet.flatten(banner()?.props.style) as { paddingTop?: number };
  expect(style.paddingTop).toBeGreaterThan(STATUS_BAR_INSET);
});
