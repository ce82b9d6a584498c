import { act, renderHook } from '@testing-library/react-native';
import { CELEBRATE_DURATION_MS, useMascotStore, WAVE_DURATION_MS } from '../mascot-store';

const store = () => useMascotStore.getState();

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Timers left by a test would otherwise land in the next one.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  store().setType('dog');
  store().idle();
});

test('starts as the resting dog', () => {
  expect(store()).toMatchObject({ type: 'dog', state: 'idle' });
});

test.each([
  ['celebrate', 'celebrate', CELEBRATE_DURATION_MS],
  ['wave', 'wave', WAVE_DURATION_MS],
] as const)('%s shows %s and returns to idle after %i ms', (action, state, ms) => {
  store()[action]();
  expect(store().state).toBe(state);
  jest.advanceTimersByTime(ms - 1);
  expect(store().state).toBe(state);
  jest.advanceTimersByTime(1);
  expect(store().state).toBe('idle');
});

test('the return to idle is never cancelled: thinking set during a celebration ends with it', () => {
  store().celebrate();
  jest.advanceTimersByTime(1000);
  store().think();
  expect(store().state).toBe('thinking');
  jest.advanceTimersByTime(2000);
  expect(store().state).toBe('idle');
});

test('thinking lasts until another state is set', () => {
  store().think();
  jest.advanceTimersByTime(60_000);
  expect(store().state).toBe('thinking');
});

test('components redraw with the store, selecting only what they read', () => {
  const renders = jest.fn();
  const { result } = renderHook(() => {
    renders();
    return useMascotStore((s) => s.type);
  });
  act(() => store().setType('cat'));
  expect(result.current).toBe('cat');
  const count = renders.mock.calls.length;
  act(() => store().setState('wave'));
  expect(renders).toHaveBeenCalledTimes(count);
});
