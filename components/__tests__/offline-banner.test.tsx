import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BACK_ONLINE_VISIBLE_MS, OfflineBanner } from '../offline-banner';

const HIDE_MS = 300;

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
